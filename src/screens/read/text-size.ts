// The reading page's own text size: a few steps on top of the system's text size, kept on this device.
import type { Builder } from '../element.ts';
import { readKept, writeKept, type StorageHolder } from './device-store.ts';

/** Local storage key of the chosen step. */
export const textSizeKey = 'quorvelReaderTextSize';

/** Factors of the page's standard text size (which itself follows the system's). */
export const textSizeSteps = [0.85, 1, 1.15, 1.3, 1.5, 1.75, 2] as const;
const standard = 1;

export function storedTextSize(holder: StorageHolder): number {
  const stored = Number(readKept(holder, textSizeKey) ?? undefined);
  return textSizeSteps.includes(stored as (typeof textSizeSteps)[number]) ? stored : standard;
}

function storeTextSize(holder: StorageHolder, size: number): void {
  writeKept(holder, textSizeKey, size === standard ? null : String(size));
}

export interface TextSizeTexts {
  label: string;
  smaller: string;
  larger: string;
  /** "125 %" in the interface language */
  percent(size: number): string;
}

/** Sets the size on the page (a style property the style sheet reads). */
export function applyTextSize(page: HTMLElement, size: number): void {
  page.style.setProperty('--read-scale', String(size));
}

/** The smaller / larger buttons with the size between them; `page` takes each new size at once. */
export function textSizeControl(h: Builder, win: Window, texts: TextSizeTexts, page: () => HTMLElement | undefined): HTMLElement {
  let size = storedTextSize(win);
  const shown = h('span.read-size-value', { 'aria-live': 'polite' }, texts.percent(size));
  const step = (by: 1 | -1) => () => {
    // another tab may have chosen a size meanwhile: the step goes from the one this page shows
    const at = textSizeSteps.indexOf(size as (typeof textSizeSteps)[number]);
    const next = textSizeSteps[Math.min(Math.max(at + by, 0), textSizeSteps.length - 1)];
    if (next === size) return;
    size = next;
    storeTextSize(win, size);
    const target = page();
    if (target) applyTextSize(target, size);
    update();
  };
  const smaller = h('button.btn.btn-outline-secondary.read-size-button#textSmaller', { type: 'button', title: texts.smaller, 'aria-label': texts.smaller, onclick: step(-1) },
    h('span', { 'aria-hidden': 'true' }, 'A', h('small', '−')))
  const larger = h('button.btn.btn-outline-secondary.read-size-button#textLarger', { type: 'button', title: texts.larger, 'aria-label': texts.larger, onclick: step(1) },
    h('span', { 'aria-hidden': 'true' }, 'A', h('small', '+')));
  const update = () => {
    shown.textContent = texts.percent(size);
    // not disabled: a button at its end keeps the focus of a reader who pressed it there
    smaller.setAttribute('aria-disabled', String(size === textSizeSteps[0]));
    larger.setAttribute('aria-disabled', String(size === textSizeSteps[textSizeSteps.length - 1]));
  };
  update();
  return h('div.read-size', { role: 'group', 'aria-label': texts.label }, smaller, shown, larger);
}
