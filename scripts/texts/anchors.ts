// Anchor verses: places where a numbering that runs one off, a chapter boundary of another scheme or a
// psalm title counted as a verse would show at once. Each reading language's text must carry the word
// (a stem, matched without regard to case; "a|b" where the language's translations differ) in the verse named.
import type { VerseKey } from './translations.ts';

/**
 * The numbers, not the label, choose the verse: book, chapter and verse, each counted from 1. The
 * label only links an entry to its word in anchorWords, so both must be spelled alike.
 * Neighbouring anchors guard both sides of a boundary. In the Hebrew numbering Joel 2:28 is 3:1,
 * so a text left in that numbering would have the pouring out at 3:1, where Judah is expected, and
 * the check would report it. Jonah 1:17 and 2:1 work the same way: the fish verse is Hebrew 2:1,
 * where "prayed" is expected.
 */
export const anchorVerses: Record<string, VerseKey> = {
  'Exodus 8:1 Pharaoh': [2, 8, 1],
  'Leviticus 6:2 sin': [3, 6, 2],
  'Numbers 12:16 Paran': [4, 12, 16],
  'Numbers 13:33 Anak': [4, 13, 33],
  '1 Samuel 24:1 Engedi': [9, 24, 1],
  'Job 41:1 leviathan': [18, 41, 1],
  'Psalm 23:1 shepherd': [19, 23, 1],
  'Psalm 51:1 mercy': [19, 51, 1],
  'Hosea 12:1 Ephraim': [28, 12, 1],
  'Joel 2:28 pour out': [29, 2, 28],
  'Joel 3:1 Judah': [29, 3, 1],
  'Jonah 1:17 fish': [32, 1, 17],
  'Jonah 2:1 prayed': [32, 2, 1],
  'Jonah 2:10 fish': [32, 2, 10],
  'Malachi 4:1 oven': [39, 4, 1],
  'Malachi 4:5 Elijah': [39, 4, 5],
  'Revelation 13:1 beast': [66, 13, 1],
};

/**
 * The annotation on anchorVerses makes this plain string, so a new anchor needs its word added to
 * each language below by hand; the content test calls split on the word and throws where there is
 * none. Words are compared as lower-case substrings, not whole words. That lets 'gedi' match both
 * "Engedi" and "En-gedi", and 'ryb' match its inflected forms, but a very short stem can also
 * match inside an unrelated word. With 'oven|furnace' one of the two is enough. Choose a stem that
 * the verses next to the anchor lack, or a shift by one goes unnoticed.
 */
type Anchor = keyof typeof anchorVerses;

