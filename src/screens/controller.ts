// The frame of the main page: the page history, the header, and loading page templates.
import { elementBuilder, setText, type Builder } from './element.ts';
import type { QuorvelModel, MenuGroup } from '../core/model.ts';
import type { Platform } from '../core/platform.ts';
import type { I18n } from '../i18n/i18n.ts';
import { dropdownHandler } from './dropdown.ts';
import { paceTexts, type PaceTexts } from '../core/pace/texts.ts';

/** A screen draws its pages; `context` is what the page was opened with, read by its `readContext`, or null. */
export interface ScreenController<C = null> {
  render(container: HTMLElement, pageName: string, context: C | null): void;
  /** Another page is drawn in place of this one's. */
  leave?(): void;
}

export interface ToolButton {
  id: string;
  icon?: string;
  text?: string;
  /** What assistive technology says for an icon button, in the current language. */
  label?: () => string;
  /**
   * `text` is the button's label; `longText`, where given, stands in for it where the header has room. The
   * menu's entries are made when it first opens.
   */
  select?: () => { header: string; list?: () => Array<{ key: string; value: string }>; text?: string; longText?: string; current?: string };
  /** A plain button's action; for a menu button, run with the clicked entry. */
  handler: (event: Event, entry?: HTMLElement) => void;
}

export interface PageDescription<C = null> {
  getSubtitle?: () => string;
  getSubtitleSelect?: () => MenuGroup[];
  /** A choice that waits for something to arrive gives that wait; its failure is shown in the status line. */
  handleSubtitleSelect?: (entry: HTMLElement) => void | Promise<void>;
  showBackLink: boolean;
  buttons: ToolButton[];
  icon?: string;
  /** The page's label where the "pages" texts have none (pages added after them keep theirs in their own group). */
  getLabel?: () => string;
  /** The plans whose days the page reads: the one shown, or (without this) any; it is drawn once they are here. */
  reads?: 'currentPlan';
  /**
   * Reads what the page was opened with (a stored history entry may hold anything); undefined when it names
   * nothing the page can show: such an entry is dropped at start, and the page is drawn without a context.
   * A page without one is always drawn with null.
   */
  readContext?: (value: unknown) => C | undefined;
  /**
   * The page's drawing stays in the document, hidden and inert, while another page shows, and comes back as
   * it stands: a long page shown again costs no new style and layout of all it holds.
   */
  kept?: boolean;
}

/** A registered page: its description, and its screen's drawing over a context read for it. */
interface Page {
  description: PageDescription<unknown>;
  render(container: HTMLElement, pageName: string, context: unknown): void;
  /** Another page is drawn in place of this one. */
  leave(): void;
  /** Whether a stored context is one the page can show. */
  accepts(context: unknown): boolean;
}

/** The header's plan menu, as every page of the current plan shows it. */
export function planMenu(model: QuorvelModel): Pick<PageDescription, 'getSubtitle' | 'getSubtitleSelect' | 'handleSubtitleSelect'> {
  let chosen = 0;
  return {
    getSubtitle: () => model.getCurrentScheduleLabel(),
    getSubtitleSelect: () => model.getPlanLabels(),
    handleSubtitleSelect: (entry) => {
      const plan = entry.getAttribute('data-key') ?? undefined;
      // the record names the new plan once its days are here, so that a tick meanwhile stays with the list shown
      const plans = model.getPlanTable();
      const waiting = plan === undefined || plans.isLoaded(plan) ? undefined : plans.whenLoaded(plan);
      const choice = ++chosen;
      if (!waiting) {
        model.setCurrentSchedule(plan);
        return undefined;
      }
      // not fetched: the plan shown stays, and the next choice fetches again
      return waiting.then(() => {
        if (choice === chosen) model.setCurrentSchedule(plan);
      });
    },
  };
}

export interface HistoryEntry {
  pageName: string;
  context: unknown;
}

/** The state of a browser history entry: the page and, to know whether back stays in the app, its position. */
interface BrowserEntry extends HistoryEntry {
  index: number;
}

function readEntry(state: unknown): BrowserEntry | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { pageName, context, index } = state as Partial<BrowserEntry>;
  if (typeof pageName !== 'string' || !pageNamePattern.test(pageName)) return undefined;
  return { pageName, context: context ?? null, index: typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : 0 };
}

