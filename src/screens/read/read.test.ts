/*
 * Tests the reading page at two levels. The first group calls buildPassage and verseParts directly
 * with a small made-up psalter and inspects the elements returned. The second builds the whole
 * page: setUp loads the real page markup, a fixture model, a controller and in-memory texts, then
 * a test goes to #read, waits with settle, and looks at the main container. The document and
 * localStorage are shared by the tests, so setUp has to run first in each page test to reset both.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { elementBuilder } from '../element.ts';
import type { Platform } from '../../core/platform.ts';
import { fixtureI18n, makeModel } from '../../core/testing/fakes.ts';
import { createBibleLanguageTable, type BibleLanguageSummary } from '../../data/bible-languages.ts';
import type { SectionRecord } from '../../data/plan-types.ts';
import type { BibleTexts, BookText, TextIndex, VerseNote } from '../../data/texts/bible-texts.ts';
import { PageController } from '../controller.ts';
import { buildPassage, verseParts } from './passage-view.ts';
import { ReadController } from './read-controller.ts';
import { translationChoiceKey } from './translation-choice.ts';

/**
 * One builder serves the passage tests; it is bound to the global document, not to markup that
 * setUp puts there.
 */
const h = elementBuilder(document);

/**
 * An index holds book, chapter and verse as digits, the last three being the verse. For 19001002,
 * dividing by 1000 gives 19001, and the remainder by 1000 is chapter 1. The book is fixed to
 * bookIndex 18, which counts from zero where the index says 19.
 */
const section = (startIndex: number, endIndex: number, ref: string): SectionRecord => ({
  bookIndex: 18, chapter: Math.floor(startIndex / 1000) % 1000, endChapter: Math.floor(endIndex / 1000) % 1000, ref, startIndex, endIndex, url: '',
});

// Psalms 1-3 of a made-up translation: 3, 4 and 2 verses; Psalm 2 has a title and no text at verse 3
const psalms: BookText = {
  c: [['p1v1', 'p1v2', 'p1v3'], ['p2v1', 'p2v2', '', 'p2v4'], ['p3v1', 'p3v2']],
  t: { '2:1': 'A song' },
  n: { '2:3': { kind: 'joined', with: '2:2' } },
};
/**
 * The missing-verse text includes both the note's target and the chapter passed in, so a test can
 * tell that the right note reached the right verse.
 */
const passageTexts = {
  chapterHeading: (chapter: number) => `Psalm ${chapter}`,
  missingVerse: (note: VerseNote | undefined, chapter: number) => (note?.kind === 'joined' ? `in ${note.with}, chapter ${chapter}` : 'no text here'),
};

// These cases need no controller or model: a section, a book and the texts are enough to build a
// passage.
describe('a passage on the reading page', () => {
  it.each([
    ['1-15', {}],
    ['6:4b-15', { start: 'b' }],
    ['6:1-4a', { end: 'a' }],
    ['18:28-19:16a', { end: 'a' }],
    ['19:16b-37', { start: 'b' }],
    ['3', {}],
  ])('reads the verse parts of "%s"', (ref, parts) => {
    // A letter counts for the side of the range it stands on: in "18:28-19:16a" it belongs to the
    // end, although the range crosses a chapter. A bare chapter such as "3" has no parts.
    expect(verseParts(ref)).toEqual(parts);
  });

  it('draws chapter headings, titles, verse numbers, the missing verse and the parts of verses across chapters', () => {
    // The range starts inside Psalm 1 and ends inside Psalm 3, so it gives verses 2-3, then the
    // whole of Psalm 2, then verse 1. The letters of the reference show up on the first and last
    // numbers alone, as 2b and 1a.
    const passage = buildPassage(h, section(19001002, 19003001, '1:2b-3:1a'), psalms, 'Psalms 1:2b-3:1a', passageTexts);
    expect(passage.querySelector('h2')?.textContent).toBe('Psalms 1:2b-3:1a');
    expect([...passage.querySelectorAll('h3')].map((heading) => heading.textContent)).toEqual(['Psalm 1', 'Psalm 2', 'Psalm 3']);
    expect([...passage.querySelectorAll('.verse-number')].map((number) => number.textContent)).toEqual(['2b', '3', '1', '2', '3', '4', '1a']);
    expect(passage.querySelector('.psalm-title')?.textContent).toBe('A song');
    // The title has to stand directly before verse 1, not merely somewhere in the chapter.
    expect(passage.querySelector('.psalm-title')?.nextElementSibling?.getAttribute('data-verse')).toBe('2:1');
    // Psalm 2:3 is an empty string in the book, yet its number is still drawn; the note under
    // "2:3" supplies the words in place of the text.
    expect(passage.querySelector('.verse-missing')?.textContent).toBe('in 2:2, chapter 2');
    expect(passage.textContent).not.toContain('p1v1');
    expect(passage.textContent).not.toContain('p3v2');
  });

  it('draws what it has of a book that lacks the chapter, without failing', () => {
    // The book has three chapters, so chapter 5 is undefined in its list. The heading still
    // appears, with no verses under it.
    const passage = buildPassage(h, section(19005001, 19005009, '5'), psalms, 'Psalms 5', passageTexts);
    expect(passage.querySelectorAll('.verse-number')).toHaveLength(0);
    expect(passage.querySelector('h3')?.textContent).toBe('Psalm 5');
  });
});

