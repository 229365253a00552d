// The texts of reading together and printing, with their {name} placeholders filled in.
import { fillText, type I18n } from '../../i18n/i18n.ts';

export function togetherText(i18n: I18n, key: string, params: Record<string, string | number> = {}): string {
  return fillText(i18n.text('together', key, key), params);
}