export interface ControllerConfig {
  win: Window;
  i18n: I18n;
  platform: Platform;
  runsAsAnApp: boolean;
  publisherAppInstalled: boolean;
  /** Loads a page template by its address; by default fetched once and kept for the app's life. */
  loadTemplate?: LoadTemplate;
}

/** The text of a page template, by the path its module import gives. */
export type LoadTemplate = (path: string) => Promise<string>;

const historyKey = 'controller';
const browserOptions = [
  'toolbarcolor=#373433',
  'closebuttoncolor=#FFFFFF',
  'navigationbuttoncolor=#FFFFFF',
  'presentationstyle=pagesheet',
  'keyboardDisplayRequiresUserAction=no',
].join(',');

/** Only page names of our own form reach the history; anything else is dropped on reading. */
const pageNamePattern = /^#[A-Za-z][A-Za-z0-9]*$/;

/** The history keeps the newest entries only: going back further than this is no one's need. */
const historyLimit = 50;

function readHistory(value: unknown): HistoryEntry[] {
  if (typeof value !== 'object' || value === null || !Array.isArray((value as { history?: unknown }).history)) return [];
  return ((value as { history: unknown[] }).history)
    .filter((entry): entry is HistoryEntry =>
      typeof entry === 'object' && entry !== null && typeof (entry as HistoryEntry).pageName === 'string' && pageNamePattern.test((entry as HistoryEntry).pageName))
    .map((entry) => ({ pageName: entry.pageName, context: entry.context ?? null }))
    .filter((entry, i, list) => i === 0 || list[i - 1].pageName !== entry.pageName)
    .slice(0, historyLimit);
}

/** A menu of choices marks the current one (its check glyph is drawn by the style sheet); any other menu lists actions. */
function choiceMark(current: string | undefined, key: string): Record<string, string> {
  if (current === undefined) return { role: 'menuitem' };
  return { role: 'menuitemradio', 'aria-checked': String(key === current) };
}

/** Template texts bundled with the script, by address. */
const templateTexts = new Map<string, string>();

/** A template loader that fetches each page template once, relative to the document, and keeps it. */
export function templateLoader(doc: Document): LoadTemplate {
  const templates = new Map<string, Promise<string>>();
  return (path) => {
    const address = new URL(path, doc.baseURI).href;
    let text = templates.get(address);
    const given = templateTexts.get(address);
    if (!text && given !== undefined) {
      text = Promise.resolve(given);
      templates.set(address, text);
    }
    if (!text) {
      text = fetch(address).then((response) => {
        if (!response.ok) throw new Error(`${address}: ${response.status}`);
        return response.text();
      });
      text.catch(() => templates.delete(address)); // a later visit may fetch it again
      templates.set(address, text);
    }
    return text;
  };
}

const pageLoaders = new WeakMap<Document, LoadTemplate>();

/** The app's own loader for a document, shared by the early fetch and the controller. */
function sharedLoader(doc: Document): LoadTemplate {
  let load = pageLoaders.get(doc);
  if (!load) {
    load = templateLoader(doc);
    pageLoaders.set(doc, load);
  }
  return load;
}

/** Starts fetching a page template before the page is shown, so that showing it need not wait. */
export function prefetchPage(doc: Document, path: string, text?: string): void {
  // a template that comes with the app's script is there at once: the first page waits for no request
  if (text !== undefined) templateTexts.set(new URL(path, doc.baseURI).href, text);
  sharedLoader(doc)(path).catch(() => {
    // fetchPage tries again when the page is shown
  });
}