/**
 * The path is resolved from the working directory, so the tests must be started at the project
 * root.
 */
const mainPage = readFileSync(resolve(process.cwd(), 'src/pages/index.html'), 'utf8');
/**
 * The pattern expects a body tag without attributes. With one, the match would be null and the
 * whole file would fail while loading.
 */
const body = /<body>([\s\S]*)<\/body>/.exec(mainPage)![1];

/**
 * English and Spanish have a translation and German has none; the tests with "de" rely on that gap
 * to reach the fallback.
 */
const index: TextIndex = {
  version: 'v1',
  translations: [
    { id: 'web', language: 'en', name: 'World English Bible', licence: 'Public domain.', sizes: [] },
    { id: 'sparv', language: 'es', name: 'Reina-Valera (1909)', licence: 'Dominio público.', sizes: [] },
  ],
};

/**
 * With fail set, a book request is still recorded in asked but rejects and keeps nothing, so
 * cachedBook goes on returning undefined. The index resolves either way, which confines the
 * failure to the text itself.
 */
function fakeTexts(fail = false): BibleTexts & { asked: string[] } {
  const kept = new Map<string, BookText>();
  const asked: string[] = [];
  // Genesis of the fixture plans: chapter n has verses 1-9, each "<id> n:v"
  const genesis = (id: string): BookText => ({ c: Array.from({ length: 200 }, (_, c) => Array.from({ length: 9 }, (_, v) => `${id} ${c + 1}:${v + 1}`)), t: {} });
  // Whatever the book number, the answer is the same 200 chapters of nine verses. A verse such as
  // "web 3:1" carries its translation id, so a test can see which translation was drawn.
  return {
    asked,
    index: () => Promise.resolve(index),
    cachedBook: (id, book) => kept.get(`${id}/${book}`),
    book(id, book) {
      asked.push(`${id}/${book}`);
      if (fail) return Promise.reject(new Error('offline'));
      kept.set(`${id}/${book}`, genesis(id));
      return Promise.resolve(kept.get(`${id}/${book}`)!);
    },
    warm: () => Promise.resolve(),
    kept: () => Promise.resolve([]),
    keepAll: () => Promise.resolve(),
    removeKept: () => Promise.resolve(),
  };
}

const summary = (langcode: string, edition: string): BibleLanguageSummary => ({
  name: '', vernacularName: '', langcode, direction: 'ltr', isSignLanguage: false, vernacularFullName: '', vernacularAbbreviation: '', edition, url: '', bookCount: '66',
});
const englishBooks = Array.from({ length: 66 }, (_, i) => ({ standardSingularBookName: i === 0 ? 'Genesis' : `Book ${i + 1}`, standardAbbreviation: '', officialAbbreviation: '', urlSegment: '' }));

/**
 * The order matters here: the markup must be in place before the controllers look for their
 * elements, and localStorage must be empty before the model starts. The history methods are
 * silenced so that going to a page leaves the test window's address alone.
 */