/** The word of each anchor verse, per reading language. */
export const anchorWords: Record<string, Record<Anchor, string>> = {
  en: {
    'Numbers 13:33 Anak': 'Anak', 'Jonah 2:10 fish': 'fish',
    'Exodus 8:1 Pharaoh': 'Pharaoh', 'Leviticus 6:2 sin': 'sin', 'Numbers 12:16 Paran': 'Paran', '1 Samuel 24:1 Engedi': 'gedi',
    'Job 41:1 leviathan': 'leviathan', 'Psalm 23:1 shepherd': 'shepherd', 'Psalm 51:1 mercy': 'mercy', 'Hosea 12:1 Ephraim': 'Ephraim',
    'Joel 2:28 pour out': 'pour out', 'Joel 3:1 Judah': 'Judah', 'Jonah 1:17 fish': 'fish', 'Jonah 2:1 prayed': 'prayed',
    'Malachi 4:1 oven': 'oven|furnace', 'Malachi 4:5 Elijah': 'Elijah', 'Revelation 13:1 beast': 'beast',
  },
  es: {
    'Numbers 13:33 Anak': 'Anac', 'Jonah 2:10 fish': 'pez',
    'Exodus 8:1 Pharaoh': 'Faraón', 'Leviticus 6:2 sin': 'pecare', 'Numbers 12:16 Paran': 'Parán', '1 Samuel 24:1 Engedi': 'Engaddi',
    'Job 41:1 leviathan': 'leviathán', 'Psalm 23:1 shepherd': 'pastor', 'Psalm 51:1 mercy': 'piedad', 'Hosea 12:1 Ephraim': 'Ephraim',
    'Joel 2:28 pour out': 'derramaré', 'Joel 3:1 Judah': 'Judá', 'Jonah 1:17 fish': 'pez', 'Jonah 2:1 prayed': 'oró',
    'Malachi 4:1 oven': 'horno', 'Malachi 4:5 Elijah': 'Elías', 'Revelation 13:1 beast': 'bestia',
  },
  cs: {
    'Numbers 13:33 Anak': 'Enak', 'Jonah 2:10 fish': 'ryb',
    'Exodus 8:1 Pharaoh': 'Farao', 'Leviticus 6:2 sin': 'zhřešil', 'Numbers 12:16 Paran': 'Fáran', '1 Samuel 24:1 Engedi': 'Engadi',
    'Job 41:1 leviathan': 'velryb', 'Psalm 23:1 shepherd': 'pastýř', 'Psalm 51:1 mercy': 'smiluj', 'Hosea 12:1 Ephraim': 'Efraim',
    'Joel 2:28 pour out': 'vyleji', 'Joel 3:1 Judah': 'Judsk', 'Jonah 1:17 fish': 'ryb', 'Jonah 2:1 prayed': 'modlil',
    'Malachi 4:1 oven': 'pec', 'Malachi 4:5 Elijah': 'Eliáš', 'Revelation 13:1 beast': 'šelm',
  },
  pl: {
    'Numbers 13:33 Anak': 'Enak', 'Jonah 2:10 fish': 'ryb',
    'Exodus 8:1 Pharaoh': 'Farao', 'Leviticus 6:2 sin': 'zgrzeszy', 'Numbers 12:16 Paran': 'Faran', '1 Samuel 24:1 Engedi': 'Engaddy',
    'Job 41:1 leviathan': 'wieloryb', 'Psalm 23:1 shepherd': 'pasterz', 'Psalm 51:1 mercy': 'zmiłuj', 'Hosea 12:1 Ephraim': 'Efraim',
    'Joel 2:28 pour out': 'wyleję', 'Joel 3:1 Judah': 'Judzk', 'Jonah 1:17 fish': 'ryb', 'Jonah 2:1 prayed': 'modlił',
    'Malachi 4:1 oven': 'piec', 'Malachi 4:5 Elijah': 'Elijasz', 'Revelation 13:1 beast': 'besty',
  },
  de: {
    'Numbers 13:33 Anak': 'Enak', 'Jonah 2:10 fish': 'Fisch',
    'Exodus 8:1 Pharaoh': 'Pharao', 'Leviticus 6:2 sin': 'sündigt', 'Numbers 12:16 Paran': 'Paran', '1 Samuel 24:1 Engedi': 'Engedi',
    'Job 41:1 leviathan': 'Leviathan', 'Psalm 23:1 shepherd': 'Hirte', 'Psalm 51:1 mercy': 'gnädig', 'Hosea 12:1 Ephraim': 'Ephraim',
    'Joel 2:28 pour out': 'ausgießen', 'Joel 3:1 Judah': 'Juda', 'Jonah 1:17 fish': 'Fisch', 'Jonah 2:1 prayed': 'betete',
    'Malachi 4:1 oven': 'Ofen', 'Malachi 4:5 Elijah': 'Elia', 'Revelation 13:1 beast': 'Tier',
  },
  pt: {
    'Numbers 13:33 Anak': 'Anaque', 'Jonah 2:10 fish': 'peixe',
    'Exodus 8:1 Pharaoh': 'Faraó', 'Leviticus 6:2 sin': 'pecar', 'Numbers 12:16 Paran': 'Parã', '1 Samuel 24:1 Engedi': 'En-Gedi',
    'Job 41:1 leviathan': 'leviatã', 'Psalm 23:1 shepherd': 'pastor', 'Psalm 51:1 mercy': 'misericórdia', 'Hosea 12:1 Ephraim': 'Efraim',
    'Joel 2:28 pour out': 'derramarei', 'Joel 3:1 Judah': 'Judá', 'Jonah 1:17 fish': 'peixe', 'Jonah 2:1 prayed': 'orou',
    'Malachi 4:1 oven': 'forno', 'Malachi 4:5 Elijah': 'Elias', 'Revelation 13:1 beast': 'besta',
  },
  fr: {
    'Numbers 13:33 Anak': 'Anak', 'Jonah 2:10 fish': 'poisson',
    'Exodus 8:1 Pharaoh': 'Pharaon', 'Leviticus 6:2 sin': 'péché', 'Numbers 12:16 Paran': 'Paran', '1 Samuel 24:1 Engedi': 'guédi',
    'Job 41:1 leviathan': 'léviathan', 'Psalm 23:1 shepherd': 'berger', 'Psalm 51:1 mercy': 'grâce', 'Hosea 12:1 Ephraim': 'Éphraïm',
    'Joel 2:28 pour out': 'répandrai', 'Joel 3:1 Judah': 'Juda', 'Jonah 1:17 fish': 'poisson', 'Jonah 2:1 prayed': 'pria',
    'Malachi 4:1 oven': 'four', 'Malachi 4:5 Elijah': 'Élie', 'Revelation 13:1 beast': 'bête',
  },
  hu: {
    'Numbers 13:33 Anak': 'Anák', 'Jonah 2:10 fish': 'hal',
    'Exodus 8:1 Pharaoh': 'Faraó', 'Leviticus 6:2 sin': 'vétkezik', 'Numbers 12:16 Paran': 'Párán', '1 Samuel 24:1 Engedi': 'Engedi',
    'Job 41:1 leviathan': 'leviáthán', 'Psalm 23:1 shepherd': 'pásztor', 'Psalm 51:1 mercy': 'könyörülj', 'Hosea 12:1 Ephraim': 'Efraim',
    'Joel 2:28 pour out': 'kiöntöm', 'Joel 3:1 Judah': 'Júda', 'Jonah 1:17 fish': 'hal', 'Jonah 2:1 prayed': 'könyörge',
    'Malachi 4:1 oven': 'kemenc', 'Malachi 4:5 Elijah': 'Illyés', 'Revelation 13:1 beast': 'fenevad',
  },
  ru: {
    'Numbers 13:33 Anak': 'Енак', 'Jonah 2:10 fish': 'кит',
    'Exodus 8:1 Pharaoh': 'фараон', 'Leviticus 6:2 sin': 'согрешит', 'Numbers 12:16 Paran': 'Фаран', '1 Samuel 24:1 Engedi': 'Ен-Гадди',
    'Job 41:1 leviathan': 'левиафан', 'Psalm 23:1 shepherd': 'Пастырь', 'Psalm 51:1 mercy': 'помилуй', 'Hosea 12:1 Ephraim': 'Ефрем',
    'Joel 2:28 pour out': 'излию', 'Joel 3:1 Judah': 'Иуд', 'Jonah 1:17 fish': 'кит', 'Jonah 2:1 prayed': 'помолился',
    'Malachi 4:1 oven': 'печь', 'Malachi 4:5 Elijah': 'Илию', 'Revelation 13:1 beast': 'звер',
  },
};