export class PageController {
  readonly model: QuorvelModel;
  readonly runsStandalone: boolean;
  private readonly defaultPage: string;
  private readonly pages = new Map<string, Page>();
  private history: HistoryEntry[];
  private readonly win: Window;
  private readonly doc: Document;
  private readonly h: Builder;
  private readonly config: ControllerConfig;
  private readonly loadTemplate: LoadTemplate;
  private subtitleHooked = false;
  /** The position of the browser's current entry among the app's own entries. */
  private entryIndex = 0;
  /** The browser entry the page was loaded into, when it already was one of ours. */
  private arrival: BrowserEntry | undefined;
  /** Set at a fresh start: the browser's history is rebuilt from the stored one once the pages are known. */
  private replayPending = false;
  private standingStatus = '';
  /** Counts the pages asked for, so that a page whose plans arrive late is not drawn over a later one. */
  private renderTurn = 0;
  /** The page the main container shows. */
  private shownPage: Page | undefined;
  /** Counts the templates asked for: one that a later one overtook is not drawn. */
  private fetchTurn = 0;
  private badgeAction: ((event: Event) => void) | undefined;
  /** The drawing of a kept page, hidden while another page shows, with the template it was drawn from. */
  private kept: { page: Page; element: HTMLElement; path: string } | undefined;
  /** Where the page in front is drawn: the main container, or beside a kept drawing, a part of it of its own. */
  private drawTarget: HTMLElement | undefined;
  /** The part of the main container that the other pages draw into while a kept drawing is hidden. */
  private slot: HTMLElement | undefined;
  private readonly elements: Record<
    'header' | 'navigation' | 'titleBlock' | 'titleSubtitle' | 'title' | 'subtitle' | 'subtitleMenu' | 'badge' | 'tools' | 'progressBar' | 'status' | 'mainContainer' | 'footerContainer',
    HTMLElement
  >;

  constructor(model: QuorvelModel, defaultPage: string, config: ControllerConfig) {
    this.model = model;
    this.defaultPage = defaultPage;
    this.config = config;
    this.win = config.win;
    this.doc = config.win.document;
    this.loadTemplate = config.loadTemplate ?? sharedLoader(this.doc);
    this.h = elementBuilder(this.doc);
    const byId = (id: string) => {
      const element = this.doc.getElementById(id);
      if (!element) throw new Error(`the main page lacks #${id}`);
      return element;
    };
    this.elements = {
      header: byId('header'),
      navigation: byId('navigation'),
      titleBlock: byId('titleBlock'),
      titleSubtitle: byId('titleSubtitle'),
      title: byId('title'),
      subtitle: byId('subtitle'),
      subtitleMenu: byId('subtitleMenu'),
      badge: byId('badge'),
      tools: byId('tools'),
      progressBar: byId('progressBar'),
      status: byId('status'),
      mainContainer: byId('mainContainer'),
      footerContainer: byId('footerContainer'),
    };
    const nav = this.win.navigator as Navigator & { standalone?: boolean };
    this.runsStandalone = Boolean(this.win.matchMedia?.('(display-mode: standalone)').matches || nav.standalone);
    this.history = readHistory(this.getState(historyKey));
    const current = readEntry(this.win.history.state);
    if (current) {
      // a reload, or a step into an entry of an earlier load: the browser's entries are ours already
      this.entryIndex = current.index;
      this.arrival = current;
    } else {
      this.replayPending = true;
    }
    this.win.addEventListener('popstate', (event) => this.onHistoryMove(event.state));
    this.win.addEventListener('hashchange', () => this.onAddressTyped());
    const onBadge = (event: Event) => {
      if (!this.badgeAction) return;
      event.preventDefault(); // one tap runs it once, not on touch and click
      this.badgeAction(event);
    };
    this.elements.badge.addEventListener('touchstart', onBadge);
    this.elements.badge.addEventListener('click', onBadge);
  }

  // ---- registry and history ----

  registerPage<C = null>(pageName: string, controller: ScreenController<C>, description: PageDescription<C>): void {
    const read = description.readContext;
    const contextOf = (value: unknown): C | null => (read && value !== null && value !== undefined ? read(value) ?? null : null);
    this.pages.set(pageName, {
      description,
      render: (container, name, value) => controller.render(container, name, contextOf(value)),
      leave: () => controller.leave?.(),
      accepts: (value) => !read || value === null || value === undefined || read(value) !== undefined,
    });
  }

  /** Drops the stored entries whose context names nothing their page can show (a plan or day that is not there). */
  private dropUnreadableEntries(): void {
    const kept = this.history.filter((entry) => this.pages.get(entry.pageName)?.accepts(entry.context) ?? true);
    if (kept.length === this.history.length) return;
    this.history = kept.filter((entry, i, list) => i === 0 || list[i - 1].pageName !== entry.pageName);
    this.saveHistory();
  }

  /** The history, newest first (a copy). */
  getHistory(): HistoryEntry[] {
    return this.history.map((entry) => ({ ...entry }));
  }

  goPage(pageName?: string, context: unknown = null, replace = false): void {
    this.showPage(pageName, context, replace, false);
  }