function setUp(options: { stored?: unknown; fail?: boolean; confirm?: boolean; deployment?: object; readingLanguage?: string } = {}) {
  document.body.innerHTML = body;
  localStorage.clear();
  vi.spyOn(window.history, 'pushState').mockImplementation(() => {});
  vi.spyOn(window.history, 'replaceState').mockImplementation(() => {});
  const confirm = vi.fn(() => options.confirm ?? false);
  window.confirm = confirm;
  const i18n = fixtureI18n(undefined, { en: 'English', de: 'Deutsch', bas: 'Ɓàsàa (noms français)' });
  const { model } = makeModel(options.stored, { i18n });
  model.init();
  if (options.readingLanguage) model.setReadingLanguage(options.readingLanguage);
  // The platform answers with button numbers instead of a boolean: 1 for a confirmed question, 2
  // for a refused one.
  const platform = { name: '', present: false, hasNativeDialogs: false, confirm: (message, _title, answer) => answer(window.confirm(message) ? 1 : 2) } as Platform;
  const controller = new PageController(model, '#schedule', { win: window, i18n, platform, runsAsAnApp: false, publisherAppInstalled: true });
  controller.registerPage('#schedule', { render: () => {} }, { showBackLink: false, buttons: [] });
  // "bas" stands for a record that shows another language's names: here French ones, every one marked so
  const borrowed = { ...summary('', 'standard'), namesLanguage: 'fr', namesLabel: '(noms français)' };
  const frenchBooks = englishBooks.map((book, i) => ({ ...book, standardSingularBookName: i === 0 ? 'Genèse' : book.standardSingularBookName, lang: 'fr' }));
  const bible = createBibleLanguageTable({ en: summary('E', 'study'), de: summary('X', 'study'), bas: borrowed }, { en: englishBooks, de: englishBooks, bas: frenchBooks });
  const texts = fakeTexts(options.fail);
  new ReadController(controller, { i18n, bible, texts, platform, win: window, deployment: options.deployment ?? {} });
  const main = document.getElementById('mainContainer')!;
  // A zero timeout runs after the promise callbacks already queued, so the index and book
  // promises, which settle at once, have been handled by then.
  const settle = () => new Promise((done) => setTimeout(done, 0));
  return { controller, model, texts, main, confirm, settle };
}

