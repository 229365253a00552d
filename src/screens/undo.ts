// "Undo" after a change that moves much at once (a duration, starting over, a restore, joining, catching
// up): the record as it was before is kept for some seconds and put back whole, through the model.
import { elementBuilder, setText } from './element.ts';
import type { QuorvelModel } from '../core/model.ts';
import type { I18n } from '../i18n/i18n.ts';
import { routineText } from './routine-texts.ts';

export interface UndoConfig {
  win: Window;
  i18n: I18n;
  model(): QuorvelModel;
  /** How long the offer stands, in milliseconds; it stays while the focus is on it. */
  duration?: number;
}

export interface Undo {
  /**
   * Runs a change and, when it changed the record, offers to take it back; `message` says what it did.
   * A change that fails passes its failure on and offers nothing.
   */
  run(change: () => void, message: () => string): void;
  /** Takes back the change on offer now, if it can still be taken back; tells whether it was. */
  undo(): boolean;
  /** Takes the offer away (the bar stays for a message of its own). */
  dismiss(): void;
}

const standing = 10000;

export function createUndo(config: UndoConfig): Undo {
  const { win, i18n } = config;
  const h = elementBuilder(win.document);
  let offer: { before: string; after: string } | undefined;
  let timer: number | undefined;
  let bar: HTMLElement | undefined;
  let text: HTMLElement | undefined;
  let button: HTMLButtonElement | undefined;

  const hide = () => {
    win.clearTimeout(timer);
    timer = undefined;
    offer = undefined;
    if (bar) bar.hidden = true;
  };

  const later = (delay: number) => {
    win.clearTimeout(timer);
    timer = win.setTimeout(() => {
      // the reader on the button still has the choice
      if (bar?.contains(win.document.activeElement)) later(delay);
      else hide();
    }, delay);
  };

  const show = (message: string, withButton: boolean) => {
    if (!bar) {
      text = h('span.undo-text#undoText');
      button = h('button.btn.btn-light.btn-sm#undoButton', { type: 'button', onclick: () => take() }) as HTMLButtonElement;
      bar = h('div.undo-bar#undoBar', { role: 'status' }, text, button);
      win.document.body.append(bar);
    }
    setText(text!, message);
    setText(button!, routineText(i18n, 'undo', 'Undo'));
    button!.hidden = !withButton;
    bar.hidden = false;
    later(config.duration ?? standing);
  };

  const take = (): boolean => {
    const current = offer;
    if (!current) return false;
    offer = undefined;
    const focused = bar?.contains(win.document.activeElement) === true;
    const done = config.model().restoreSnapshot(current.before, current.after);
    show(done
      ? routineText(i18n, 'undone', 'Undone: everything is as it was before.')
      : routineText(i18n, 'undoStale', 'Could not undo: your progress has changed since.'), false);
    if (focused) {
      // the button goes with the offer: the focus of a reader who pressed it stays on what it did
      text!.tabIndex = -1;
      text!.focus();
    }
    return done;
  };

  return {
    run(change, message) {
      const model = config.model();
      const before = model.snapshot();
      change();
      const after = model.snapshot();
      if (after === before) return;
      offer = { before, after };
      show(message(), true);
    },
    undo: take,
    dismiss: hide,
  };
}