  /** `goPage`; a re-show of the page in front (`again`) leaves the reader where they are on it. */
  private showPage(pageName: string | undefined, context: unknown, replace: boolean, again: boolean): void {
    if (pageName === undefined || !this.pages.has(pageName)) {
      // an unknown page shows the front page again: the address follows without a new entry
      this.renderPage();
      return;
    }
    if (!this.runsStandalone) {
      const current = readEntry(this.win.history.state);
      // an entry the browser made for an address typed or followed is taken by the page it leads to
      const inPlace = replace || !current || current.pageName === pageName;
      if (!inPlace) this.entryIndex += 1;
      const state: BrowserEntry = { pageName, context, index: this.entryIndex };
      // the page shown again in its own entry leaves the entry as it is: writing it costs the browser a
      // walk over the whole page
      const unchanged = inPlace && this.win.location.hash === pageName && JSON.stringify(this.win.history.state) === JSON.stringify(state);
      if (!inPlace) this.win.history.pushState(state, '', pageName);
      else if (!unchanged) this.win.history.replaceState(state, '', pageName);
    }
    if (replace || this.history.length === 0 || pageName !== this.history[0].pageName) {
      if (!again) this.scrollToTop();
      this.renderPage(pageName, context);
    }
  }

  private scrollToTop(): void {
    this.elements.mainContainer.scrollIntoView?.({ block: 'start' });
    this.win.scrollTo?.(0, 0);
  }

  /** Replaces the context of the page in front, for a page that moves within itself (the reading page's days). */
  setFrontContext(context: unknown): void {
    const front = this.history[0];
    if (!front) return;
    front.context = JSON.parse(JSON.stringify(context ?? null)) as unknown;
    this.saveHistory();
    if (!this.runsStandalone) {
      const state: BrowserEntry = { pageName: front.pageName, context: front.context, index: this.entryIndex };
      this.win.history.replaceState(state, '', front.pageName);
    }
  }

  goBack(): void {
    if (!this.runsStandalone && this.entryIndex > 0) {
      // the browser steps back itself, so that its forward button and address stay with the page shown
      this.win.history.back();
      return;
    }
    this.history.shift();
    this.saveHistory();
    const next = this.history.shift();
    if (next) this.goPage(next.pageName, next.context);
    else this.goPage(this.defaultPage);
  }

  goDeepLink(_hash: string): void {
    this.dropUnreadableEntries();
    if (this.replayPending) {
      this.replayPending = false;
      // a fresh start: the browser's history is rebuilt from the stored one, oldest first, so that back walks it
      [...this.history].reverse().forEach((entry, index) => {
        const state: BrowserEntry = { pageName: entry.pageName, context: entry.context, index };
        if (index === 0) this.win.history.replaceState(state, '', entry.pageName);
        else this.win.history.pushState(state, '', entry.pageName);
        this.entryIndex = index;
      });
    }
    const arrival = this.arrival;
    this.arrival = undefined;
    if (arrival && (this.pages.get(arrival.pageName)?.accepts(arrival.context) ?? true)) this.arrive(arrival, true);
    else this.renderPage();
  }

  /** The browser moved to another entry (back, forward, or an address typed in). */
  private onHistoryMove(state: unknown): void {
    if (this.runsStandalone) {
      if (state) this.goBack();
      return;
    }
    const entry = readEntry(state);
    if (entry) {
      this.entryIndex = entry.index;
      this.arrive(entry, false);
    }
  }

  /**
   * An address typed into the browser (or a link into the app followed) makes an entry without a state: a
   * page's address shows the page; another feature's link (#join=…) may take the entry; anything left over
   * is stepped back over, so that the address and the page shown agree and back never lands on the same page.
   */
  private onAddressTyped(): void {
    if (this.runsStandalone || readEntry(this.win.history.state)) return;
    this.entryIndex += 1;
    const typed = this.win.location.hash;
    if (this.pages.has(typed)) {
      this.goPage(typed, null, true);
      return;
    }
    // the other listeners of this change run first
    this.win.setTimeout(() => {
      if (readEntry(this.win.history.state)) return;
      this.entryIndex -= 1;
      this.win.history.back();
    }, 0);
  }

