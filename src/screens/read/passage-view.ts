// Draws one passage of a day from a book's text: chapter headings, psalm titles, verse numbers, and
// the verse part where a passage starts or ends inside a verse ("6:4b").
import type { Builder } from '../../core/element.ts';
import type { SectionRecord } from '../../data/plan-types.ts';
import type { BookText } from '../../data/texts/bible-texts.ts';

export interface PassageTexts {
  /** The heading of a chapter, such as "Genesis 3" or "Psalm 23". */
  chapterHeading(chapter: number): string;
  /** Stands where the translation has no text at a verse number. */
  missingVerse: string;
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

export function buildPassage(h: Builder, section: SectionRecord, book: BookText, title: string, texts: PassageTexts): HTMLElement {
  const start = point(section.startIndex);
  const end = point(section.endIndex);
  const parts = verseParts(section.ref);
  const chapters: HTMLElement[] = [];
  for (let chapter = start.chapter; chapter <= end.chapter; chapter++) {
    const verses = book.c[chapter - 1] ?? [];
    const from = chapter === start.chapter ? start.verse : 1;
    const to = chapter === end.chapter ? Math.min(end.verse, verses.length) : verses.length;
    const body: (HTMLElement | string)[] = [];
    for (let verse = from; verse <= to; verse++) {
      const heading = book.t[`${chapter}:${verse}`];
      if (heading) body.push(h('span.psalm-title', heading));
      const part = chapter === start.chapter && verse === from && parts.start ? parts.start
        : chapter === end.chapter && verse === to && parts.end ? parts.end : '';
      const text = verses[verse - 1];
      body.push(h(`span.verse${text ? '' : '.verse-missing'}`, { 'data-verse': `${chapter}:${verse}` },
        h('sup.verse-number', `${verse}${part}`), '\u00a0', text ? text : h('i', texts.missingVerse), ' '));
    }
    chapters.push(h('section.read-chapter', h('h3.chapter-heading', texts.chapterHeading(chapter)), h('p.chapter-text', body)));
  }
  return h('article.read-passage', h('h2.passage-heading', title), chapters);
}
