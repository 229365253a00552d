import { describe, expect, it } from 'vitest';
import { fixtureI18n } from '../../core/testing/fakes.ts';
import { lazyPanels, type PanelLoaders, type PanelsConfig } from './lazy-panels.ts';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a panel loaded on first use', () => {
  it('says so where it stands when its module cannot be loaded, and loads it when the page opens again', async () => {
    const attempts: string[] = [];
    let online = false;
    const panel = { draw: (page: HTMLElement) => page.querySelector('#backup')!.replaceChildren('the panel') };
    const loaders = {
      backup: () => {
        attempts.push(online ? 'online' : 'offline');
        return online ? Promise.resolve(panel) : Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      },
      calendar: () => Promise.reject(new Error('unused')),
    } as unknown as PanelLoaders;
    const panels = lazyPanels({ i18n: fixtureI18n(), win: window } as unknown as PanelsConfig, loaders);
    const page = () => {
      const element = document.createElement('div');
      element.innerHTML = '<div id="backup"></div>';
      return element;
    };

    const first = page();
    panels.drawBackup(first);
    await settle();
    expect(first.querySelector('#backup [role="status"]')?.textContent).toBe('This part could not be loaded.');

    online = true;
    const second = page();
    panels.drawBackup(second);
    await settle();
    expect(second.querySelector('#backup')?.textContent).toBe('the panel');
    panels.drawBackup(page());
    await settle();
    expect(attempts).toEqual(['offline', 'online']); // a module that loaded is not fetched again
  });
});
