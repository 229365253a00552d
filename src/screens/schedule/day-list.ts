// Builds the day cards of one plan's day list. DOM-building only: no model writes and no listeners; the
// list's row listens for its links and boxes.
import { addDays } from '../../core/dates.ts';
import { dateNames } from '../../core/date-names.ts';
import type { Builder } from '../../core/element.ts';
import type { EventRecord, LocationRecord } from '../../data/records.ts';
import type { BookRecord } from '../../data/bible-languages.ts';
import type { DayList, SectionEntry } from '../../data/plan-types.ts';
import type { EventDescription } from '../../i18n/i18n.ts';

export interface DayListConfig {
  h: Builder;
  days: DayList;
  chronological: boolean;
  /** The start date while end dates are tracked; day numbers are shown otherwise. */
  startDate?: Date;
  locale: string;
  books: BookRecord[] | undefined;
  fallbackBooks: BookRecord[] | undefined;
  finderLink: (section: SectionEntry['section']) => string;
  showEvents: boolean;
  showLocations: boolean;
  getEvent(key: string): EventRecord;
  describeEvent(key: string): EventDescription | undefined;
  symbol(key: string): string;
  getLocation(key: string): LocationRecord;
  locationName(key: string): string;
  /** The estimated reading time of a day ("≈ 9 min"), shown small under its date. */
  minutesOf?(day: SectionEntry[]): string | undefined;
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

/** The parts of a card that every day repeats, built once per list and cloned for each day. */
function prototypes(h: Builder, cellClass: string) {
  const box = h('input.readIndex.tick-box#x', { type: 'checkbox', 'data-key': '', 'aria-label': '' });
  const dated = h('div.day-date.small', h('span.day-of-month', ''), h('br'), h('span.weekday', ''));
  const numbered = h('div.day-date.small', h('span.day-number', ''));
  const aside = h('div.day-aside', h('div.day-minutes', ''));
  const card = h('div.card.day-card.shadow-sm#x', h('div.day-card-body', h('div.day-content')));
  const cell = h(`div.day-cell.${cellClass}`);
  const link = h('a.section-link', { href: '', target: '_blank', rel: 'noopener' });
  const placeholder = h('div.placeholder-wrapper', h('div.readIndex.day-placeholder#x', { hidden: true }));
  return { box, dated, numbered, aside, card, cell, link, placeholder };
}

const copy = <T extends Node>(node: T): T => node.cloneNode(true) as T;

export function buildDayList(config: DayListConfig): BuiltList {
  const { h, days, startDate } = config;
  const cellClass = config.chronological ? wideCell : regularCell;
  const names = dateNames(config.locale);
  const era = { ce: config.symbol('C.E.'), bce: config.symbol('B.C.E.') };
  const built: BuiltList = { nodes: [], cells: [], boxes: [] };
  const made = prototypes(h, cellClass);

  const bookName = (index: number) =>
    config.books?.[index]?.standardSingularBookName ?? config.fallbackBooks?.[index]?.standardSingularBookName ?? `${index + 1}`;

  // an event comes back in every list of a plan and in several days: its line is made once and copied
  const eventLines = new Map<string, HTMLElement>();
  function eventLine(key: string): HTMLElement {
    let line = eventLines.get(key);
    if (!line) {
      const record = config.getEvent(key);
      const text = config.describeEvent(key);
      const prefix = record.prefix ? `${config.symbol(record.prefix)} ` : '';
      line = h('div.event-line.small',
        h('b', prefix, record.year ?? ''),
        ` ${record.isCE ? era.ce : era.bce} ${text?.description ?? ''}`,
        text?.ref ? ` (${text.ref})` : null);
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

  function sectionEntry(entry: SectionEntry): HTMLElement {
    const { section } = entry;
    const block = doc.createElement('div');
    block.className = 'section-entry';
    const link = copy(made.link);
    link.setAttribute('href', config.finderLink(section));
    // the link's text is the section title; its chapters and verses never break over two lines
    if (section.ref) {
      const ref = doc.createElement('span');
      ref.className = 'ref';
      ref.textContent = section.ref;
      link.append(`${bookName(section.bookIndex)} `, ref);
    } else {
      link.textContent = bookName(section.bookIndex);
    }
    block.appendChild(link);
    if (config.showEvents) for (const key of entry.events) block.appendChild(eventLine(key));
    if (config.showLocations && entry.locations.length > 0) block.appendChild(locationLine(entry.locations));
    return block;
  }

  const doc = made.card.ownerDocument;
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
    const box = copy(made.box) as HTMLInputElement;
    box.id = `readCheckbox${n}`;
    box.setAttribute('data-key', String(n));
    box.setAttribute('aria-label', date ? names.long(date) : String(n));
    let dateOnly: HTMLElement;
    if (date) {
      dateOnly = copy(made.dated);
      dateOnly.firstChild!.textContent = String(date.getDate());
      dateOnly.lastChild!.textContent = names.weekday(date);
    } else {
      dateOnly = copy(made.numbered);
      dateOnly.firstChild!.textContent = String(n);
    }
    const minutes = config.minutesOf?.(day);
    let dateColumn = dateOnly;
    if (minutes) {
      // the estimate stands under the date, outside the date's own element
      dateColumn = copy(made.aside);
      dateColumn.firstChild!.textContent = minutes;
      dateColumn.insertBefore(dateOnly, dateColumn.firstChild);
    }
    const card = copy(made.card);
    card.id = `section${n}`;
    const body = card.firstChild!;
    const content = body.firstChild!;
    body.insertBefore(dateColumn, content);
    content.appendChild(box);
    for (const entry of day) content.appendChild(sectionEntry(entry));
    const cell = copy(made.cell);
    cell.appendChild(card);
    built.nodes.push(cell);
    built.cells.push(cell);
    built.boxes.push(box);
  });
  return built;
}
