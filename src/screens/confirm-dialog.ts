// The in-app confirmation of a plain browser: a modal <dialog> that keeps the focus inside it and
// is cancelled by Escape, a tap beside it or the system's back button.
import type { ConfirmRequest } from '../core/platform.ts';
import { elementBuilder } from './element.ts';

/** Button numbers as the native dialogs report them. */
export const confirmed = 1;
export const cancelled = 2;

/** How long to wait for the history step back before answering anyway. */
const historyWait = 400;

let open: HTMLDialogElement | null = null;

export function showConfirmDialog(win: Window, request: ConfirmRequest, callback: (button: number) => void): void {
  const doc = win.document;
  if (open) {
    // one question at a time: a second one is declined rather than stacked
    callback(cancelled);
    return;
  }
  const h = elementBuilder(doc);
  const cancel = h('button.btn.btn-outline-secondary#confirmCancel', { type: 'submit', value: 'cancel' }, request.cancelLabel) as HTMLButtonElement;
  const ok = h(`button.btn#confirmOk.${request.destructive ? 'btn-danger' : 'btn-primary'}`, { type: 'submit', value: 'ok' }, request.confirmLabel) as HTMLButtonElement;
  const dialog = h('dialog.confirm-dialog#confirmDialog', { 'aria-labelledby': 'confirmTitle', 'aria-describedby': 'confirmMessage' },
    h('form.confirm-form', { method: 'dialog' },
      h('h2.confirm-title#confirmTitle', request.title),
      h('div.confirm-message#confirmMessage', request.message.split('\n').filter(Boolean).map((line) => h('p', line))),
      h('div.confirm-actions', cancel, ok))) as HTMLDialogElement;
  const before = doc.activeElement as HTMLElement | null;

  // an entry of its own in the history, so that the back button closes the dialog and goes nowhere
  const history = win.history;
  let ownEntry = false;
  try {
    history.pushState(history.state, '', win.location.href);
    ownEntry = true;
  } catch {
    // without a history entry the back button leaves the page as it would anyway
  }
  let answer = cancelled;
  let answered = false;
  /** Set once a button has answered: the dialog stays open until its history step back has landed. */
  let stepping = false;
  const finish = () => {
    if (answered) return;
    answered = true;
    win.removeEventListener('popstate', onPop, true);
    callback(answer);
  };
  // a button's answer takes the dialog away and is acted on in one go. The dialog is taken out of the page
  // rather than closed: closing gives the focus back at once, and for that the browser restyles the whole
  // page behind the dialog, which the answer may be about to draw anew; so the page is restyled once, for
  // what the answer draws
  const closeAndFinish = () => {
    if (answered) return;
    dialog.remove();
    if (open === dialog) open = null;
    finish();
    // the focus goes back once the page has been drawn, unless the answer put it somewhere itself
    win.requestAnimationFrame(() => win.setTimeout(() => {
      if (!doc.activeElement || doc.activeElement === doc.body) before?.focus?.();
    }));
  };
  function onPop(event: Event): void {
    event.stopImmediatePropagation(); // this step belongs to the dialog, not to the pages
    // the step back is the dialog's own; a later one is the page's again
    const own = stepping || !dialog.open;
    if (own) win.removeEventListener('popstate', onPop, true);
    if (stepping) {
      // after this event the browser puts back the scroll the page had: the answer comes after that, so
      // that a page it draws anew stands where it scrolls to
      win.setTimeout(closeAndFinish);
    } else if (dialog.open) {
      ownEntry = false;
      answer = cancelled;
      dialog.close('cancel');
    } else {
      win.setTimeout(finish);
    }
  }
  win.addEventListener('popstate', onPop, true);

  // a button's answer leaves the dialog open until its step back has landed (the buttons' clicks are
  // theirs alone: the form is never submitted)
  const choose = (event: Event, choice: number) => {
    event.preventDefault();
    if (stepping || answered) return;
    answer = choice;
    if (!ownEntry) {
      closeAndFinish();
      return;
    }
    stepping = true;
    ownEntry = false;
    history.back();
    win.setTimeout(closeAndFinish, historyWait);
  };
  ok.addEventListener('click', (event) => choose(event, confirmed));
  cancel.addEventListener('click', (event) => choose(event, cancelled));
  dialog.addEventListener('submit', (event) => event.preventDefault());
  // once answered, neither Escape nor a tap beside the dialog changes the answer
  dialog.addEventListener('cancel', (event) => {
    if (stepping) event.preventDefault();
  });
  dialog.addEventListener('close', () => {
    // Escape, a tap beside the dialog or the back button: no answer was given
    dialog.remove();
    if (open === dialog) open = null;
    before?.focus?.();
    if (stepping) return; // the answer given is acted on once the step back has landed
    if (ownEntry) {
      ownEntry = false;
      history.back();
      win.setTimeout(finish, historyWait);
    } else {
      finish();
    }
  });
  dialog.addEventListener('click', (event) => {
    if (event.target === dialog && !stepping) dialog.close('cancel'); // a tap on the backdrop
  });
  doc.body.appendChild(dialog);
  open = dialog;
  dialog.showModal();
  (request.destructive ? cancel : ok).focus();
}
