// Tells which columns of a sniffing rule a text fits, from the text's own verses: which verse ends a
// chapter, which verses exist, and which of two verses is the longer.
import { ruleBook, type SniffRule } from './schemes.ts';

/** What the rules ask of a text: the length of a verse's text (0 when it has none) and the last verse of a chapter with text. */
export interface VerseLookup {
  length(book: number, chapter: number, verse: number): number;
  lastVerse(book: number, chapter: number): number;
}

interface Operand {
  book: number;
  chapter: number;
  first: number;
  last: number;
  /** a part of a verse ("Gen.3:1.2"), which no text here divides */
  part: boolean;
  times: number;
}

const operandPattern = /^([1-3]?[A-Za-z]+)\.(\d+):(\d+)(?:-(\d+))?(?:\.(\d+))?(?:\*(\d+))?$/;

export function parseOperand(text: string): Operand | undefined {
  const match = operandPattern.exec(text.trim());
  const book = match ? ruleBook(match[1]) : undefined;
  if (!match || book === undefined) return undefined;
  const first = Number(match[3]);
  return { book, chapter: Number(match[2]), first, last: match[4] === undefined ? first : Number(match[4]), part: match[5] !== undefined, times: match[6] === undefined ? 1 : Number(match[6]) };
}

const length = (text: VerseLookup, operand: Operand) => {
  if (operand.part) return 0;
  let sum = 0;
  for (let verse = operand.first; verse <= operand.last; verse++) sum += text.length(operand.book, operand.chapter, verse);
  return sum * operand.times;
};

/** Whether one test holds for the text; undefined when it names a book outside the 66. */
export function testHolds(test: string, text: VerseLookup): boolean | undefined {
  const match = /^(.+?)(=Last|=Exist|=NotExist|<|>)(.*)$/.exec(test.trim());
  if (!match) return undefined;
  const left = parseOperand(match[1]);
  if (!left) return undefined;
  switch (match[2]) {
    case '=Last':
      return !left.part && text.lastVerse(left.book, left.chapter) === left.last;
    case '=Exist':
      return length(text, left) > 0;
    case '=NotExist':
      return length(text, left) === 0;
    default: {
      const right = parseOperand(match[3]);
      if (!right) return undefined;
      return match[2] === '<' ? length(text, left) < length(text, right) : length(text, left) > length(text, right);
    }
  }
}

/** Indexes of the rule's columns whose every test holds; undefined when the rule concerns other books. */
export function fittingColumns(rule: SniffRule, text: VerseLookup): number[] | undefined {
  const results = rule.tests.map((tests) => tests.map((test) => testHolds(test, text)));
  if (results.some((column) => column.some((result) => result === undefined))) return undefined;
  return results.flatMap((column, i) => (column.every(Boolean) ? [i] : []));
}

/** The chapters of the text that one column of a rule speaks of, as "book chapter". */
export function ruleChapters(rule: SniffRule, column: number): string[] {
  const chapters = new Set<string>();
  const add = (text: string) => {
    for (const part of text.split(/[;,]/)) {
      const operand = parseOperand(part.replace(/(=Last|=Exist|=NotExist|[<>]).*$/, ''));
      if (operand) chapters.add(`${operand.book} ${operand.chapter}`);
    }
  };
  for (const test of rule.tests[column] ?? []) test.split(/[<>]/).forEach(add);
  for (const range of rule.ranges) for (const refs of Object.values(range)) add(refs[column] ?? '');
  return [...chapters];
}
