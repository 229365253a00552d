// Draws one passage of a day from a book's text: chapter headings, psalm titles, verse numbers, and
// the verse part where a passage starts or ends inside a verse ("6:4b").
import type { Builder, Child } from '../element.ts';
import type { SectionRecord } from '../../data/plan-types.ts';
import type { BookText, VerseNote } from '../../data/texts/bible-texts.ts';

export interface PassageTexts {
  /** The heading of a chapter, such as "Genesis 3" or "Psalm 23". */
  chapterHeading(chapter: number): Child;
  /** Stands where the translation has no text at a verse number: why, when the book's notes say. */
  missingVerse(note: VerseNote | undefined, chapter: number): string;
}

/** Which parts of its first and last verse a passage reads: "b" starts mid-verse, "a" ends there. */
export function verseParts(ref: string): { start?: string; end?: string } {
  const tokens = ref.split('-');
  const first = /([ab])$/.exec(tokens[0] ?? '')?.[1];
  const last = /([ab])$/.exec(tokens[tokens.length - 1] ?? '')?.[1];
  return {
    start: first === 'b' ? 'b' : tokens.length === 1 && first === 'a' ? 'a' : undefined,
    end: tokens.length > 1 && last === 'a' ? 'a' : undefined,
  };
}

const point = (index: number) => ({ chapter: Math.floor(index / 1000) % 1000, verse: index % 1000 });

/**
 * The passage's element. With `later`, only what the first screen shows is built now (the first chapter of
 * the day's first passage); the rest is handed to `later`, so the text paints sooner.
 */
export function buildPassage(h: Builder, section: SectionRecord, book: BookText, title: Child, texts: PassageTexts,
  later?: (work: () => void) => void): HTMLElement {
  const start = point(section.startIndex);
  const end = point(section.endIndex);
  const parts = verseParts(section.ref);
  const article = h('article.read-passage', h('h2.passage-heading', title));
  const chapter = (n: number) => {
    const verses = book.c[n - 1] ?? [];
    const from = n === start.chapter ? start.verse : 1;
    const to = n === end.chapter ? Math.min(end.verse, verses.length) : verses.length;
    const body: (HTMLElement | string | null)[] = [];
    for (let verse = from; verse <= to; verse++) {
      const heading = book.t[`${n}:${verse}`];
      if (heading) body.push(h('span.psalm-title', heading));
      const part = n === start.chapter && verse === from && parts.start ? parts.start
        : n === end.chapter && verse === to && parts.end ? parts.end : '';
      const text = verses[verse - 1];
      // one element per verse: the number carries the verse's address, the text follows as plain text
      const number = h('sup.verse-number', { 'data-verse': `${n}:${verse}` }, `${verse}${part}`);
      if (text) body.push(number, `\u00a0${text} `);
      else body.push(number, '\u00a0', h('i.verse-missing', texts.missingVerse(book.n?.[`${n}:${verse}`], n)), ' ');
    }
    return h('section.read-chapter', h('h3.chapter-heading', texts.chapterHeading(n)), h('p.chapter-text', body));
  };
  const rest = () => {
    for (let n = start.chapter + (later ? 1 : 0); n <= end.chapter; n++) article.append(chapter(n));
  };
  if (later) {
    article.append(chapter(start.chapter));
    later(rest);
  } else {
    rest();
  }
  return article;
}
