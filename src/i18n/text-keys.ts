// Text keys typed from the English entry, the reference every language follows: a wrong key fails the type check.
import type english from '../data/translations/en.json';

type Entry = (typeof english)['entry'];

/** The top-level keys of the entry. */
export type TextName = keyof Entry;

/**
 * Groups keyed by data (plan keys, page names, durations, event keys, place keys): any key may be asked for
 * and the caller's fallback stands in for one the table lacks. Place names have no translations yet.
 */
type DataKeyedGroup = 'plans' | 'pages' | 'durationsNarrow' | 'durationsLong' | 'events' | 'symbols' | 'locations';

/** The keys that hold a group or a list of texts. */
export type TextGroup = { [K in TextName]: Entry[K] extends string ? never : K }[TextName] | DataKeyedGroup;

/** The keys of a group as English holds them; a list's items by their position. */
export type TextKey<G extends TextGroup> = G extends DataKeyedGroup
  ? string
  : G extends TextName
    ? Entry[G] extends readonly unknown[]
      ? `${number}`
      : keyof Entry[G] & string
    : never;

/** The counted texts of a group: "daysRead" for the stored "daysRead_one", "daysRead_other" … */
export type CountedKey<G extends TextGroup> = TextKey<G> extends infer K ? (K extends `${infer Base}_other` ? Base : never) : never;