  /** Shows the page of a browser entry: a step back to the previous page leaves the history as it was before it. */
  private arrive(entry: HistoryEntry, always: boolean): void {
    if (!this.pages.has(entry.pageName)) {
      this.renderPage();
      return;
    }
    if (!always && this.history[0]?.pageName === entry.pageName) return;
    if (this.history[1]?.pageName === entry.pageName) {
      this.history.shift();
      this.saveHistory();
    }
    // a kept page places the reader itself: at the day read, at today, or where the browser's step back puts them
    if (!this.pages.get(entry.pageName)?.description.kept) this.scrollToTop();
    this.renderPage(entry.pageName, entry.context);
  }

  renderPage(pageName?: string, context: unknown = null): void {
    this.toggleProgressBar(false);
    this.setStatus(this.standingStatus);
    const copy = JSON.parse(JSON.stringify(context ?? null)) as unknown;
    const page = pageName !== undefined ? this.pages.get(pageName) : undefined;
    if (pageName === undefined || !page) {
      const front = this.history[0];
      if (front && this.pages.has(front.pageName)) this.showPage(front.pageName, front.context, true, true);
      else if (this.pages.has(this.defaultPage)) this.goPage(this.defaultPage, null, true);
      return;
    }
    const { description } = page;
    const turn = ++this.renderTurn;
    const plans = this.model.getPlanTable();
    const reads = description.reads === 'currentPlan' ? this.model.getCurrentSchedule() : undefined;
    if (!plans.isLoaded(reads)) {
      const waiting = plans.whenLoaded(reads);
      // the page is drawn once its plans' days are here; a fetch that failed leaves the page shown as it was
      this.toggleProgressBar(true);
      waiting.then(
        () => {
          if (turn === this.renderTurn) this.renderPage(pageName, context);
        },
        () => {
          if (turn === this.renderTurn) this.showLoadFailed();
        },
      );
      return;
    }
    if (!(this.history.length > 0 && this.history[0].pageName === pageName)) {
      if (pageName === this.defaultPage) this.history = [{ pageName, context: copy }];
      else this.history.unshift({ pageName, context: copy });
      if (this.history.length > historyLimit) this.history.length = historyLimit;
      this.saveHistory();
    }
    this.setTitle(pageName);
    if (description.getSubtitle) {
      const select = description.getSubtitleSelect;
      this.setSubtitle(description.getSubtitle(), select && (() => select.call(description)), description.handleSubtitleSelect);
    } else {
      this.setSubtitle();
    }
    this.setBadge(0);
    this.drawBackLink(description);
    this.drawTools(description);
    this.elements.footerContainer.hidden = description.icon === '';
    if (this.shownPage !== page) this.shownPage?.leave();
    this.shownPage = page;
    page.render(this.drawTargetFor(page), pageName, context);
  }

  /** The element a page draws into: another page's drawing stands beside a kept one, which is hidden meanwhile. */
  private drawTargetFor(page: Page): HTMLElement {
    const main = this.elements.mainContainer;
    const kept = this.kept;
    if (!kept || kept.element.parentNode !== main) {
      this.kept = undefined;
      this.drawTarget = main;
    } else if (page === kept.page) {
      this.drawTarget = main;
    } else {
      kept.element.classList.add('page-kept');
      kept.element.toggleAttribute('inert', true);
      if (this.slot?.parentNode !== main) {
        // before the kept drawing, so that the page in front comes first in the document
        this.slot = this.h('div.page-slot');
        main.insertBefore(this.slot, kept.element);
      }
      this.drawTarget = this.slot;
    }
    return this.drawTarget;
  }

  private saveHistory(): void {
    this.saveState(historyKey, { history: this.history });
  }

  // ---- header ----

