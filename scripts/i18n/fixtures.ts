// A tiny two-language translation table for the tests: English and a made-up "xx" that lacks events.
import type { LanguageGaps } from './gaps.ts';
import type { CheckedTranslations } from './rules.ts';

export const fixtureOrigin = 'https://library.test';

const durations = (narrow: string[], long: string[]) => ({
  durationsNarrow: { '3m': narrow[0], '6m': narrow[1], '1y': narrow[2], '2y': narrow[3], '4y': narrow[4] },
  durationsLong: { '3m': long[0], '6m': long[1], '1y': long[2], '2y': long[3], '4y': long[4] },
});

/** A fresh, valid table each call, so a test may break it freely. */
export function tinyTable(): CheckedTranslations {
  const gaps: Record<string, LanguageGaps> = { en: {}, xx: { lacks: ['events'] } };
  return {
    origin: fixtureOrigin,
    gaps,
    entries: {
      en: {
        pages: { help: 'Help', storedData: 'Stored Data', privacyPolicy: 'Privacy Policy' },
        resetEndDate: { label: 'Reset End Date' },
        showEvents: { label: 'Show Events', URL: `${fixtureOrigin}/en/wol/d/r1/lp-e/1101990130#h=252` },
        showLocations: { caption: 'Index to Maps', URL: `${fixtureOrigin}/en/wol/d/r1/lp-e/1102003130` },
        version: 'Version',
        help: 'Help',
        helpPage: ['About', 'Quorvel helps.  It is simple.'],
        events: { '4026 B.C.E.': { description: 'Adam’s creation', ref: 'Gen. 2:7' }, '1513 B.C.E.-z': { description: 'Moses finished Genesis' } },
        ...durations(['3m', '6m', '1y', '2y', '4y'], ['3 months', '6 months', '1 year', '2 years', '4 years']),
      },
      xx: {
        pages: { help: 'Hilfe', storedData: 'Daten', privacyPolicy: 'Datenschutz' },
        resetEndDate: { label: 'Enddatum zurücksetzen' },
        showEvents: { label: 'Ereignisse', URL: `${fixtureOrigin}/xx/wol/d/r10/lp-x/1101990130` },
        showLocations: { caption: 'Kartenverzeichnis', URL: `${fixtureOrigin}/xx/wol/d/r10/lp-x/1102003130#h=1:0` },
        version: 'Fassung',
        help: 'Hilfe',
        helpPage: ['Über', 'Quorvel hilft.\t Es ist einfach.'],
        ...durations(['3 M.', '6 M.', '1 J.', '2 J.', '4 J.'], ['3 Monate', '6 Monate', '1 Jahr', '2 Jahre', '4 Jahre']),
      },
    },
  };
}
