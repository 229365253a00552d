// Builds the day cards of one plan's day list. DOM-building only: no model writes and no listeners; the
// list's row listens for its links and boxes.
import { addDays } from '../../core/dates.ts';
import { dateNames } from '../../core/date-names.ts';
import type { Builder } from '../../core/element.ts';
import type { EventRecord, LocationRecord } from '../../data/records.ts';
import type { BookRecord } from '../../data/bible-languages.ts';
import type { DayList, SectionEntry } from '../../data/plan-types.ts';
import type { EventDescription } from '../../i18n/i18n.ts';
import { eventDateParts } from '../../i18n/dates.ts';

export interface DayListConfig {
  h: Builder;
  days: DayList;
  chronological: boolean;
  /** The start date while end dates are tracked; day numbers are shown otherwise. */
  startDate?: Date;
  locale: string;
  books: BookRecord[] | undefined;
  fallbackBooks: BookRecord[] | undefined;
  /** Where the reading language shows another language's book names, the words saying so ("(noms français)"). */
  namesLabel?: string;
  /** The passage's link into the publisher's online Bible; undefined opens it on the reading page. */
  finderLink: (section: SectionEntry['section']) => string | undefined;
  showEvents: boolean;
  showLocations: boolean;
  getEvent(key: string): EventRecord;
  describeEvent(key: string): EventDescription | undefined;
  symbol(key: string): string;
  getLocation(key: string): LocationRecord;
  locationName(key: string): string;
  /** With locations shown, a day that names places gets a button to its map (the list's click listener opens it). */
  mapButton?: { label: string; description: string };
  /** The estimated reading time of a day ("≈ 9 min"), shown small under its date. */
  minutesOf?(day: SectionEntry[], index: number): string | undefined;
}

export interface BuiltList {
  /** Month headings, cells and placeholder wrappers in order. */
  nodes: HTMLElement[];
  /** The cell (or placeholder wrapper) of day n at position n − 1: markers go before it. */
  cells: HTMLElement[];
  /** The "readIndex" element of day n at position n − 1. */
  boxes: HTMLInputElement[];
}

const regularCell = 'col-12.col-sm-6.col-md-4.col-lg-3.col-xl-2';
const wideCell = 'col-12.col-md-6.col-lg-4.col-xl-3';

const copy = <T extends Node>(node: T): T => node.cloneNode(true) as T;

/** The parts of a card that every day repeats, built once per list and cloned for each day. */
function prototypes(h: Builder, cellClass: string) {
  const box = h('input.readIndex.tick-box#x', { type: 'checkbox', 'data-key': '', 'aria-label': '' });
  const dated = h('div.day-date.small', h('span.day-of-month', ''), h('br'), h('span.weekday', ''));
  const numbered = h('div.day-date.small', h('span.day-number', ''));
  const aside = h('div.day-aside', h('div.day-minutes', ''));
  const card = h('div.card.day-card.shadow-sm#x', h('div.day-card-body', h('div.day-content')));
  const cell = h(`div.day-cell.${cellClass}`);
  const link = { target: '_blank', rel: 'noopener' };
  const entryWithRef = h('div.section-entry', h('a.section-link', { href: '', ...link }, '', h('span.ref', '')));
  const entry = h('div.section-entry', h('a.section-link', { href: '', ...link }, ''));
  const readEntryWithRef = h('div.section-entry', h('a.section-link', { href: '#read', 'data-day': '' }, '', h('span.ref', '')));
  const readEntry = h('div.section-entry', h('a.section-link', { href: '#read', 'data-day': '' }, ''));
  const placeholder = h('div.placeholder-wrapper', h('div.readIndex.day-placeholder#x', { hidden: true }));
  // a whole empty card in each of its four forms: with a date or a day number, with an estimate or not
  const shells = new Map<string, HTMLElement>();
  const shell = (withDate: boolean, withMinutes: boolean): HTMLElement => {
    const key = `${withDate}${withMinutes}`;
    let made = shells.get(key);
    if (!made) {
      const date = copy(withDate ? dated : numbered);
      let column = date;
      if (withMinutes) {
        // the estimate stands under the date, outside the date's own element
        column = copy(aside);
        column.insertBefore(date, column.firstChild);
      }
      const shellCard = copy(card);
      const body = shellCard.firstChild!;
      body.insertBefore(column, body.firstChild);
      body.lastChild!.appendChild(copy(box));
      made = copy(cell);
      made.appendChild(shellCard);
      shells.set(key, made);
    }
    return made;
  };
  return { shell, entryWithRef, entry, readEntryWithRef, readEntry, placeholder };
}

