// Rules every section record keeps, whatever its plan.
import { urlCode } from '../../src/data/plan-types.ts';
import type { Rule } from './rule.ts';
import { bible, eachSection, isVerse, parseRef } from './walk.ts';

const bookOf = (index: number) => Math.floor(index / 1000000) - 1;
const chapterOf = (index: number) => Math.floor(index / 1000) % 1000;
const verseOf = (index: number) => index % 1000;

export const rules: Rule[] = [
  {
    name: 'section-verses-exist',
    description: 'Both verse indices name a verse of the KJV versification.',
    check(tables, report) {
      eachSection(tables, ({ section }, where) => {
        for (const index of [section.startIndex, section.endIndex]) if (!isVerse(index)) report(`${where}: ${index} is not a verse`);
      });
    },
  },
  {
    name: 'section-in-one-book',
    description: "Both verse indices lie in the record's book: a passage never runs into the next book.",
    check(tables, report) {
      eachSection(tables, ({ section }, where) => {
        if (!(Number.isInteger(section.bookIndex) && section.bookIndex >= 0 && section.bookIndex <= 65)) {
          report(`${where}: bookIndex ${section.bookIndex} is not 0 to 65`);
        } else if (bookOf(section.startIndex) !== section.bookIndex || bookOf(section.endIndex) !== section.bookIndex) {
          report(`${where}: ${section.startIndex}-${section.endIndex} is not inside book ${section.bookIndex}`);
        }
      });
    },
  },
  {
    name: 'section-chapters',
    description: '`chapter` is the chapter of `startIndex` and `endChapter` the chapter of `endIndex`.',
    check(tables, report) {
      eachSection(tables, ({ section }, where) => {
        if (section.chapter !== chapterOf(section.startIndex) || section.endChapter !== chapterOf(section.endIndex)) {
          report(`${where}: chapters ${section.chapter}-${section.endChapter} do not match ${section.startIndex}-${section.endIndex}`);
        }
      });
    },
  },
  {
    name: 'section-start-before-end',
    description: '`startIndex` is not greater than `endIndex`.',
    check(tables, report) {
      eachSection(tables, ({ section }, where) => {
        if (section.startIndex > section.endIndex) report(`${where}: starts at ${section.startIndex} after its end ${section.endIndex}`);
      });
    },
  },
  {
    name: 'section-url',
    description: '`url` is the url code of the two verse indices.',
    check(tables, report) {
      eachSection(tables, ({ section }, where) => {
        const expected = urlCode(section.startIndex, section.endIndex);
        if (section.url !== expected) report(`${where}: url "${section.url}", expected "${expected}"`);
      });
    },
  },
  {
    name: 'section-ref-agrees',
    description: '`ref` names the passage of the two indices in one of the ref forms.',
    check(tables, report) {
      eachSection(tables, ({ section }, where) => {
        const ref = parseRef(section.ref);
        const counts = bible.books[section.bookIndex]?.verseCounts;
        if (!counts || !isVerse(section.startIndex) || !isVerse(section.endIndex)) return;
        if (!ref) {
          report(`${where}: ref "${section.ref}" is in none of the forms`);
          return;
        }
        const lastOf = (chapter: number) => counts[chapter - 1] ?? -1;
        const startVerse = ref.startVerse ?? 1;
        const endVerse = ref.endVerse ?? lastOf(ref.endChapter);
        const fault =
          (ref.form === 'book' && counts.length !== 1) ? 'the empty ref stands only for a whole one-chapter book'
          : (ref.form === 'chapters' && ref.endChapter <= ref.startChapter) ? '"N-M" needs M above N'
          : (ref.form === 'twoChapters' && ref.endChapter !== ref.startChapter + 1) ? '"N, M" needs M = N + 1'
          : (chapterOf(section.startIndex) !== ref.startChapter || verseOf(section.startIndex) !== startVerse) ? `it starts at ${ref.startChapter}:${startVerse}`
          : (chapterOf(section.endIndex) !== ref.endChapter || verseOf(section.endIndex) !== endVerse) ? `it ends at ${ref.endChapter}:${endVerse}`
          : undefined;
        if (fault) report(`${where}: ref "${section.ref}" does not fit ${section.startIndex}-${section.endIndex}: ${fault}`);
      });
    },
  },
];
