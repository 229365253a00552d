// The abbreviations of a dated event line ("c.", "B.C.E."), in the interface language. Italian and
// Polish store theirs under labels of their own; each symbol is read from the label that carries its
// meaning there, and falls back to English's text for the symbol.
import type { I18n } from './i18n.ts';

export const symbolKeys = ['a.', 'b.', 'c.', 'C.E.', 'B.C.E.'] as const;
export type SymbolKey = (typeof symbolKeys)[number];

/** Per language that keys its symbols its own way: the label under which each symbol stands. */
export const ownSymbolLabels: Readonly<Record<string, Readonly<Record<SymbolKey, string>>>> = {
  // "d." dopo (after), "a." avanti (before), "ca." circa, "E.V." era volgare, "a.E.V." avanti l'era volgare
  it: { 'a.': 'a.', 'b.': 'd.', 'c.': 'ca.', 'C.E.': 'E.V.', 'B.C.E.': 'a.E.V.' },
  // "po" (after), "przed" (before), "ok." około, "n.e." naszej ery, "p.n.e." przed naszą erą
  pl: { 'a.': 'po.', 'b.': 'przed.', 'c.': 'ok.', 'C.E.': 'n.e.', 'B.C.E.': 'p.n.e.' },
};

/** The current language's text for a symbol key; a key that is no symbol is looked up as it stands. */
export function symbolText(i18n: I18n, key: string): string {
  const label = Object.prototype.hasOwnProperty.call(ownSymbolLabels, i18n.getLanguage()) ? ownSymbolLabels[i18n.getLanguage()][key as SymbolKey] : undefined;
  const own = label === undefined ? '' : i18n.text('symbols', label, '');
  return own || i18n.text('symbols', key, key);
}
