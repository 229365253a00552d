// Every question the app asks before a change goes through the platform's confirmation, in the interface language.
import type { Platform } from '../core/platform.ts';
import { tidyDateArticles } from '../i18n/dates.ts';
import { fillText, type I18n, type TextKey } from '../i18n/i18n.ts';

export interface Question {
  message: string;
  title: string;
  /** The confirming button of the app's own dialog; the native dialog keeps the platform's buttons. */
  confirmLabel: string;
  destructive?: boolean;
}

/** A text of the schedule's own group, with its {name} placeholders filled in. */
export function dailyText(i18n: I18n, key: TextKey<'daily'>, fallback: string, values: Record<string, string | number> = {}): string {
  return tidyDateArticles(i18n.getLanguage(), fillText(i18n.text('daily', key, fallback), values));
}

/** Asks, then runs `proceed` on any answer but cancel (button 2), else `declined`. */
export function confirmThen(platform: Platform, i18n: I18n, question: Question, proceed: () => void, declined?: () => void): void {
  platform.confirm(question.message, question.title, (button) => {
    if (button !== 2) proceed();
    else declined?.();
  }, { confirmLabel: question.confirmLabel, cancelLabel: dailyText(i18n, 'cancel', 'Cancel'), destructive: question.destructive });
}