export function buildDayList(config: DayListConfig): BuiltList {
  const { h, days, startDate } = config;
  const cellClass = config.chronological ? wideCell : regularCell;
  const names = dateNames(config.locale);
  const era = { ce: config.symbol('C.E.'), bce: config.symbol('B.C.E.') };
  const built: BuiltList = { nodes: [], cells: [], boxes: [] };
  const made = prototypes(h, cellClass);
  const mapButton = config.showLocations && config.mapButton
    ? h('button.map-button', { type: 'button', 'data-key': '', 'aria-label': config.mapButton.description },
      h('i.material-icons', { 'aria-hidden': 'true' }, 'place'), config.mapButton.label)
    : undefined;

  const bookName = (index: number) =>
    config.books?.[index]?.standardSingularBookName ?? config.fallbackBooks?.[index]?.standardSingularBookName ?? `${index + 1}`;

  // a borrowed name (its book record carries the name's language) is marked as such, the label after its title;
  // both parts are made once per list and copied, and the lists of every other language stay as they were
  const borrowed = new Map<string, { name: HTMLElement; label: HTMLElement }>();
  function borrowedParts(lang: string) {
    let parts = borrowed.get(lang);
    if (!parts) {
      parts = { name: h('span', { lang }), label: h('span.names-note', { lang }, config.namesLabel) };
      borrowed.set(lang, parts);
    }
    return parts;
  }

  // an event comes back in every list of a plan and in several days: its line is made once and copied
  const eventLines = new Map<string, HTMLElement>();
  function eventLine(key: string): HTMLElement {
    let line = eventLines.get(key);
    if (!line) {
      const record = config.getEvent(key);
      const text = config.describeEvent(key);
      const date = eventDateParts(config.locale, record.prefix, record.prefix ? config.symbol(record.prefix) : '', record.year ?? '', record.isCE ? era.ce : era.bce);
      line = h('div.event-line.small',
        date.lead || null,
        h('b', date.year),
        `${date.trail} ${text?.description ?? ''}`,
        // a reference breaks only after its commas and semicolons, never between a book and its chapter
        text?.ref ? ` (${text.ref.replace(/(?<![;,]) /g, '\u00a0')})` : null);
      eventLines.set(key, line);
    }
    return copy(line);
  }

  // the same verse ranges come back in every list of a plan: one line per set of places, copied
  const locationLines = new Map<string[], HTMLElement>();
  function locationLine(keys: string[]): HTMLElement {
    let line = locationLines.get(keys);
    if (!line) {
      const items = keys.map((key) => `${config.locationName(key)} ${config.getLocation(key).refs ?? ''}`);
      line = h('div.location-line.small', h('i.material-icons.location-icon', { 'aria-hidden': 'true' }, 'place'), items.join(' — '));
      locationLines.set(keys, line);
    }
    return copy(line);
  }

  function sectionEntry(entry: SectionEntry, day: number): HTMLElement {
    const { section } = entry;
    const finder = config.finderLink(section);
    // the link's text is the section title; its chapters and verses never break over two lines
    // without a link outside the app, the passage opens its day on the reading page
    const block = copy(finder ? (section.ref ? made.entryWithRef : made.entry) : section.ref ? made.readEntryWithRef : made.readEntry);
    const link = block.firstChild as HTMLAnchorElement;
    if (finder) link.setAttribute('href', finder);
    else link.setAttribute('data-day', String(day));
    if (section.ref) {
      (link.firstChild as Text).data = `${bookName(section.bookIndex)} `;
      link.lastChild!.textContent = section.ref;
    } else {
      (link.firstChild as Text).data = bookName(section.bookIndex);
    }
    const lang = config.namesLabel ? config.books?.[section.bookIndex]?.lang : undefined;
    if (lang) {
      const parts = borrowedParts(lang);
      const name = copy(parts.name);
      link.insertBefore(name, link.firstChild);
      name.appendChild(name.nextSibling!);
      block.appendChild(copy(parts.label));
    }
    if (config.showEvents) for (const key of entry.events) block.appendChild(eventLine(key));
    if (config.showLocations && entry.locations.length > 0) block.appendChild(locationLine(entry.locations));
    return block;
  }

  days.forEach((day, i) => {
    const n = i + 1;
    const date = startDate ? addDays(startDate, i) : undefined;
    if (date && (n === 1 || date.getDate() === 1)) {
      built.nodes.push(h('h5.month-heading.col-12', `${names.month(date)} ${date.getFullYear()}`));
    }
    if (!day) {
      const wrapper = copy(made.placeholder);
      const placeholder = wrapper.firstChild as HTMLInputElement;
      placeholder.id = `section${n}`;
      built.nodes.push(wrapper);
      built.cells.push(wrapper);
      built.boxes.push(placeholder);
      return;
    }
    const minutes = config.minutesOf?.(day, i);
    const cell = copy(made.shell(date !== undefined, Boolean(minutes)));
    const card = cell.firstChild as HTMLElement;
    card.id = `section${n}`;
    const body = card.firstChild!;
    const column = body.firstChild!;
    const content = body.lastChild!;
    const box = content.firstChild as HTMLInputElement;
    box.id = `readCheckbox${n}`;
    box.setAttribute('data-key', String(n));
    box.setAttribute('aria-label', date ? names.long(date) : String(n));
    const dateOnly = minutes ? column.firstChild! : column;
    if (minutes) column.lastChild!.textContent = minutes;
    if (date) {
      dateOnly.firstChild!.textContent = String(date.getDate());
      dateOnly.lastChild!.textContent = names.weekday(date);
    } else {
      dateOnly.firstChild!.textContent = String(n);
    }
    for (const entry of day) content.appendChild(sectionEntry(entry, n));
    if (mapButton && day.some((entry) => entry.locations.length > 0)) {
      const map = copy(mapButton);
      map.setAttribute('data-key', String(n));
      content.appendChild(map);
    }
    built.nodes.push(cell);
    built.cells.push(cell);
    built.boxes.push(box);
  });
  return built;
}
