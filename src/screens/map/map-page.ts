// The map page's content, loaded when the page is first shown: the day's places on the map, the list of
// them for keys and screen readers, the one chosen, the places the map cannot show, and the credits.
import './map.css';
import { addDays } from '../../core/dates.ts';
import type { Builder } from '../element.ts';
import type { QuorvelModel } from '../../core/model.ts';
import { paceTexts } from '../../core/pace/texts.ts';
import type { PlaceTableJson } from '../../data/map/places.ts';
import type { PlaceMentionsJson } from '../../data/place-mentions.ts';
import { planKeys, type SectionEntry } from '../../data/plan-types.ts';
import type { BookRecord } from '../../data/bible-languages.ts';
import { fillText, type I18n, type TextKey } from '../../i18n/i18n.ts';
import { createVerseFinder, dayPlaces, type DayPlace, type PlaceMark } from './day-places.ts';
import { createMapView, type BaseMapJson, type MapView } from './map-view.ts';

const baseMapFiles = import.meta.glob<BaseMapJson>('../../data/map/base-map.json', { import: 'default' });
const placeFiles = import.meta.glob<PlaceTableJson>('../../data/map/places.json', { import: 'default' });

/** English wording, where the table has none (the table's English entry says the same). */
const defaults: Partial<Record<TextKey<'map'>, string>> = {
  map: 'Map',
  mapOf: 'Map of the places named in {passages}',
  zoomIn: 'Zoom in',
  zoomOut: 'Zoom out',
  fit: 'Show all places',
  places: 'Places on the map',
  placesNote: 'Choose a place to see it on the map.',
  uncertain: 'location uncertain',
  uncertainNote: 'Where this place lay is not known for certain: the mark shows the most likely site.',
  region: 'The mark stands for a whole land or region.',
  modern: 'Today: {name}',
  namedIn: 'Named in',
  otherNames: 'Also called',
  notOnMap: 'Not on the map',
  notOnMapNote: 'No location is known for these places.',
  noPlaces: 'The passages of this day name no places.',
  noDay: 'This day is not in the reading plan.',
  loadFailed: 'The map could not be loaded.',
  hint: 'Drag to move the map; pinch, scroll or use the buttons to zoom. Tap a place for more.',
  legendPlace: 'Place',
  legendUncertain: 'Location uncertain',
  credit: 'Place locations: {gazetteer} ({licence}). Map data: {basemap}.',
  close: 'Close',
};

export interface MapPageConfig {
  h: Builder;
  win: Window;
  i18n: I18n;
  model: QuorvelModel;
  books: BookRecord[] | undefined;
  fallbackBooks: BookRecord[] | undefined;
  /** The language of the book names, which the passages' names carry. */
  namesLanguage?: string;
  onLinkClick: (event: Event) => void;
  /** Which verses name which places: the place index the schedule's lists read. */
  mentions: () => PlaceMentionsJson | undefined;
}

/** The day a map page shows: its plan and day number, as the day card's button gave them. */
export interface MapContext {
  plan: string;
  day: number;
}

export function readMapContext(context: unknown): MapContext | undefined {
  if (typeof context !== 'object' || context === null) return undefined;
  const { plan, day } = context as Record<string, unknown>;
  if (typeof plan !== 'string' || !(planKeys as readonly string[]).includes(plan) || !Number.isInteger(day) || (day as number) < 1) return undefined;
  return { plan, day: day as number };
}

const first = <T>(loaders: Record<string, () => Promise<T>>): Promise<T> => {
  const load = Object.values(loaders)[0];
  return load ? load() : Promise.reject(new Error('map data missing from the build'));
};

export function loadMapData(): Promise<[BaseMapJson, PlaceTableJson]> {
  return Promise.all([first(baseMapFiles), first(placeFiles)]);
}

