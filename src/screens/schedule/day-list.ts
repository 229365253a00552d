// Builds the day cards of one plan's day list. DOM-building only: no model writes, no listeners but the given ones.
import { addDays } from '../../core/dates.ts';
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
  /** The passage's link into the publisher's online Bible; undefined opens it on the reading page. */
  finderLink: (section: SectionEntry['section']) => string | undefined;
  showEvents: boolean;
  showLocations: boolean;
  getEvent(key: string): EventRecord;
  describeEvent(key: string): EventDescription | undefined;
  symbol(key: string): string;
  getLocation(key: string): LocationRecord;
  locationName(key: string): string;
  onLinkClick: (event: Event) => void;
  /** Opens the day of the clicked passage (its "data-day") on the reading page. */
  onReadClick?: (event: Event) => void;
  onDayToggle: (event: Event) => void;
  /** With locations shown, a day that names places gets a button to its map. */
  mapButton?: { label: string; description: string; onClick: (event: Event) => void };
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

function formatterFor(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const supported = Intl.DateTimeFormat.supportedLocalesOf([locale]);
  return new Intl.DateTimeFormat(supported.length ? supported : ['en'], options);
}

export function buildDayList(config: DayListConfig): BuiltList {
  const { h, days, startDate } = config;
  const cellClass = config.chronological ? wideCell : regularCell;
  const months = startDate ? formatterFor(config.locale, { month: 'long' }) : undefined;
  const weekdays = startDate ? formatterFor(config.locale, { weekday: 'short' }) : undefined;
  const longDate = startDate ? formatterFor(config.locale, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }) : undefined;
  const era = { ce: config.symbol('C.E.'), bce: config.symbol('B.C.E.') };
  const built: BuiltList = { nodes: [], cells: [], boxes: [] };
  const mapButton = config.showLocations ? config.mapButton : undefined;

  const bookName = (index: number) =>
    config.books?.[index]?.standardSingularBookName ?? config.fallbackBooks?.[index]?.standardSingularBookName ?? `${index + 1}`;

  function eventLine(key: string): HTMLElement {
    const record = config.getEvent(key);
    const text = config.describeEvent(key);
    const date = eventDateParts(config.locale, record.prefix, record.prefix ? config.symbol(record.prefix) : '', record.year ?? '', record.isCE ? era.ce : era.bce);
    return h('div.event-line.small',
      date.lead || null,
      h('b', date.year),
      `${date.trail} ${text?.description ?? ''}`,
      // a reference breaks only after its commas and semicolons, never between a book and its chapter
      text?.ref ? ` (${text.ref.replace(/(?<![;,]) /g, '\u00a0')})` : null);
  }

  function locationLine(keys: string[]): HTMLElement {
    const items = keys.map((key) => `${config.locationName(key)} ${config.getLocation(key).refs ?? ''}`);
    return h('div.location-line.small', h('i.material-icons.location-icon', { 'aria-hidden': 'true' }, 'place'), items.join(' — '));
  }

  function sectionEntry(entry: SectionEntry, day: number): HTMLElement {
    const { section } = entry;
    const finder = config.finderLink(section);
    // the link's text is the section title; its chapters and verses never break over two lines
    const title = section.ref ? [`${bookName(section.bookIndex)} `, h('span.ref', section.ref)] : [bookName(section.bookIndex)];
    return h('div.section-entry',
      finder
        ? h('a.section-link', { href: finder, target: '_blank', rel: 'noopener', onclick: config.onLinkClick }, ...title)
        : h('a.section-link', { href: '#read', 'data-day': day, onclick: config.onReadClick }, ...title),
      config.showEvents ? entry.events.map(eventLine) : null,
      config.showLocations && entry.locations.length > 0 ? locationLine(entry.locations) : null);
  }

  days.forEach((day, i) => {
    const n = i + 1;
    const date = startDate ? addDays(startDate, i) : undefined;
    if (date && (n === 1 || date.getDate() === 1)) {
      built.nodes.push(h('h5.month-heading.col-12', `${months!.format(date)} ${date.getFullYear()}`));
    }
    if (!day) {
      const placeholder = h(`div.readIndex.day-placeholder#section${n}`, { hidden: true }) as HTMLInputElement;
      const wrapper = h('div.placeholder-wrapper', placeholder);
      built.nodes.push(wrapper);
      built.cells.push(wrapper);
      built.boxes.push(placeholder);
      return;
    }
    const box = h(`input.readIndex.tick-box#readCheckbox${n}`, {
      type: 'checkbox',
      'data-key': n,
      'aria-label': date ? longDate!.format(date) : String(n),
      onchange: config.onDayToggle,
    }) as HTMLInputElement;
    const minutes = config.minutesOf?.(day);
    const dateOnly = date
      ? h('div.day-date.small', h('span.day-of-month', date.getDate()), h('br'), h('span.weekday', weekdays!.format(date)))
      : h('div.day-date.small', h('span.day-number', n));
    // the estimate stands under the date, outside the date's own element
    const dateColumn = minutes ? h('div.day-aside', dateOnly, h('div.day-minutes', minutes)) : dateOnly;
    const map = mapButton && day.some((entry) => entry.locations.length > 0)
      ? h('button.map-button', { type: 'button', 'data-key': n, 'aria-label': mapButton.description, onclick: mapButton.onClick },
        h('i.material-icons', { 'aria-hidden': 'true' }, 'place'), mapButton.label)
      : null;
    const card = h(`div.card.day-card.shadow-sm#section${n}`,
      h('div.day-card-body', dateColumn, h('div.day-content', box, day.map((entry) => sectionEntry(entry, n)), map)));
    const cell = h(`div.day-cell.${cellClass}`, card);
    built.nodes.push(cell);
    built.cells.push(cell);
    built.boxes.push(box);
  });
  return built;
}
