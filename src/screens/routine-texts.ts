// The texts of the daily routine's features (starting, undoing, reading days), filled in and tidied.
import { tidyDateArticles } from '../i18n/dates.ts';
import { fillText, type I18n, type TextKey } from '../i18n/i18n.ts';

export type RoutineTextKey = TextKey<'routine'>;

export function routineText(i18n: I18n, key: RoutineTextKey, fallback: string, values: Record<string, string | number> = {}): string {
  return tidyDateArticles(i18n.getLanguage(), fillText(i18n.text('routine', key, fallback), values));
}
