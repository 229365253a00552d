// The texts of reading together and printing, with their {name} placeholders filled in.
import { fillText, type I18n, type TextKey } from '../../i18n/i18n.ts';

export type TogetherTextKey = TextKey<'together'>;

export function togetherText(i18n: I18n, key: TogetherTextKey, params: Record<string, string | number> = {}): string {
  return fillText(i18n.text('together', key, key), params);
}