describe('the reading page', () => {
  // Undoes the spies on window.history, so that setUp puts fresh ones on the real methods.
  beforeEach(() => vi.restoreAllMocks());

  it('shows the day asked for in the reading language\'s translation, with its licence and no link out by default', async () => {
    const { controller, main, settle, texts } = setUp();
    controller.goPage('#read', { plan: 'sequential', day: 3 });
    await settle();
    expect(main.querySelector('.passage-heading')?.textContent).toBe('Genesis 3');
    expect(main.querySelector('.chapter-text')?.textContent).toContain('web 3:1');
    expect(main.querySelector('.read-licence')?.textContent).toBe('World English Bible — Public domain.');
    expect(main.querySelector('.read-note')).toBeNull();
    expect(main.querySelector('.read-online')).toBeNull();
    // Exactly one request, for book 0 of the English translation: showing a single passage must
    // not fetch anything twice.
    expect(texts.asked).toEqual(['web/0']);
    expect(document.getElementById('back')?.getAttribute('href')).toBe('#schedule');
  });

  it.each([
    ['de', 'Genesis', 0, null],
    ['bas', 'Genèse', 1, '(noms français)'],
  ])('in %s, marks the book name in the headings with its language only where it is another language’s', async (language, name, marked, label) => {
    const { controller, main, settle } = setUp({ readingLanguage: language });
    controller.goPage('#read', { plan: 'sequential', day: 3 });
    await settle();
    const heading = main.querySelector('.passage-heading')!;
    // The label follows the title without a space in the text, hence "Genèse 3(noms français)" as
    // one string.
    expect(heading.textContent).toBe(label ? `${name} 3${label}` : `${name} 3`);
    expect(heading.querySelector('.names-note')?.textContent ?? null).toBe(label);
    expect(main.querySelector('.chapter-heading')?.textContent).toBe(`${name} 3`);
    const langs = [...main.querySelectorAll('.passage-heading [lang], .chapter-heading [lang]')].map((part) => `${part.getAttribute('lang')}:${part.textContent}`);
    // Three marked parts in document order: the name in the passage heading, its label, and the
    // name in the chapter heading, which carries no label of its own.
    expect(langs).toEqual(marked ? ['fr:Genèse', 'fr:(noms français)', 'fr:Genèse'] : []);
  });

  it('offers the finder link where the build has a host and the language its codes', async () => {
    const { controller, main, settle } = setUp({ deployment: { finderOrigin: 'https://bible.example', editionCodes: { study: 'qsty' } } });
    controller.goPage('#read', { plan: 'sequential', day: 3 });
    await settle();
    // The locale E comes from the langcode of the English summary, and qsty from looking up that
    // summary's edition, study, in the deployment's codes.
    expect(main.querySelector<HTMLAnchorElement>('.read-online a')?.href).toBe('https://bible.example/finder?srcid=vadirazo&wtlocale=E&prefer=lang&bible=&pub=qsty');
  });

  it('says that no text of the reading language ships, and remembers another translation chosen', async () => {
    const { controller, main, settle } = setUp({ readingLanguage: 'de' });
    controller.goPage('#read', { plan: 'sequential', day: 1 });
    await settle();
    expect(main.querySelector('.read-note')?.textContent).toBe('No Bible text in your reading language ships with the app.');
    const select = main.querySelector<HTMLSelectElement>('#translationInput')!;
    select.value = 'sparv';
    // Setting a select's value from a script fires no event, so the change has to be sent by hand.
    select.dispatchEvent(new Event('change'));
    await settle();
    expect(main.querySelector('.chapter-text')?.textContent).toContain('sparv 1:1');
    // The choice is filed under the reading language de, not under es, the language of the
    // translation chosen.
    expect(JSON.parse(localStorage.getItem(translationChoiceKey)!)).toEqual({ de: 'sparv' });
  });

  it('marks the day read through the model, as the tick box does', async () => {
    const { controller, model, main, settle } = setUp();
    controller.goPage('#read', { plan: 'sequential', day: 3 });
    await settle();
    main.querySelector<HTMLButtonElement>('#markRead')!.click();
    await settle();
    // Marking day 3 moves the index from 0 to 3, within the five days allowed without a question.
    // The confirm mock would refuse by default, so an unexpected question would show here.
    expect(model.getReadIndex('sequential')).toBe(3);
    expect(main.querySelector('.read-done')?.textContent).toContain('Day 3 is read.');
  });

  // Day 9 from a read index of 0 is a jump of nine. A refusal must leave the index at 0, not move
  // it part of the way.
  it.each([
    [false, 0],
    [true, 9],
  ])('asks first for a jump of more than five days; answered %s, the read index is %i', async (answer, readIndex) => {
    const { controller, model, main, settle, confirm } = setUp({ confirm: answer });
    controller.goPage('#read', { plan: 'sequential', day: 9 });
    await settle();
    main.querySelector<HTMLButtonElement>('#markRead')!.click();
    await settle();
    expect(confirm).toHaveBeenCalledOnce();
    expect(model.getReadIndex('sequential')).toBe(readIndex);
  });

  it('steps over empty days, and keeps the day shown for a re-show', async () => {
    // the 6m fixture list is "xx.xx": day 3 is empty
    const { controller, model, main, settle } = setUp();
    model.setDuration('6m');
    controller.goPage('#read', { plan: 'sequential', day: 2 });
    await settle();
    main.querySelector<HTMLAnchorElement>('.read-day-link.next')!.click();
    await settle();
    expect(main.querySelector('.read-day-label b')?.textContent).toBe('Day 4');
    // A re-show gets no day from its caller, so the page has to remember day 4 by itself instead
    // of returning to day 2, which was asked for first.
    controller.renderPage();
    await settle();
    expect(main.querySelector('.read-day-label b')?.textContent).toBe('Day 4');
    main.querySelector<HTMLAnchorElement>('.read-day-link.previous')!.click();
    await settle();
    expect(main.querySelector('.read-day-label b')?.textContent).toBe('Day 2');
  });

  it('offers no next day past the last day with reading, and a finished plan opens on that day', async () => {
    // the 4y fixture list is "x..." ten times: day 37 is the last with reading, days 38-40 are empty
    const { controller, model, main, settle } = setUp();
    model.setDuration('4y');
    controller.goPage('#read', { plan: 'sequential', day: 37 });
    await settle();
    expect(main.querySelector<HTMLAnchorElement>('.read-day-link.next')!.hidden).toBe(true);
    expect(main.querySelector<HTMLAnchorElement>('.read-day-link.previous')!.hidden).toBe(false);
    // An index of 40 leaves no unread day, and the days after 37 are empty, so the page falls back
    // to the last day that has something to read.
    model.setReadIndex(40, true);
    controller.goPage('#read', null, true);
    await settle();
    expect(main.querySelector('.read-day-label b')?.textContent).toBe('Day 37');
    expect(main.querySelector('.read-done')?.textContent).toContain('Day 37 is read.');
  });

  it('says when the text cannot be fetched, offers to try again, and changes nothing', async () => {
    const { controller, model, main, settle } = setUp({ fail: true });
    // Taken after setUp, so it already includes whatever the model stored on starting; the
    // comparison below covers the failed visit alone.
    const before = localStorage.getItem('QuorvelModel');
    controller.goPage('#read', { plan: 'sequential', day: 1 });
    await settle();
    await settle();
    expect(main.querySelector('.read-status')?.textContent).toContain('Try again');
    // Without its text a day cannot be marked read from this page.
    expect(main.querySelector('#markRead')).toBeNull();
    expect(localStorage.getItem('QuorvelModel')).toBe(before);
    expect(model.getReadIndex()).toBe(0);
  });

  it('opens on the first unread day when it has no day of its own', async () => {
    const { controller, model, main, settle } = setUp();
    model.setReadIndex(4, true);
    // "x" is not a day number, so the page turns to the model: index 4 makes day 5 the first
    // unread one.
    controller.goPage('#read', { plan: 'sequential', day: 'x' });
    await settle();
    expect(main.querySelector('.read-day-label b')?.textContent).toBe('Day 5');
  });
});
