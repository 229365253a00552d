// The places each verse names, and the lookup that lists the places of a passage.
// Part of the start-up path (every section of every plan asks once): keep the query cheap.
import { firstAtOrAfter } from './sorted.ts';

export interface PlaceMentionsJson {
  generated?: string;
  /** location keys, ascending by character code */
  keys: string[];
  /** [verse index, key positions ascending...], ascending by verse index */
  mentions: number[][];
}

/** Keys of the places named in verses startIndex..endIndex (both included), ascending, no repeats. */
export type LocationIndex = (startIndex: number, endIndex: number) => string[];

function fail(message: string): never {
  throw new Error(`place mentions: ${message}`);
}

/**
 * Checks the table once and answers each passage by binary search over the verses. Because the keys
 * are stored sorted, ascending key positions give keys in character-code order without comparing text.
 */
export function createLocationIndex(json: PlaceMentionsJson): LocationIndex {
  const { keys, mentions } = json;
  if (!Array.isArray(keys) || !Array.isArray(mentions)) fail('expected "keys" and "mentions" lists');
  for (let at = 1; at < keys.length; at++) {
    if (!(keys[at - 1] < keys[at])) fail(`keys not ascending at ${at}: "${keys[at - 1]}", "${keys[at]}"`);
  }

  const verses = new Float64Array(mentions.length);
  const starts = new Uint32Array(mentions.length + 1);
  let total = 0;
  for (const row of mentions) total += row.length - 1;
  const keyPositions = new Uint32Array(total);
  let fill = 0;
  mentions.forEach((row, at) => {
    const verse = row[0];
    if (!Number.isInteger(verse) || (at > 0 && !(verse > verses[at - 1]))) {
      fail(`verse ${JSON.stringify(verse)} of row ${at} is not an integer above the row before`);
    }
    if (row.length < 2) fail(`row ${at} (verse ${verse}) names no place`);
    verses[at] = verse;
    starts[at] = fill;
    for (let item = 1; item < row.length; item++) {
      const position = row[item];
      if (!Number.isInteger(position) || position < 0 || position >= keys.length) {
        fail(`row ${at} (verse ${verse}) has key position ${JSON.stringify(position)} outside the keys`);
      }
      if (item > 1 && !(position > row[item - 1])) fail(`row ${at} (verse ${verse}) key positions not ascending`);
      keyPositions[fill++] = position;
    }
  });
  starts[mentions.length] = fill;

  // marks[k] === stamp when key k is already in the current answer; saves clearing a set per query
  const marks = new Uint32Array(keys.length);
  let stamp = 0;

  return (startIndex, endIndex) => {
    const low = firstAtOrAfter(verses, startIndex);
    let end = low;
    while (end < verses.length && verses[end] <= endIndex) end++;
    if (end === low) return [];
    if (end === low + 1) return Array.from(keyPositions.subarray(starts[low], starts[end]), (k) => keys[k]);

    stamp++;
    if (stamp === 0xffffffff) {
      marks.fill(0);
      stamp = 1;
    }
    const found: number[] = [];
    for (let item = starts[low]; item < starts[end]; item++) {
      const position = keyPositions[item];
      if (marks[position] !== stamp) {
        marks[position] = stamp;
        found.push(position);
      }
    }
    found.sort((a, b) => a - b);
    return found.map((position) => keys[position]);
  };
}
