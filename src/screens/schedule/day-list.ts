// Builds the day cards of one plan's day list. DOM-building only: no model writes and no listeners; the
// list's row listens for its links and boxes.
import { addDays } from '../../core/dates.ts';
import { dateNames } from '../../core/date-names.ts';
import type { Builder } from '../element.ts';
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
  /** The language of the book names where it is not the page's own: the passages' links carry it. */
  namesLanguage?: string;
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
  /** The element the cards are parsed into (the list's own row, before it is in the page); else an inert template. */
  container?: HTMLElement;
}

export interface BuiltList {
  /** Month headings, cells and placeholder wrappers in order. */
  nodes: HTMLElement[];
  /** The cell (or placeholder wrapper) of day n at position n − 1: markers go before it. */
  cells: HTMLElement[];
  /** The "readIndex" element of day n at position n − 1. */
  boxes: HTMLInputElement[];
  /** About how tall each cell stands on a phone, in px, from its lines; 0 for an empty day. */
  heights: number[];
}

/**
 * A card's height on a phone (390 px wide), from what it holds: its passages, its event and place lines
 * (which wrap by the length of their text) and the map button. Fitted to the cards of the lists as the
 * browser lays them out, within a twentieth on average.
 */
const cardHeight = (passages: number, events: number, eventText: number, places: number, placeText: number, map: boolean): number =>
  76 + 25 * (passages - 1) + 33 * events + 0.18 * eventText + 18 * places + 0.53 * placeText + (map ? 8 : 0);

const regularCell = 'col-12 col-sm-6 col-md-4 col-lg-3 col-xl-2';
const wideCell = 'col-12 col-md-6 col-lg-4 col-xl-3';

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
/** Text and attribute values go into the list's markup escaped: data never becomes markup. */
const escape = (text: string): string => (/[&<>"]/.test(text) ? text.replace(/[&<>"]/g, (c) => escapes[c]) : text);

