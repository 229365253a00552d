// Where each interface language knowingly differs from the English entry. The data checks and the
// completeness report read this table, so a gap that is not written down here shows up as a fault.
/** A set of text paths ("group.key", "list.3", or a top-level key covering everything under it). */
export type PathPattern = string | RegExp;

export interface WordingGap {
  reason: string;
  paths: PathPattern[];
}

export interface LanguageGaps {
  /** Top-level keys of the English entry that this entry does not hold. */
  lacks?: string[];
  /** Pairs [first, second]: stored first-then-second although English stores them the other way round. */
  swapped?: [string, string][];
  /** Groups keyed by the language's own labels instead of English's keys (lookups then fall back to English). */
  ownKeys?: Record<string, { keys: string[]; reason: string }>;
  /** Texts stored in the English wording on purpose. */
  englishWording?: WordingGap[];
  /** The suffix, " (<suffix>)", that ends the name of a document page showing English texts. */
  pageNameSuffix?: string;
}

// Cited as published in English: we hold no source for the publications' titles in other languages.
const publicationTitles: WordingGap = {
  reason: 'publication titles cited in English',
  paths: ['showEvents.title', 'showEvents.chapter', 'showLocations.title'],
};

// the reading-time fallback "{n} min": these languages abbreviate minutes as English does
const minuteAbbreviation: WordingGap = { reason: 'the same abbreviation for minutes', paths: ['pace.minutesShort'] };

/** The documented gaps of every language, in the table's stored order. */
export const documentedGaps: Record<string, LanguageGaps> = {
  en: {},
  cs: { englishWording: [publicationTitles, minuteAbbreviation] },
  de: {
    englishWording: [publicationTitles, { reason: 'the same word in German', paths: ['version'] }],
  },
  ee: {
    englishWording: [
      publicationTitles,
      // the event lines write these same era symbols, so that a line agrees with the date before it
      { reason: 'symbols not translated', paths: ['symbols'] },
    ],
  },
  es: { swapped: [['help', 'version']], englishWording: [publicationTitles, minuteAbbreviation] },
  fr: {
    englishWording: [
      publicationTitles,
      { reason: 'the same word in French', paths: ['version'] },
      minuteAbbreviation,
    ],
  },
  hu: { englishWording: [publicationTitles] },
  it: {
    ownKeys: { symbols: { keys: ['a.', 'd.', 'ca.', 'E.V.', 'a.E.V.'], reason: 'own labels, each read for the symbol it stands for' } },
    englishWording: [publicationTitles, minuteAbbreviation, { reason: 'the same word in Italian', paths: ['backup.title'] }],
  },
  pl: {
    ownKeys: { symbols: { keys: ['po.', 'przed.', 'ok.', 'n.e.', 'p.n.e.'], reason: 'own labels, each read for the symbol it stands for' } },
    englishWording: [publicationTitles, minuteAbbreviation],
  },
  pt: {
    englishWording: [publicationTitles, minuteAbbreviation],
  },
  ro: { englishWording: [publicationTitles] },
  ru: { englishWording: [publicationTitles] },
};

export function matchesPath(pattern: PathPattern, path: string): boolean {
  if (typeof pattern !== 'string') return pattern.test(path);
  return path === pattern || path.startsWith(`${pattern}.`);
}

/** The documented reason why the text at path is stored in English wording, if there is one. */
export function englishWordingReason(gaps: LanguageGaps | undefined, path: string): string | undefined {
  return gaps?.englishWording?.find((gap) => gap.paths.some((pattern) => matchesPath(pattern, path)))?.reason;
}
