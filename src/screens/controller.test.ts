import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureI18n, makeModel } from '../core/testing/fakes.ts';
import type { PageController, PageDescription, ScreenController } from './controller.ts';
import { dayContextReader, type DayContext } from './day-context.ts';
import { dropdownHandler } from './dropdown.ts';
import { frameFixture } from './frame-fixture.ts';

function setUp(storedHistory?: unknown) {
  const { model } = makeModel();
  model.init();
  const { controller, pushes } = frameFixture({ model, i18n: fixtureI18n(), storedHistory });
  const rendered: string[] = [];
  const screen: ScreenController = { render: (_c, pageName) => void rendered.push(pageName) };
  const plain = (extra: Partial<PageDescription> = {}): PageDescription => ({ showBackLink: true, buttons: [], ...extra });
  controller.registerPage('#schedule', screen, plain({ showBackLink: false, getSubtitle: () => 'Sequential', getSubtitleSelect: () => model.getPlanLabels(), handleSubtitleSelect: () => {} }));
  controller.registerPage('#settings', screen, plain());
  for (const page of ['#help', '#storedData', '#privacyPolicy']) controller.registerPage(page, screen, plain({ icon: '' }));
  return { controller, rendered, pushes, model };
}

const pages = (controller: PageController) => controller.getHistory().map((entry) => entry.pageName);

describe('page history', () => {
  beforeEach(() => vi.restoreAllMocks());

  it('goes to settings with one new navigation entry, a title and a back link to the schedule', () => {
    const { controller, pushes, rendered } = setUp();
    controller.goDeepLink('');
    pushes.length = 0;
    controller.goPage('#settings');
    expect(pages(controller)).toEqual(['#settings', '#schedule']);
    expect(pushes).toEqual(['push #settings']);
    expect(document.title).toBe('Quorvel - Settings');
    const link = document.getElementById('back') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe('#schedule');
    expect(link.textContent).toContain('Schedule');
    // the back link steps the browser back; its move to the schedule's entry brings the page
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: { pageName: '#schedule', context: null, index: 0 } }));
    });
    document.getElementById('back')!.click();
    expect(back).toHaveBeenCalledTimes(1);
    expect(pushes).toEqual(['push #settings']);
    expect(pages(controller)).toEqual(['#schedule']);
    expect(rendered.at(-1)).toBe('#schedule');
    expect(document.getElementById('back')).toBeNull();
    expect(JSON.parse(localStorage.getItem('controller')!)).toEqual({ history: [{ pageName: '#schedule', context: null }] });
  });

  it('the default page cuts the history; the page in front is not drawn again', () => {
    const { controller, rendered } = setUp();
    controller.goDeepLink('');
    controller.goPage('#settings');
    controller.goPage('#help');
    expect(pages(controller)).toEqual(['#help', '#settings', '#schedule']);
    const drawn = rendered.length;
    controller.goPage('#help');
    expect(rendered.length).toBe(drawn);
    controller.goPage('#schedule');
    expect(pages(controller)).toEqual(['#schedule']);
  });

  it('replays a stored history and comes back on the page in front, with its back link', () => {
    const stored = { history: [{ pageName: '#help', context: null }, { pageName: '#settings', context: null }, { pageName: '#schedule', context: null }] };
    const { controller, pushes, rendered } = setUp(stored);
    controller.goDeepLink('#ignored');
    // oldest first, so that the browser's back walks the stored history; the page shown takes the last entry
    expect(pushes).toEqual(['replace #schedule', 'push #settings', 'push #help', 'replace #help']);
    expect(rendered).toEqual(['#help']);
    expect(document.getElementById('back')!.getAttribute('href')).toBe('#settings');
    expect(document.getElementById('footerContainer')!.hidden).toBe(true);
  });

  it.each([
    ['an unregistered front page', { history: [{ pageName: '#gone', context: null }, { pageName: '#schedule', context: null }] }],
    ['text that is not JSON', '{history'],
    ['a history of the wrong shape', { history: 'help' }],
    ['entries that are not page names', { history: [{ pageName: '<img src=x>' }, { pageName: 42 }, null] }],
  ])('starts on the schedule from %s', (_name, stored) => {
    const { controller, rendered } = setUp(stored);
    controller.goDeepLink('');
    expect(rendered).toEqual(['#schedule']);
    expect(pages(controller)).toEqual(['#schedule']);
  });

  it('drops at start the entries whose context names a plan or day that is not there, and draws a good one with its context', () => {
    const entry = (pageName: string, context: unknown = null) => ({ pageName, context });
    const stored = { history: [
      entry('#read', { plan: 'written', day: 3 }), entry('#help'),
      entry('#read', { plan: 'nope', day: -4 }), entry('#settings'),
      entry('#read', { plan: 'written', day: 185 }), entry('#storedData'),
      entry('#read', { plan: 'sequential', day: 2.5 }), entry('#schedule'),
    ] };
    const { controller, model, pushes } = setUp(stored);
    const shown: Array<DayContext | null> = [];
    controller.registerPage('#read', { render: (_c, _p, context: DayContext | null) => void shown.push(context) }, { showBackLink: true, buttons: [], readContext: dayContextReader(model) });
    controller.goDeepLink('');
    const kept = [entry('#read', { plan: 'written', day: 3 }), entry('#help'), entry('#settings'), entry('#storedData'), entry('#schedule')];
    expect(controller.getHistory()).toEqual(kept);
    expect(JSON.parse(localStorage.getItem('controller')!)).toEqual({ history: kept });
    expect(shown).toEqual([{ plan: 'written', day: 3 }]);
    // the browser's entries are rebuilt from what is kept
    expect(pushes).toEqual(['replace #schedule', 'push #storedData', 'push #settings', 'push #help', 'push #read', 'replace #read']);
  });

  it('the system back walks the history', () => {
    const { controller } = setUp();
    controller.goDeepLink('');
    controller.goPage('#settings');
    controller.goPage('#storedData');
    window.dispatchEvent(new PopStateEvent('popstate', { state: { pageName: '#settings' } }));
    expect(pages(controller)).toEqual(['#settings', '#schedule']);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(pages(controller)).toEqual(['#settings', '#schedule']);
  });
});

