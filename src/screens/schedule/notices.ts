// The cards above the day list: a word for the first start, and the finished plan with what can come next.
import type { Builder } from '../element.ts';
import type { QuorvelModel } from '../../core/model.ts';
import type { I18n } from '../../i18n/i18n.ts';
import { dailyText } from '../confirm.ts';

/** The heading and sentence of a finished current plan, with the day it was finished where that is known. */
export function finishedWords(i18n: I18n, model: QuorvelModel, formatDate: (date: Date) => string): { title: string; text: string } | undefined {
  // A missing date does not stop the card; it only selects the sentence without one.
  const finishedOn = model.getFinishedDate();
  const count = model.getPlanDuration();
  // The count must be above zero, or an empty plan with nothing read would pass as finished (0 >=
  // 0). With 92 days, a read index of 92 passes and 91 returns undefined.
  if (!(count > 0 && model.getReadIndex() >= count)) return undefined;
  const plan = model.getCurrentScheduleLabel() || model.getCurrentSchedule();
  const duration = i18n.text('durationsLong', model.getDuration(), model.getDuration());
  return {
    title: dailyText(i18n, 'finishedTitle', 'Plan finished'),
    text: finishedOn
      ? dailyText(i18n, 'finishedOn', 'You finished {plan} ({duration}) on {date}: every day is read.', { plan, duration, date: formatDate(finishedOn) })
      : dailyText(i18n, 'finishedAll', 'You have read every day of {plan} ({duration}).', { plan, duration }),
  };
}

export interface IntroTexts {
  title: string;
  lines: string[];
  done: string;
  dismiss: string;
  /** "Start today", offered while the plan's first day still moves with today. */
  startToday?: string;
}

/** The first-start card; with `onStartToday` its main action fixes day 1 on today, and "Got it" stands beside it. */
export function buildIntroCard(h: Builder, texts: IntroTexts, onDismiss: (event: Event) => void, onStartToday?: (event: Event) => void): HTMLElement {
  const start = onStartToday && texts.startToday !== undefined;
  return h('section.notice-card.intro-card#introCard', { 'aria-labelledby': 'introHeading' },
    h('h2#introHeading', texts.title),
    h('ul', texts.lines.map((line) => h('li', line))),
    h('button.notice-dismiss#introDismiss', { type: 'button', 'aria-label': texts.dismiss, title: texts.dismiss, onclick: onDismiss },
      h('i.material-icons', { 'aria-hidden': 'true' }, 'close')),
    h('div.notice-actions',
      start ? h('button.btn.btn-primary#introStartToday', { type: 'button', onclick: onStartToday }, texts.startToday) : null,
      h(`button.btn${start ? '.btn-outline-primary' : '.btn-primary'}#introDone`, { type: 'button', onclick: onDismiss }, texts.done)));
}

export interface FinishedTexts {
  title: string;
  text: string;
  startOver: string;
  anotherPlan: string;
  anotherDuration: string;
}

/**
 * Handlers get the raw event because the controller's menu openers stop it from travelling on
 * before they click a header button.
 */
export interface FinishedActions {
  onStartOver: (event: Event) => void;
  onAnotherPlan: (event: Event) => void;
  onAnotherDuration: (event: Event) => void;
}

/**
 * The icon's word is hidden from assistive technology, so the heading is read as the title alone.
 */
export function buildFinishedCard(h: Builder, texts: FinishedTexts, actions: FinishedActions): HTMLElement {
  return h('section.notice-card.finished-card#finishedCard', { 'aria-labelledby': 'finishedHeading' },
    h('h2#finishedHeading', h('i.material-icons', { 'aria-hidden': 'true' }, 'task_alt'), h('span', texts.title)),
    h('p#finishedText', texts.text),
    h('div.notice-actions',
      h('button.btn.btn-outline-primary#finishedStartOver', { type: 'button', onclick: actions.onStartOver }, texts.startOver),
      h('button.btn.btn-outline-primary#finishedPlan', { type: 'button', onclick: actions.onAnotherPlan }, texts.anotherPlan),
      h('button.btn.btn-outline-primary#finishedDuration', { type: 'button', onclick: actions.onAnotherDuration }, texts.anotherDuration)));
}
