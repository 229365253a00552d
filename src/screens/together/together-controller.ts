// The page of reading together: the invitation to the current plan with its QR code, taking an
// invitation after a preview, and printing the plan.
import { elementBuilder, type Builder } from '../element.ts';
import { paceTexts, type PaceTexts } from '../../core/pace/texts.ts';
import type { Platform } from '../../core/platform.ts';
import { decodeInvitation, encodeInvitation, formatInvitation, type Invitation } from '../../core/together/invitation-code.ts';
import { invitationOf, joinOutcome, joinPlan, type JoinOutcome } from '../../core/together/join.ts';
import { dueIndex, standing } from '../../core/pace/standing.ts';
import type { BibleLanguageTable } from '../../data/bible-languages.ts';
import { tidyDateArticles } from '../../i18n/dates.ts';
import type { I18n } from '../../i18n/i18n.ts';
import { copyText } from '../backup/save-file.ts';
import { planMenu, type PageController } from '../controller.ts';
import { buildPrintView, printView } from './print-view.ts';
import { togetherText, type TogetherTextKey } from './together-texts.ts';
import togetherTemplate from './together.html?url';
import type { Undo } from '../undo.ts';
import { routineText } from '../routine-texts.ts';
import './together.css';

export interface TogetherConfig {
  i18n: I18n;
  bible: BibleLanguageTable;
  platform: Platform;
  win: Window & typeof globalThis;
  now?: () => Date;
  /** Offers to take back joining a plan. */
  undo?: Undo;
  /** Shows the catch-up choices, for a reader who joins behind. */
  openCatchUp?(): void;
}

/** What the page is opened with: an invitation to check at once, from a link or the stored-data page. */
export interface TogetherContext {
  join?: string;
}

/** A context with an invitation's text; anything else opens the page empty. */
function readTogetherContext(value: unknown): TogetherContext | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { join } = value as Record<string, unknown>;
  return typeof join === 'string' ? { join } : {};
}

const joinLinkPattern = /^#join=(.*)$/s;
/** Enough of a link's code to show what was wrong with it. */
const joinTextLimit = 64;

/** The code of a `#join=` link as it came, even when damaged on the way, so that the page can say what is wrong with it. */
export function joinCodeOfLink(hash: string, pattern = joinLinkPattern): string | undefined {
  const match = pattern.exec(hash);
  if (!match) return undefined;
  let code = match[1];
  try {
    code = decodeURIComponent(code);
  } catch {
    // a broken escape stays as it came, and is refused as no invitation
  }
  return code.slice(0, joinTextLimit);
}

export class TogetherController {
  private readonly controller: PageController;
  private readonly config: TogetherConfig;
  private readonly h: Builder;
  private readonly pace: PaceTexts;

  constructor(controller: PageController, config: TogetherConfig) {
    this.controller = controller;
    this.config = config;
    this.h = elementBuilder(config.win.document);
    this.pace = paceTexts(config.i18n);
    const model = controller.model;
    controller.registerPage('#together', this, {
      ...planMenu(model),
      readContext: readTogetherContext,
      showBackLink: true,
      buttons: [],
      getLabel: () => this.text('title'),
    });
    // the browser's own print, from any page, prints the plan as it stands then, as the print button does
    const layOut = () => {
      if (!this.opening) this.print(false);
    };
    config.win.addEventListener('beforeprint', layOut);
    // where a print is announced only by the print media's turn (some web views), that serves as well
    config.win.matchMedia?.('print').addEventListener?.('change', (event) => {
      if (event.matches) layOut();
    });
  }

  private text(key: TogetherTextKey, params?: Record<string, string | number>): string {
    return tidyDateArticles(this.config.i18n.getLanguage(), togetherText(this.config.i18n, key, params));
  }

  private now(): Date {
    return this.config.now ? this.config.now() : new Date();
  }

  /** Opens the page with an invitation to check, as a `#join=` link or the stored-data page's code field does. */
  openInvitation(code: string): void {
    // on the page already, it is drawn again for this code
    const shown = this.controller.getHistory()[0]?.pageName === '#together';
    this.controller.goPage('#together', { join: code } satisfies TogetherContext, shown);
  }

  /** The links and the print button that the settings and the progress page show. */
  entryLinks(): HTMLElement[] {
    const h = this.h;
    return [
      h('a.settings-link#togetherLink', {
        href: '#together',
        onclick: (event: Event) => {
          event.preventDefault();
          this.controller.goPage('#together');
        },
      },
        h('span', this.text('title')), h('i.material-icons', { 'aria-hidden': 'true' }, 'arrow_forward_ios')),
      h('button.btn.btn-outline-primary.print-button', { type: 'button', onclick: () => this.print() }, this.text('print')),
    ];
  }

  render(container: HTMLElement, _pageName: string, context: TogetherContext | null): void {
    this.controller.fetchPage(togetherTemplate, () => {
      const page = container.querySelector<HTMLElement>('#page');
      if (!page) return;
      this.draw(page, context?.join ?? '');
    });
  }

