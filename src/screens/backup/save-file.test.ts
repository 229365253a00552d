import { describe, expect, it, vi } from 'vitest';
import { copyText, saveFile } from './save-file.ts';

/** The test page's window with a navigator of our choosing and a record of the downloads started. */
function fakeWindow(navigator: Record<string, unknown>) {
  const downloads: string[] = [];
  const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
  const win = new Proxy(window, {
    get: (target, key) => (key === 'navigator' ? navigator : Reflect.get(target, key, target)),
  });
  return { win, downloads, restore: () => clicked.mockRestore() };
}

const file = { name: 'quorvel-backup-2023-03-10.json', type: 'application/json', text: '{}' };
const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });

describe('saving a file', () => {
  it.each([
    ['no share at all', {}, 'downloaded', 1],
    ['a share that takes no files', { canShare: () => false, share: vi.fn() }, 'downloaded', 1],
    ['a share of files', { canShare: () => true, share: () => Promise.resolve() }, 'shared', 0],
    ['a share the reader cancels', { canShare: () => true, share: () => Promise.reject(abort) }, 'cancelled', 0],
    ['a share that fails', { canShare: () => true, share: () => Promise.reject(new Error('NotAllowedError')) }, 'downloaded', 1],
  ])('with %s', async (_name, navigator, outcome, downloadCount) => {
    const { win, downloads, restore } = fakeWindow(navigator);
    try {
      expect(await saveFile(win, file)).toBe(outcome);
      expect(downloads).toEqual(Array(downloadCount).fill(file.name));
      expect(win.document.querySelector('a[download]')).toBeNull();
    } finally {
      restore();
    }
  });

  it.each([
    ['a clipboard', { clipboard: { writeText: () => Promise.resolve() } }, true],
    ['a clipboard that refuses', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } }, false],
    ['no clipboard', {}, false],
  ])('copying with %s', async (_name, navigator, ok) => {
    const { win, restore } = fakeWindow(navigator);
    try {
      expect(await copyText(win, 'text')).toBe(ok);
    } finally {
      restore();
    }
  });
});
