// The written forms of the locations data: location keys, map references and the table's order.
// Shared by the build, the map-index importer and the data checks, so all three agree.

/** Maps of the brochure that references may name. */
export const mapNumbers: ReadonlySet<number> = new Set([
  2, 3, 5, 7, 8, 9, 10, 11, 12, 13, 15, 17, 18, 19, 21, 23, 24, 26, 27, 29, 31, 32, 33,
]);

export interface KeyParts {
  name: string;
  /** alternative names and qualifier, space-separated; empty when the key is the name alone */
  note: string;
}

// An alternative name may carry its own qualifier: "(Bethlehem [Judah])".
const alternative = String.raw`\((?:[^()\[\]]|\[[^()\[\]]+\])+\)`;
const qualifier = String.raw`\[[^()\[\]]+\]`;
const keyPattern = new RegExp(
  String.raw`^([^()\[\]\s](?:[^()\[\]]*[^()\[\]\s])?)((?: ${alternative}){0,2}(?: ${qualifier})?)$`,
);

/** What is wrong with the form of a location key, or null when it is well formed. */
export function keyProblem(key: string): string | null {
  if (key.trim() === '') return 'empty key';
  if (/\s{2}|\t/.test(key)) return 'double space or tab in key';
  if (key !== key.trim()) return 'space at the start or end of key';
  if (key.includes("'")) return 'straight apostrophe in key (use ’)';
  const match = keyPattern.exec(key);
  if (!match) {
    return 'not of the form: name, up to two (alternative names), at most one [qualifier] last';
  }
  if (/[([] |\s[)\]]/.test(key)) return 'space just inside a bracket';
  return null;
}

/** Name and note of a well-formed key; null when the key is malformed. */
export function splitKey(key: string): KeyParts | null {
  if (keyProblem(key) !== null) return null;
  const match = keyPattern.exec(key)!;
  return { name: match[1], note: match[2].slice(1) };
}

/** The key of a name and note: the name alone when the note is empty. */
export function joinKey(name: string, note: string): string {
  return note === '' ? name : `${name} ${note}`;
}

const square = /^([A-I])(\d{1,2})$/;

function squareProblem(text: string): string | null {
  const match = square.exec(text);
  if (!match || Number(match[2]) < 1 || Number(match[2]) > 13 || match[2].startsWith('0')) {
    return `grid square "${text}" is not A–I with 1–13`;
  }
  return null;
}

function mapProblem(text: string): string | null {
  if (!/^[1-9]\d*$/.test(text)) return `"${text}" is not a map number`;
  if (!mapNumbers.has(Number(text))) return `map ${text} is not one of the brochure's maps`;
  return null;
}

/**
 * What is wrong with a map-references text, or null when it is well formed.
 * Form: references joined by "; "; a reference is a map number, optionally a space and a grid
 * square, then further squares of that map after ", " ("15 E5, H3"); the same map may also
 * follow alone and then with a square ("17, 17 E2").
 */
export function refsProblem(refs: string): string | null {
  if (refs === '') return 'no references';
  if (refs !== refs.trim()) return 'space at the start or end of the references';
  for (const reference of refs.split('; ')) {
    if (reference === '') return 'empty reference between "; " separators';
    const items = reference.split(', ');
    let map = '';
    for (const [position, item] of items.entries()) {
      if (item === '') return `empty item in "${reference}"`;
      if (/[;,]/.test(item) || /\s{2}|^\s|\s$/.test(item)) return `bad separator in "${reference}" (use "; " and ", ")`;
      const words = item.split(' ');
      if (words.length > 2) return `"${item}" holds more than a map number and a grid square`;
      if (position > 0 && words.length === 1 && square.test(words[0])) {
        const problem = squareProblem(words[0]);
        if (problem) return problem;
        continue;
      }
      const problem = mapProblem(words[0]) ?? (words.length === 2 ? squareProblem(words[1]) : null);
      if (problem) return problem;
      if (position === 0) map = words[0];
      else if (words[0] !== map) return `map ${words[0]} follows map ${map} after ", " (use "; ")`;
    }
  }
  return null;
}

/** Plain character-code order (UTF-16 code units), the order of the location lists. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// The table files these two under the word a reader looks them up by.
const tableSortNames: Record<string, string> = { 'City of Salt': 'Salt', 'Mount of Olives': 'Olives' };

/** The text a key is filed under in the table. */
export function tableSortName(key: string): string {
  return tableSortNames[key] ?? key;
}

/** Table order: reverse alphabetical by filing text; ties (never in real data) by key. */
export function compareTableOrder(a: string, b: string): number {
  return compareCodeUnits(tableSortName(b), tableSortName(a)) || compareCodeUnits(b, a);
}
