// A date field in the interface language: the web view draws an <input type="date"> in its own
// language whatever the page says, so the chosen date is also written beside it in the app's.
import { parseDateInput } from '../core/pace/standing.ts';
import type { Builder } from './element.ts';

/** The field with its date written beside it, kept up to date as the reader picks another. */
export function writtenDateField(h: Builder, input: HTMLInputElement, language: string, write: (date: Date) => string): HTMLElement {
  input.lang = language;
  const written = h('span.date-written.small', { 'aria-hidden': 'true' });
  const fill = () => {
    const date = parseDateInput(input.value);
    written.textContent = date ? write(date) : '';
  };
  input.addEventListener('input', fill);
  fill();
  return h('div.date-field', input, written);
}