  pageLabel(pageName: string): string {
    return this.config.i18n.text('pages', pageName.replace(/^#/, '')) || this.pages.get(pageName)?.description.getLabel?.() || '';
  }

  setTitle(pageName: string): void {
    if (this.history[0]?.pageName !== pageName) return;
    const label = this.pageLabel(pageName) || pageName.replace(/^#/, '');
    this.doc.title = `Quorvel - ${label}`;
    this.elements.title.textContent = label;
  }

  /** Days or a part that did not arrive: the page in front stays, and the status line says why. */
  showLoadFailed(): void {
    this.toggleProgressBar(false);
    this.setStatus(this.config.i18n.text('keep', 'panelFailed', 'This part could not be loaded. Check the connection; it is tried again when you next open this page.'));
  }

  /** The subtitle menu's entries, made when it next opens; undefined once made (or with no menu). */
  private subtitleEntries: (() => void) | undefined;

  /** The menu under the title: `groups` are its entries, made when it first opens. */
  setSubtitle(text?: string, groups?: MenuGroup[] | (() => MenuGroup[]), action?: (entry: HTMLElement) => void | Promise<void>): void {
    const { subtitle, subtitleMenu, titleSubtitle } = this.elements;
    subtitle.textContent = text ?? '';
    subtitle.hidden = !text;
    subtitleMenu.replaceChildren();
    this.subtitleEntries = undefined;
    const caret = titleSubtitle.querySelector<HTMLElement>('.down-caret');
    if (groups) {
      // the plan shown is marked, as it is when the menu opens
      const current = this.model.getCurrentSchedule();
      this.subtitleEntries = () => {
        for (const group of typeof groups === 'function' ? groups() : groups) {
          if (group.headerValue) subtitleMenu.appendChild(this.h('div.my-dropdown-header', group.headerValue));
          const marked = group.headerKey === 'plans' ? current : undefined;
          for (const option of group.options) {
            const entry = this.h('a.my-dropdown-item', { href: '#', 'data-header': group.headerKey, 'data-key': option.key, ...choiceMark(marked, option.key) }, option.value);
            entry.addEventListener('click', (event) => {
              event.preventDefault();
              action?.(entry)?.catch(() => this.showLoadFailed());
            });
            subtitleMenu.appendChild(entry);
          }
        }
      };
      if (!this.subtitleHooked) {
        titleSubtitle.addEventListener('click', (event) => {
          const fill = this.subtitleEntries;
          this.subtitleEntries = undefined;
          fill?.();
          dropdownHandler(event);
        });
        this.subtitleHooked = true;
      }
      if (caret) caret.hidden = false;
    } else if (caret) {
      caret.hidden = true;
    }
  }

  private paceTexts: PaceTexts | undefined;
  /** What the badge shows now, so that a tick touches only what changed. */
  private drawnBadge: { text: string; ahead: boolean; spoken: string | undefined } | undefined;

  /** Shows the standing in the header; label is its words ("3 days ahead") where the caller has them already. */
  setBadge(value: number, action?: (event: Event) => void, label?: string): void {
    const badge = this.elements.badge;
    const shown = Math.floor(Math.abs(value));
    const text = shown === 0 ? '' : String(shown);
    // the number alone says nothing to assistive technology: say ahead or behind
    const spoken = shown === 0 ? undefined : label ?? (this.paceTexts ??= paceTexts(this.config.i18n)).standing(value > 0 ? shown : -shown);
    const ahead = value > 0;
    // a tick writes only what changed in the badge
    const drawn = this.drawnBadge;
    if (drawn?.text !== text) setText(badge, text);
    if (drawn?.ahead !== ahead) {
      badge.classList.toggle('badge-success', ahead);
      badge.classList.toggle('badge-danger', !ahead);
    }
    if (!drawn || drawn.spoken !== spoken) {
      if (spoken === undefined) badge.removeAttribute('aria-label');
      else badge.setAttribute('aria-label', spoken);
    }
    this.drawnBadge = { text, ahead, spoken };
    if (action) this.badgeAction = action;
  }

  private drawBackLink(description: PageDescription<unknown>): void {
    const navigation = this.elements.navigation;
    navigation.replaceChildren();
    if (!description.showBackLink) return;
    let target = this.history.length > 1 ? this.history[1].pageName : this.defaultPage;
    if (!this.pages.has(target)) target = this.defaultPage;
    const onBack = (event: Event) => {
      event.preventDefault();
      this.goBack();
    };
    const link = this.h('a#back', { href: target, ontouchstart: onBack, onclick: onBack },
      this.h('i.material-icons', { 'aria-hidden': 'true' }, 'arrow_back_ios'),
      this.h('span.back-label', this.pageLabel(target)));
    navigation.appendChild(link);
  }

  private drawTools(description: PageDescription<unknown>): void {
    const tools = this.elements.tools;
    tools.replaceChildren();
    for (const record of description.buttons) {
      const glyph = record.icon ? this.h('i.material-icons', { 'aria-hidden': 'true' }, record.icon) : null;
      if (record.select) {
        const menu = record.select();
        const label = menu.longText ? [this.h('span.tool-text-long', menu.longText), this.h('span.tool-text-narrow', menu.text ?? '')] : menu.text ?? '';
        const dropdown = this.h(`div.my-dropdown-menu.my-dropdown-menu-right#dropdown${record.id}`, this.h('div.my-dropdown-header', menu.header));
        // the entries come when the menu first opens: a page drawn need not work out what each says (the
        // reading time of every duration) for a menu that may never open; a menu is one once it has them
        let filled = false;
        const open = (event: Event) => {
          if (!filled) {
            filled = true;
            dropdown.setAttribute('role', 'menu');
            dropdown.append(...(menu.list?.() ?? []).map((item) => {
              const entry = this.h('a.my-dropdown-item', { href: '#', 'data-key': item.key, ...choiceMark(menu.current, item.key) }, item.value);
              entry.addEventListener('click', (clicked) => {
                clicked.preventDefault();
                record.handler(clicked, entry);
              });
              return entry;
            }));
          }
          dropdownHandler(event);
        };
        const button = this.h(`button.tool-button.btn#${record.id}`, { type: 'button', onclick: open, 'aria-haspopup': 'menu' }, glyph ?? label);
        tools.appendChild(this.h('div.tool-menu', button, dropdown));
      } else {
        const label = record.icon ? { 'aria-label': record.label?.() || record.id } : {};
        tools.appendChild(this.h(`button.tool-button.btn#${record.id}`, { type: 'button', ontouchstart: record.handler, onclick: record.handler, ...label }, glyph ?? record.text ?? ''));
      }
    }
  }

  toggleProgressBar(show: boolean): void {
    this.elements.progressBar.hidden = !show;
  }

  /** A status that outlives page changes until it is taken back with an empty text (a device that cannot store). */
  setStandingStatus(text: string): void {
    this.standingStatus = text;
    this.setStatus(text);
  }

  setStatus(text: string): void {
    this.elements.status.textContent = text;
    this.elements.status.hidden = text === '';
  }

  // ---- pages and links ----

  fetchPage(path: string, continuation: () => void): void {
    this.toggleProgressBar(true);
    // a page asked for again (two model events in one change re-show it twice), or another page asked
    // for meanwhile, is drawn once: only the latest template goes into the page
    const turn = ++this.fetchTurn;
    const page = this.shownPage;
    const target = this.drawTarget ?? this.elements.mainContainer;
    this.loadTemplate(path)
      .then((text) => {
        if (turn !== this.fetchTurn) return;
        const kept = this.kept;
        if (kept && kept.page === page && kept.path === path && kept.element.classList.contains('page-kept')) {
          // a kept page comes back as it stands: only the drawing shown meanwhile goes
          for (const node of [...target.childNodes]) if (node !== kept.element) node.remove();
          this.slot = undefined;
          kept.element.classList.remove('page-kept');
          kept.element.removeAttribute('inert');
        } else {
          // eslint-disable-next-line no-restricted-syntax -- the page templates are the app's own files
          target.innerHTML = text;
          if (page?.description.kept && target === this.elements.mainContainer && target.firstElementChild instanceof HTMLElement) {
            this.kept = { page, element: target.firstElementChild, path };
          }
        }
        this.toggleProgressBar(false);
        continuation();
      })
      .catch(() => {
        // the template never arrived: the header stays drawn for the new page
      });
  }

  /** The click action of a link that leaves the app; a list listening for its links names the link. */
  inAppBrowserHandler = (event: Event, clicked?: HTMLAnchorElement): void => {
    if (!this.config.runsAsAnApp || !this.config.platform.present) return;
    const link = clicked ?? ((event.currentTarget ?? event.target) as HTMLAnchorElement);
    event.preventDefault();
    const target = this.config.publisherAppInstalled ? '_system' : '_blank';
    this.config.platform.openBrowser(link.href, target, browserOptions);
  };

  saveState(key: string, value: unknown): void {
    try {
      this.win.localStorage.setItem(key, JSON.stringify(value));
    } catch {
      // the history is a convenience: a full storage must not stop navigation
    }
  }

  getState(key: string): unknown {
    try {
      const text = this.win.localStorage.getItem(key);
      return text === null ? null : (JSON.parse(text) as unknown);
    } catch {
      return null;
    }
  }
}