describe('header', () => {
  it.each([
    [-3, '3', 'badge-danger'],
    [2, '2', 'badge-success'],
    [0, '', 'badge-danger'],
    [-0.5, '', 'badge-danger'],
  ])('setBadge(%s) shows "%s" in %s', (value, text, style) => {
    const { controller } = setUp();
    controller.setBadge(value);
    const badge = document.getElementById('badge')!;
    expect(badge.textContent).toBe(text);
    expect(badge.classList.contains(style)).toBe(true);
    expect(badge.classList.contains(style === 'badge-danger' ? 'badge-success' : 'badge-danger')).toBe(false);
  });

  it('the badge keeps its tap action until another is given', () => {
    const { controller } = setUp();
    const first = vi.fn();
    controller.setBadge(2, first);
    controller.setBadge(3);
    document.getElementById('badge')!.click();
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('a subtitle menu lists its groups; a page without one hides subtitle and caret', () => {
    const { controller, model } = setUp();
    const chosen: string[] = [];
    controller.setSubtitle('Sequential', model.getPlanLabels(), (entry) => {
      chosen.push(entry.getAttribute('data-key')!);
    });
    const menu = document.getElementById('subtitleMenu')!;
    // the entries come when the menu opens
    expect(menu.children).toHaveLength(0);
    document.getElementById('titleSubtitle')!.click();
    expect(menu.querySelector('.my-dropdown-header')!.textContent).toBe('Select a reading plan');
    const entries = Array.from(menu.querySelectorAll<HTMLElement>('.my-dropdown-item'));
    expect(entries.map((e) => [e.getAttribute('data-header'), e.getAttribute('data-key'), e.textContent])).toEqual([
      ['plans', 'sequential', 'Sequential'],
      ['plans', 'written', 'As written'],
      ['plans', 'chronological', 'Chronological'],
    ]);
    entries[2].click();
    expect(chosen).toEqual(['chronological']);
    expect((document.querySelector('.down-caret') as HTMLElement).hidden).toBe(false);
    controller.setSubtitle();
    expect(document.getElementById('subtitle')!.hidden).toBe(true);
    expect(menu.children).toHaveLength(0);
    expect((document.querySelector('.down-caret') as HTMLElement).hidden).toBe(true);
  });

  it('draws tool buttons: a menu button with its entries, a plain button with its glyph', () => {
    const { controller } = setUp();
    const picked: string[] = [];
    const plainClicks = vi.fn();
    controller.registerPage('#tools', { render: () => {} }, {
      showBackLink: false,
      buttons: [
        { id: 'durationSelect', select: () => ({ header: 'Duration', list: () => [{ key: '3m', value: '3 months' }], text: '1y' }), handler: (_e, entry) => picked.push(entry!.getAttribute('data-key')!) },
        { id: 'todayButton', icon: 'today', handler: plainClicks },
      ],
    });
    controller.goPage('#tools');
    expect(document.getElementById('durationSelect')!.textContent).toBe('1y');
    const menu = document.getElementById('dropdowndurationSelect')!;
    expect(menu.querySelector('.my-dropdown-header')!.textContent).toBe('Duration');
    // its entries come with the first opening, once
    expect(menu.querySelectorAll('.my-dropdown-item')).toHaveLength(0);
    for (let i = 0; i < 2; i++) document.getElementById('durationSelect')!.click();
    expect(menu.querySelectorAll('.my-dropdown-item')).toHaveLength(1);
    (menu.querySelector('.my-dropdown-item') as HTMLElement).click();
    expect(picked).toEqual(['3m']);
    document.getElementById('todayButton')!.click();
    expect(plainClicks).toHaveBeenCalledTimes(1);
    expect(document.getElementById('todayButton')!.textContent).toBe('today');
  });
});

describe('dropdown menus', () => {
  it('a click outside an open menu only closes it; a click on an entry closes it and runs the entry', () => {
    document.body.innerHTML = `<div id="wrap"><button id="toggle">menu</button><div class="my-dropdown-menu"><a class="my-dropdown-item" id="entry">one</a></div></div><button id="elsewhere">x</button>`;
    const menu = document.querySelector('.my-dropdown-menu')!;
    vi.spyOn(menu, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    const toggle = document.getElementById('toggle')!;
    toggle.addEventListener('click', dropdownHandler);
    const elsewhere = vi.fn();
    document.getElementById('elsewhere')!.addEventListener('click', elsewhere);
    const entry = vi.fn();
    document.getElementById('entry')!.addEventListener('click', entry);

    toggle.click();
    expect(menu.classList.contains('open')).toBe(true);
    document.getElementById('elsewhere')!.click();
    expect(menu.classList.contains('open')).toBe(false);
    expect(elsewhere).not.toHaveBeenCalled();

    toggle.click();
    toggle.click(); // a second click on the toggle closes it
    expect(menu.classList.contains('open')).toBe(false);

    toggle.click();
    document.getElementById('entry')!.click();
    expect(entry).toHaveBeenCalledTimes(1);
    expect(menu.classList.contains('open')).toBe(false);

    // Escape closes it too, and the next click outside is an ordinary click
    toggle.click();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(menu.classList.contains('open')).toBe(false);
    document.getElementById('elsewhere')!.click();
    expect(elsewhere).toHaveBeenCalledTimes(1);
  });
});
