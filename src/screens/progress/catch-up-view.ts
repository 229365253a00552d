// The catch-up choices of the settings page: shown only while the reader is behind, each with its
// outcome before anything is applied.
import { writtenDateField } from '../date-field.ts';
import type { Builder } from '../element.ts';
import type { QuorvelModel } from '../../core/model.ts';
import { applyMove, applyShift, catchUpState, previewCatchUpBy, previewMove, previewShift, type DateProblem } from '../../core/pace/catch-up.ts';
import type { ReadingTime } from '../../core/pace/reading-time.ts';
import { addDays, calendarDaysBetween, dateInputValue, parseDateInput, startOfDay } from '../../core/pace/standing.ts';
import type { PaceTexts } from '../../core/pace/texts.ts';
import type { Undo } from '../undo.ts';

export interface CatchUpViewConfig {
  h: Builder;
  model: QuorvelModel;
  readingTime: ReadingTime;
  texts: PaceTexts;
  now(): Date;
  /**
   * Runs the chosen change and offers to take it back. The outcome stands on the page before "Apply", so
   * the button is the one confirmation; nothing asks a second time.
   */
  undo?: Pick<Undo, 'run'>;
  /** What the undo offer says of the applied change, given the new end date. */
  changedText?(endDate: Date | undefined): string;
}

type Choice = 'shift' | 'catchUpBy' | 'move';

/** Fills the container with the three choices, or empties and hides it when the reader is not behind. */
export function renderCatchUp(container: HTMLElement, config: CatchUpViewConfig): void {
  const { h, model, readingTime, texts } = config;
  const now = config.now();
  const state = catchUpState(model, now);
  container.replaceChildren();
  container.hidden = !state;
  if (!state) return;

  const today = startOfDay(now);
  const problemText = (problem: DateProblem) => texts.text(problem, { end: texts.date(state.endDate) });
  const byDate = h('input.form-control.catch-up-date#catchUpByDate', {
    type: 'date',
    min: dateInputValue(today),
    max: dateInputValue(state.lastCatchUpDate),
    // a week from today, or the last day there is when that comes sooner
    value: dateInputValue(addDays(today, Math.min(7, Math.max(0, calendarDaysBetween(today, state.lastCatchUpDate))))),
    'aria-label': texts.text('catchUpByDate'),
  }) as HTMLInputElement;
  const moveDate = h('input.form-control.catch-up-date#moveDate', {
    type: 'date',
    min: dateInputValue(addDays(today, 1)),
    value: dateInputValue(previewShift(model, now).endDate),
    'aria-label': texts.text('moveDate'),
  }) as HTMLInputElement;
  const withDate = (input: HTMLInputElement) => writtenDateField(h, input, model.getLanguage(), (date) => texts.date(date));
  const outcome = h('div.catch-up-outcome#catchUpOutcome', { 'aria-live': 'polite' });
  const apply = h('button.btn.btn-primary#catchUpApply', { type: 'button' }, texts.text('apply')) as HTMLButtonElement;

  let current: Choice = 'shift';
  const onChoiceChange = (event: Event) => {
    const input = event.target as HTMLInputElement;
    if (!input.checked) return;
    current = input.value as Choice;
    update();
  };
  const radio = (choice: Choice, label: string, extra?: HTMLElement) => {
    const id = `catchUp-${choice}`;
    return h('div.catch-up-choice',
      h('input.catch-up-radio', { type: 'radio', name: 'catchUpChoice', id, value: choice, checked: choice === current, onchange: onChoiceChange }),
      h('label', { htmlFor: id }, label),
      extra ?? null);
  };

  function show(lines: string[], canApply: boolean, problem = false): void {
    outcome.replaceChildren(...lines.map((line) => h('p.small', line)));
    outcome.classList.toggle('catch-up-problem', problem);
    apply.hidden = !canApply;
  }

  function update(): void {
    const choice = current;
    if (choice === 'shift') {
      show([texts.text('endBecomes', { date: texts.date(previewShift(model, now).endDate) }), texts.text('onTime')], true);
    } else if (choice === 'catchUpBy') {
      const preview = previewCatchUpBy(model, readingTime, now, parseDateInput(byDate.value));
      if (preview.problem) return show([problemText(preview.problem)], false, true);
      const { outcome: result } = preview;
      show([
        texts.text('untilDate', { minutes: texts.minutes(result.minutesPerDay), date: texts.date(result.date) }),
        texts.text('extra', { minutes: texts.minutes(result.extraMinutes) }),
        texts.text('endStays', { date: texts.date(result.endDate) }),
      ], false);
    } else {
      const preview = previewMove(model, readingTime, now, parseDateInput(moveDate.value));
      if (preview.problem) return show([problemText(preview.problem)], false, true);
      const { outcome: result } = preview;
      show([
        texts.text('endBecomes', { date: texts.date(result.endDate) }),
        texts.standing(result.standing),
        texts.text('fromToday', { minutes: texts.minutes(result.minutesPerDay) }),
      ], true);
    }
  }

  byDate.addEventListener('input', update);
  moveDate.addEventListener('input', update);
  const applyChoice = (choice: Choice) => {
    if (choice === 'shift') applyShift(model, config.now());
    else if (choice === 'move') {
      // a refused date leaves the model as it was and says why
      const result = applyMove(model, readingTime, config.now(), parseDateInput(moveDate.value));
      if (result.problem) show([problemText(result.problem)], false, true);
    }
  };
  apply.addEventListener('click', (event) => {
    event.preventDefault();
    const choice = current;
    if (config.undo) config.undo.run(() => applyChoice(choice), () => config.changedText?.(model.getEndDate()) ?? '');
    else applyChoice(choice);
  });

  container.append(
    h('h3.catch-up-heading#catchUpHeading', texts.text('catchUp')),
    h('p.description.small#catchUpIntro', texts.counted('catchUpIntro', state.behind)),
    h('fieldset.catch-up-choices', { 'aria-labelledby': 'catchUpHeading' },
      radio('shift', texts.text('shift')),
      radio('catchUpBy', texts.text('catchUpBy'), withDate(byDate)),
      radio('move', texts.text('move'), withDate(moveDate))),
    outcome,
    apply);
  update();
}