  private draw(page: HTMLElement, join: string): void {
    const h = this.h;
    const preview = h('div.join-preview#joinPreview', { 'aria-live': 'polite' });
    const input = h('input.form-control.invitation-input#invitationInput', {
      type: 'text', autocomplete: 'off', autocapitalize: 'characters', spellcheck: false, maxLength: 1000, value: join,
    }) as HTMLInputElement;
    const check = () => this.showPreview(input.value, preview);
    input.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') check();
    });
    const joinSection = h('section.settings-section.join-section', { 'aria-labelledby': 'joinHeading' },
      h('h2.section-heading#joinHeading', this.text('joinTitle')),
      h('p.description.small', this.text('joinText')),
      h('label.together-label', { htmlFor: 'invitationInput' }, this.text('codeLabel')),
      input,
      h('div.together-actions', h('button.btn.btn-outline-primary#checkInvitation', { type: 'button', onclick: check }, this.text('check'))),
      preview);
    const invite = this.inviteSection();
    // opened with an invitation, the page is about that invitation: its preview comes first, the reader's own below
    page.replaceChildren(
      ...(join !== '' ? [joinSection, invite] : [invite, joinSection]),
      h('section.settings-section.print-section', { 'aria-labelledby': 'printHeading' },
        h('h2.section-heading#printHeading', this.text('printTitle')),
        h('p.description.small', this.text('printText')),
        h('button.btn.btn-outline-primary#printPlan', { type: 'button', onclick: () => this.print() }, this.text('print'))));
    if (join !== '') {
      check();
      this.config.win.scrollTo?.(0, 0);
    }
  }

  private inviteSection(): HTMLElement {
    const h = this.h;
    const model = this.controller.model;
    const invitation = invitationOf(model);
    const section = h('section.settings-section.invite-section', { 'aria-labelledby': 'inviteHeading' },
      h('h2.section-heading#inviteHeading', this.text('inviteTitle')));
    if (!invitation) {
      section.append(h('p.description#inviteNoDates', this.text('noDates')));
      return section;
    }
    if (!model.getEndDate(invitation.plan)) {
      // a plan not yet started floats with today: its first day is fixed before anyone takes it as theirs
      section.append(
        h('p.description.small#inviteStart', this.text('startText', { date: this.pace.date(invitation.startDate) })),
        h('div.together-actions', h('button.btn.btn-outline-primary#startAndInvite', {
          type: 'button',
          onclick: () => {
            model.setStartDate(invitation.startDate, invitation.plan);
            this.controller.renderPage();
          },
        }, this.text('startButton'))));
      return section;
    }
    const code = encodeInvitation(invitation);
    const link = this.joinLink(code);
    const status = h('p.small.together-status', { role: 'status' });
    const qr = h('div.qr-slot');
    section.append(
      h('p.description.small', this.text('inviteText', { plan: model.getCurrentScheduleLabel(), duration: this.durationLabel(invitation.duration), date: this.pace.date(invitation.startDate) })),
      h('div.invitation', qr, h('code.invitation-code#invitationCode', formatInvitation(code))),
      h('div.together-actions',
        h('button.btn.btn-outline-primary#copyInvitation', {
          type: 'button',
          onclick: () => void copyText(this.config.win, this.text('message', { code: formatInvitation(code), link: link ?? '' }).trim())
            .then((ok) => (status.textContent = this.text(ok ? 'copied' : 'copyFailed'))),
        }, this.text('copy'))),
      status);
    // the QR library stays off the start-up path
    void import('../backup/qr-code.ts')
      .then(({ qrCodeSvg }) => qr.replaceChildren(qrCodeSvg(this.config.win.document, link ?? code, this.text('qrLabel'))))
      // without its QR code the invitation still stands as text, to be read aloud or copied
      .catch(() => qr.remove());
    return section;
  }

  /** A link that opens the invitation in the app, where the app is served from an address others can open. */
  private joinLink(code: string): string | undefined {
    const { location } = this.config.win;
    if (!location.protocol.startsWith('http')) return undefined;
    return `${location.origin}${location.pathname}#join=${code}`;
  }

  private durationLabel(duration: string): string {
    return this.config.i18n.text('durationsLong', duration, duration);
  }

  private showPreview(input: string, preview: HTMLElement): void {
    const h = this.h;
    const model = this.controller.model;
    const decoded = decodeInvitation(input, (plan, duration) => model.getPlanTable().hasDuration(plan, duration));
    if (!decoded.ok) {
      preview.replaceChildren(h('p.together-problem#invitationProblem', { role: 'alert' }, this.text(decoded.problem)));
      return;
    }
    const outcome = joinOutcome(model, decoded.value, this.now());
    const { invitation } = outcome;
    const date = (value: Date) => this.pace.date(value);
    const number = (value: number) => this.pace.number(value);
    const lines: string[] = [
      this.text('previewPlan', { plan: this.config.i18n.text('plans', invitation.plan, invitation.plan), duration: this.durationLabel(invitation.duration) }),
      this.text('previewStart', { date: date(invitation.startDate) }),
    ];
    if (outcome.todayDay === 0) lines.push(this.text('previewNotYet'));
    else if (outcome.todayDay > outcome.dayCount) lines.push(this.text('previewOver'));
    else lines.push(this.text('previewToday', { day: number(outcome.todayDay), count: number(outcome.dayCount) }));
    lines.push(this.text('previewEnd', { date: date(outcome.endDate) }));
    if (outcome.readBefore > 0) {
      lines.push(outcome.durationBefore === invitation.duration
        ? this.text('previewRead', { read: number(outcome.readBefore) })
        : this.text('previewCarried', { read: number(outcome.readBefore), carried: number(outcome.readAfter), count: number(outcome.dayCount) }));
    }
    // where the joiner will stand today in the shared calendar, as the badge will say it
    const behind = this.standingAfterJoin(outcome);
    if (behind !== undefined) lines.push(routineText(this.config.i18n, 'joinStanding', 'Where you will stand today: {standing}.', { standing: this.pace.standing(behind) }));
    if (outcome.turnsOnDates) lines.push(this.text('previewDates'));
    lines.push(this.text('previewOthers'));
    if (outcome.unchanged) {
      preview.replaceChildren(h('p.small#invitationUnchanged', this.text('unchanged')));
      return;
    }
    const catchUp = behind !== undefined && behind < 0 && this.config.openCatchUp !== undefined;
    preview.replaceChildren(
      h('ul.join-outcome#invitationOutcome', lines.map((line) => h('li', line))),
      h('div.together-actions',
        h('button.btn.btn-primary#joinPlan', { type: 'button', onclick: () => this.join(invitation, preview) }, this.text('join')),
        catchUp
          ? h('button.btn.btn-outline-primary#joinAndCatchUp', {
            type: 'button',
            onclick: () => {
              this.join(invitation, preview, '');
              this.config.openCatchUp?.();
            },
          }, routineText(this.config.i18n, 'joinCatchUp', 'Join and catch up'))
          : null,
        h('button.btn.btn-outline-secondary#cancelJoin', { type: 'button', onclick: () => preview.replaceChildren() }, this.text('cancel'))));
  }

  /** Days ahead or behind right after joining; undefined before the plan starts, after it ends, or when all stays read. */
  private standingAfterJoin(outcome: JoinOutcome): number | undefined {
    if (outcome.todayDay < 1 || outcome.todayDay > outcome.dayCount || outcome.readAfter >= outcome.dayCount) return undefined;
    return standing(outcome.readAfter, dueIndex(outcome.invitation.startDate, this.now()));
  }

  private join(invitation: Invitation, preview: HTMLElement, then = '#schedule'): void {
    const { undo, i18n } = this.config;
    const take = () => joinPlan(this.controller.model, invitation);
    if (undo) undo.run(take, () => routineText(i18n, 'changedJoin', 'You joined the plan “{plan}”.', { plan: i18n.text('plans', invitation.plan, invitation.plan) }));
    else take();
    this.controller.setStatus(this.text('joined'));
    preview.replaceChildren();
    if (then) this.controller.goPage(then);
  }

  private opening = false;

  /** Prints the current plan (or only lays it out for a print already under way): its days with their dates, the days read ticked. */
  print(open = true): void {
    const { i18n, bible } = this.config;
    const model = this.controller.model;
    const plan = model.getCurrentSchedule();
    const start = model.getWithEndDate() ? model.getStartDate(plan) : undefined;
    const end = model.getWithEndDate() ? model.getEndDate(plan) : undefined;
    const language = model.getReadingLanguage();
    const dates: string[] = [];
    if (start && end) {
      dates.push(this.text('printStart', { date: this.pace.date(start) }));
      // the stored end date is the day after the last day of the list
      dates.push(this.text('printLast', { date: this.pace.date(new Date(end.getFullYear(), end.getMonth(), end.getDate() - 1)) }));
    }
    const view = buildPrintView({
      h: this.h,
      days: model.getPlan(plan),
      readIndex: model.getReadIndex(plan),
      startDate: start && end ? start : undefined,
      locale: i18n.getLanguage(),
      books: bible.record(language)?.books,
      fallbackBooks: bible.record('en')?.books,
      title: `Quorvel — ${model.getCurrentScheduleLabel()}`,
      subtitle: this.durationLabel(model.getDuration(plan)),
      dates,
      dayLabel: this.text('printDay'),
    });
    if (open) {
      // the print started here is laid out already: its own beforeprint builds nothing more
      this.opening = true;
      try {
        printView(this.config.win, view);
      } finally {
        this.opening = false;
      }
    } else {
      const doc = this.config.win.document;
      const shown = doc.getElementById('printView');
      if (shown) shown.replaceWith(view);
      else doc.body.append(view);
    }
  }
}