// The whole list is written as one piece of markup and parsed once: the parser builds a list of a few
// thousand elements faster than as many calls that create, copy or fill elements one by one.
export function buildDayList(config: DayListConfig): BuiltList {
  const { h, days, startDate } = config;
  const cellOpen = `<div class="day-cell ${config.chronological ? wideCell : regularCell}"><div class="card day-card shadow-sm" id="section`;
  const names = dateNames(config.locale);
  const era = { ce: config.symbol('C.E.'), bce: config.symbol('B.C.E.') };
  const mapButton = config.showLocations && config.mapButton
    ? [`<button class="map-button" type="button" data-key="`,
      `" aria-label="${escape(config.mapButton.description)}"><i class="material-icons" aria-hidden="true">place</i>${escape(config.mapButton.label)}</button>`]
    : undefined;

  const bookNames: string[] = [];
  const bookName = (index: number) =>
    (bookNames[index] ??= escape(config.books?.[index]?.standardSingularBookName ?? config.fallbackBooks?.[index]?.standardSingularBookName ?? `${index + 1}`));

  // an event comes back in every list of a plan and in several days: its line is written once
  const eventLines = new Map<string, string>();
  /** The length of each event line's text, for the card's height. */
  const eventTexts = new Map<string, number>();
  function eventLine(key: string): string {
    let line = eventLines.get(key);
    if (line === undefined) {
      const record = config.getEvent(key);
      const text = config.describeEvent(key);
      const date = eventDateParts(config.locale, record.prefix, record.prefix ? config.symbol(record.prefix) : '', record.year ?? '', record.isCE ? era.ce : era.bce);
      // a reference breaks only after its commas and semicolons, never between a book and its chapter
      const ref = text?.ref ? ` (${text.ref.replace(/(?<![;,]) /g, '\u00a0')})` : '';
      const rest = `${date.trail} ${text?.description ?? ''}${ref}`;
      line = `<div class="event-line small">${escape(date.lead)}<b>${escape(date.year)}</b>${escape(rest)}</div>`;
      eventLines.set(key, line);
      eventTexts.set(key, date.lead.length + date.year.length + rest.length);
    }
    return line;
  }

  // the same verse ranges come back in every list of a plan: one line per set of places
  const locationLines = new Map<string[], string>();
  const locationTexts = new Map<string[], number>();
  // a place comes back in many lines: its name and references are looked up once
  const places = new Map<string, string>();
  const place = (key: string) => {
    let item = places.get(key);
    if (item === undefined) {
      item = `${config.locationName(key)} ${config.getLocation(key).refs ?? ''}`;
      places.set(key, item);
    }
    return item;
  };
  function locationLine(keys: string[]): string {
    let line = locationLines.get(keys);
    if (line === undefined) {
      const items = keys.map(place).join(' — ');
      line = `<div class="location-line small"><i class="material-icons location-icon" aria-hidden="true">place</i>${escape(items)}</div>`;
      locationLines.set(keys, line);
      locationTexts.set(keys, items.length);
    }
    return line;
  }

  function sectionEntry(entry: SectionEntry, day: number): string {
    const { section } = entry;
    const finder = config.finderLink(section);
    // the link's text is the section title; its chapters and verses never break over two lines
    // without a link outside the app, the passage opens its day on the reading page
    const lang = config.namesLanguage ? ` lang="${escape(config.namesLanguage)}"` : '';
    const link = finder
      ? `<a class="section-link"${lang} href="${escape(finder)}" target="_blank" rel="noopener">`
      : `<a class="section-link"${lang} href="#read" data-day="${day}">`;
    // a borrowed name (its book record carries the name's language) is marked as such, the label after its title
    const borrowed = config.namesLabel ? config.books?.[section.bookIndex]?.lang : undefined;
    const name = section.ref ? `${bookName(section.bookIndex)} ` : bookName(section.bookIndex);
    const title = `${borrowed ? `<span lang="${escape(borrowed)}">${name}</span>` : name}${section.ref ? `<span class="ref">${escape(section.ref)}</span>` : ''}`;
    let block = `<div class="section-entry">${link}${title}</a>`;
    if (borrowed) block += `<span class="names-note" lang="${escape(borrowed)}">${escape(config.namesLabel!)}</span>`;
    if (config.showEvents) for (const key of entry.events) block += eventLine(key);
    if (config.showLocations && entry.locations.length > 0) block += locationLine(entry.locations);
    return `${block}</div>`;
  }

  let markup = '';
  const heights: number[] = [];
  days.forEach((day, i) => {
    const n = i + 1;
    const date = startDate ? addDays(startDate, i) : undefined;
    if (date && (n === 1 || date.getDate() === 1)) {
      markup += `<h2 class="month-heading col-12">${escape(names.heading(date))}</h2>`;
    }
    if (!day) {
      markup += `<div class="placeholder-wrapper"><div class="readIndex day-placeholder" id="section${n}" hidden=""></div></div>`;
      heights.push(0);
      return;
    }
    const minutes = config.minutesOf?.(day, i);
    const dateColumn = date
      ? `<div class="day-date small"><span class="day-of-month">${date.getDate()}</span><br><span class="weekday">${escape(names.weekday(date))}</span></div>`
      : `<div class="day-date small"><span class="day-number">${n}</span></div>`;
    // the estimate stands under the date, outside the date's own element
    const column = minutes ? `<div class="day-aside">${dateColumn}<div class="day-minutes">${escape(minutes)}</div></div>` : dateColumn;
    // autocomplete off: the browser need not copy hundreds of boxes into the history entry at each page
    // change (a tenth of a second on a slow phone); a box always shows the model's state, never the browser's
    markup += `${cellOpen}${n}"><div class="day-card-body">${column}<div class="day-content">`
      + `<input class="readIndex tick-box" id="readCheckbox${n}" type="checkbox" autocomplete="off" data-key="${n}" aria-label="${date ? escape(names.long(date)) : n}">`;
    let events = 0;
    let eventText = 0;
    let placeLines = 0;
    let placeText = 0;
    for (const entry of day) {
      markup += sectionEntry(entry, n);
      if (config.showEvents) {
        events += entry.events.length;
        for (const key of entry.events) eventText += eventTexts.get(key) ?? 0;
      }
      if (config.showLocations && entry.locations.length > 0) {
        placeLines += 1;
        placeText += locationTexts.get(entry.locations) ?? 0;
      }
    }
    const map = mapButton !== undefined && placeLines > 0;
    if (map) markup += `${mapButton[0]}${n}${mapButton[1]}`;
    markup += '</div></div></div></div>';
    heights.push(cardHeight(day.length, events, eventText, placeLines, placeText, map));
  });

  // parsed where the list will stand (no node is moved afterwards), or inert into a template
  const template = config.container ? undefined : (h('template') as HTMLTemplateElement);
  const container = config.container ?? template!;
  // eslint-disable-next-line no-restricted-syntax -- every text and attribute value above went through escape()
  container.innerHTML = markup;
  const root: ParentNode = template ? template.content : container;
  const nodes = Array.from(root.children) as HTMLElement[];
  return {
    nodes,
    cells: nodes.filter((node) => !node.classList.contains('month-heading')),
    // every day has one: the box of a card, or the hidden placeholder of an empty day
    boxes: Array.from(root.querySelectorAll<HTMLInputElement>('.readIndex')),
    heights,
  };
}