export async function renderMapPage(page: HTMLElement, context: unknown, config: MapPageConfig): Promise<void> {
  const { h, i18n, model } = config;
  const text = (key: TextKey<'map'>, values: Record<string, string | number> = {}) => fillText(i18n.text('map', key, defaults[key] ?? key), values);
  const target = readMapContext(context);
  const days = target ? model.getPlan(target.plan) : [];
  const day = target ? days[target.day - 1] : undefined;
  if (!target || !day) {
    page.replaceChildren(h('p.map-message', text('noDay')));
    return;
  }

  const bookName = (index: number) =>
    config.books?.[index]?.standardSingularBookName ?? config.fallbackBooks?.[index]?.standardSingularBookName ?? `${index + 1}`;
  const passages = day.map((entry) => `${bookName(entry.section.bookIndex)} ${entry.section.ref}`.trim()).join(', ');
  page.replaceChildren(h('h2.map-title', { lang: config.namesLanguage }, passages), h('p.map-day.small', dayLine(target, model, i18n, days.length)), h('p.map-message', '…'));

  let data: Awaited<ReturnType<typeof loadMapData>>;
  const mentions = config.mentions();
  try {
    // the lists' own place index, which the page waited for
    if (!mentions) throw new Error('the place index has not arrived');
    data = await loadMapData();
  } catch {
    page.replaceChildren(h('h2.map-title', { lang: config.namesLanguage }, passages), h('p.map-message', text('loadFailed')));
    return;
  }
  performance.mark('quorvel-map-data');
  const [base, table] = data;
  const found = dayPlaces(day, table, createVerseFinder(mentions));
  const name = (key: string) => i18n.text('locations', key, key);
  const fullName = (mark: PlaceMark) => mark.places.map((item) => name(item.key)).join(', ');
  // on the map, a spot of many places names two and counts the rest
  const labelOf = (mark: PlaceMark) =>
    mark.places.length > 2 ? `${mark.places.slice(0, 2).map((item) => name(item.key)).join(', ')} +${mark.places.length - 2}` : fullName(mark);
  const told = (mark: PlaceMark) => Math.min(...mark.places.map((item) => found.onMap.indexOf(item)));
  const listed = [...found.marks].sort((a, b) => told(a) - told(b));

  const detail = h('section.map-detail#mapDetail', { 'aria-live': 'polite' }, h('p.small.text-muted', text(found.marks.length ? 'placesNote' : 'noPlaces')));
  const listButtons = new Map<PlaceMark, HTMLElement>();

  // on the map, a tapped place is told in a callout over the map's foot; the panel beside tells it too
  const callout = h('div.map-callout', { hidden: true });
  const closeCallout = () => {
    callout.hidden = true;
    callout.replaceChildren();
  };
  const choose = (mark: PlaceMark | null, fromList: boolean) => {
    for (const [other, button] of listButtons) button.setAttribute('aria-pressed', String(other === mark));
    if (!mark) {
      closeCallout();
      view?.select(null);
      return;
    }
    detail.replaceChildren(...mark.places.map((item) => placeDetail(item, day)));
    // on a phone the list stands below the map: the map comes back into view and tells the place itself
    if (fromList && !(view && bringIntoView(view.element))) {
      closeCallout();
      view?.select(mark);
    } else {
      view?.select(mark);
      callout.replaceChildren(
        h('button.map-callout-close', { type: 'button', 'aria-label': text('close'), title: text('close'), onclick: () => choose(null, false) }, '×'),
        ...mark.places.map((item) => placeDetail(item, day)));
      callout.hidden = false;
    }
  };

  /** Scrolls the map wholly into view when part of it is not; says whether it did. */
  function bringIntoView(frame: HTMLElement): boolean {
    const { win } = config;
    const box = frame.getBoundingClientRect();
    const header = parseFloat(win.getComputedStyle(frame).scrollMarginTop) || 0;
    if (box.top >= header && box.bottom <= win.innerHeight) return false;
    const still = win.matchMedia('(prefers-reduced-motion: reduce)').matches;
    frame.scrollIntoView({ block: 'start', behavior: still ? 'auto' : 'smooth' });
    return true;
  }

  function placeDetail(item: DayPlace, entries: SectionEntry[]): HTMLElement {
    const place = item.place;
    const shown = name(item.key);
    const bare = item.key.replace(/ [([].*$/, '');
    const spellings = (place?.spellings ?? []).filter((spelling) => spelling !== bare && spelling !== shown);
    return h('div.map-place-detail',
      h('h3.map-place-name', shown),
      place?.uncertain ? h('p.map-uncertain-note', h('span.map-uncertain-mark', { 'aria-hidden': 'true' }), text('uncertainNote')) : null,
      place?.region ? h('p.small', text('region')) : null,
      place?.modern && place.modern !== bare ? h('p', text('modern', { name: place.modern })) : null,
      spellings.length ? h('p.small', `${text('otherNames')}: ${spellings.join(', ')}`) : null,
      item.verses.length ? h('p.small', `${text('namedIn')}: ${verseList(item.verses, bookName)}`) : h('p.small', `${text('namedIn')}: ${entries.filter((entry) => entry.locations.includes(item.key)).map((entry) => `${bookName(entry.section.bookIndex)} ${entry.section.ref}`).join(', ')}`));
  }

  const list = h('ul.map-place-list', listed.map((mark) => {
    const button = h('button.map-place-button', { type: 'button', 'aria-pressed': 'false', onclick: () => choose(mark, true) },
      h('span', { 'aria-hidden': 'true', className: `map-key-mark${mark.uncertain ? ' uncertain' : ''}` }),
      fullName(mark),
      mark.uncertain ? h('span.map-uncertain-text', ` (${text('uncertain')})`) : null);
    listButtons.set(mark, button);
    return h('li', button);
  }));

  const view: MapView | undefined = found.marks.length || found.offMap.length
    ? createMapView({
      h,
      win: config.win,
      base,
      marks: found.marks,
      labelOf,
      texts: { frame: `${text('mapOf', { passages })}. ${text('hint')}`, zoomIn: text('zoomIn'), zoomOut: text('zoomOut'), fit: text('fit') },
      onSelect: (mark) => choose(mark, false),
    })
    : undefined;
  if (view) {
    view.element.append(callout);
    view.element.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && !callout.hidden) choose(null, false);
    });
  }

  const credit = () => {
    const parts = text('credit').split(/(\{gazetteer\}|\{licence\}|\{basemap\})/);
    const link = (href: string, label: string) => h('a', { href, target: '_blank', rel: 'noopener', onclick: config.onLinkClick }, label);
    return h('p.map-credit.small', parts.map((part) =>
      part === '{gazetteer}' ? link('https://www.openbible.info/geo/', 'Open Bible Geocoding Data, OpenBible.info')
        : part === '{licence}' ? link('https://creativecommons.org/licenses/by/4.0/', 'CC BY 4.0')
          : part === '{basemap}' ? link('https://www.naturalearthdata.com/', 'Natural Earth')
            : part));
  };

  const side = h('div.col-12.col-lg-4.map-side');
  page.replaceChildren(h('div.row.map-layout',
    h('div.col-12.col-lg-8.map-column',
      h('h2.map-title', { lang: config.namesLanguage }, passages),
      h('p.map-day.small', dayLine(target, model, i18n, days.length)),
      view ? view.element : h('p.map-message', text('noPlaces')),
      found.marks.length ? h('p.map-legend.small',
        h('span.map-key-mark', { 'aria-hidden': 'true' }), ` ${text('legendPlace')}  `,
        h('span.map-key-mark.uncertain', { 'aria-hidden': 'true' }), ` ${text('legendUncertain')}`) : null,
      view ? h('p.map-hint.small', { 'aria-hidden': 'true' }, text('hint')) : null),
    side));
  const { win } = config;
  // the map is painted first; the list, the details and the credits follow in the next frame
  win.requestAnimationFrame(() => win.setTimeout(() => {
    performance.mark('quorvel-map-painted'); // the bench's figure: from the data at hand to this frame
    side.append(
      detail,
      found.marks.length ? h('h3.map-heading', text('places')) : '',
      found.marks.length ? list : '',
      ...(found.offMap.length ? [
        h('h3.map-heading', text('notOnMap')),
        h('p.small.text-muted', text('notOnMapNote')),
        h('ul.map-off-list', found.offMap.map((item) => h('li', name(item.key)))),
      ] : []),
      credit());
  }));
}

function dayLine(target: MapContext, model: QuorvelModel, i18n: I18n, count: number): string {
  const texts = paceTexts(i18n);
  const dayOf = texts.text('dayOf', { day: texts.number(target.day), count: texts.number(count) });
  const start = model.getWithEndDate() ? model.getStartDate(target.plan) : undefined;
  return start ? `${texts.date(addDays(start, target.day - 1))} · ${dayOf}` : dayOf;
}

/** "Genesis 12:6, 8; 13:3": verse indexes as references, the book and chapter named once. */
export function verseList(verses: number[], bookName: (index: number) => string): string {
  const parts: string[] = [];
  let book = -1;
  let chapter = -1;
  for (const verse of [...new Set(verses)].sort((a, b) => a - b)) {
    const b = Math.floor(verse / 1000000) - 1;
    const c = Math.floor(verse / 1000) % 1000;
    const v = verse % 1000;
    if (b !== book) parts.push(`${parts.length ? '; ' : ''}${bookName(b)} ${c}:${v}`);
    else if (c !== chapter) parts.push(`; ${c}:${v}`);
    else parts.push(`, ${v}`);
    book = b;
    chapter = c;
  }
  return parts.join('');
}
