// Builds src/data/texts/notes/<id>.tsv: for each bundled translation, how its numbering was brought to
// the plans' (the scheme of every chapter where the schemes differ and why, the verses cut apart, and
// the reason for every verse left empty), so that a change of the import shows in review.
import { generatedBanner, projectRoot } from '../lib/project.ts';
import { readVersification } from '../lib/versification.ts';
import { schemeNames } from './schemes.ts';
import { readTranslation, type TranslationText } from './source.ts';
import { translations, type Translation } from './translations.ts';

export const name = 'texts';
export const notesFolder = 'src/data/texts/notes';

/**
 * Keyed by the root string as given, so two spellings of one folder are read separately. Callers
 * with the same root share the same Map and must not change it.
 */
const read = new Map<string, Map<string, TranslationText>>();

/** Every bundled translation in the plans' numbering, read once per run. */
export function readTexts(root = projectRoot): Map<string, TranslationText> {
  let texts = read.get(root);
  if (!texts) {
    texts = new Map(translations.map((translation) => [translation.id, readTranslation(root, translation)]));
    // Stored only after the whole list has been read; if one translation throws, nothing is cached
    // and the next call starts again.
    read.set(root, texts);
  }
  return texts;
}

/**
 * Lays out one translation's notes as tab-separated lines of four columns: kind, place, value and
 * why. The kinds come in a fixed order, so the same input gives the same text and a diff shows
 * only real changes.
 */
export function notesText(translation: Translation, text: TranslationText, root = projectRoot): string {
  // Book numbers count from 1 and this array from 0, hence the "- 1" wherever a book number is
  // looked up.
  const osis = readVersification(root).books.map((book) => book.osis);
  const lines = [
    `# ${translation.name} (${translation.id}): its numbering against the plans' — ${generatedBanner}`,
    `# declared scheme ${schemeNames[translation.schemes[0]]}; chapters not listed read the same in every scheme it may use`,
    'kind\tplace\tvalue\twhy',
  ];
  for (const decision of text.decisions) lines.push(`chapter\t${osis[decision.book - 1]} ${decision.chapter}\t${decision.scheme}\t${decision.reason}`);
  // rows holds book, chapter, first and last verse. Only the chapter and verse of the target are
  // printed, so rows ending in 41, 1, 8 with a target of 40:20 read "41:1-8" and "to 40:20".
  for (const move of translation.moves ?? []) lines.push(`moved\t${osis[move.rows[0] - 1]} ${move.rows[1]}:${move.rows[2]}-${move.rows[3]}\tto ${move.to[1]}:${move.to[2]}\t${move.why}`);
  for (const [rule, column] of Object.entries(translation.columns ?? {})) lines.push(`rule\t${rule}\t${column}\tnumbered as this column of the sniffing rule`);
  // The closing tab keeps the empty fourth column, so the line has as many fields as the others.
  for (const split of text.splits) lines.push(`verses\t${osis[split.book - 1]}\t${split.what}\t`);
  // Gathers the added verses by chapter, in order of first appearance, so that each chapter gets
  // one line. Only the first and last verse are printed: 3, 4 and 5 become "3-5", and a lone 3
  // becomes "3-3".
  const additions = new Map<string, number[]>();
  for (const ref of text.additions) additions.set(`${osis[ref.book - 1]} ${ref.chapter}`, [...(additions.get(`${osis[ref.book - 1]} ${ref.chapter}`) ?? []), ref.verse]);
  for (const [chapter, verses] of additions) lines.push(`added\t${chapter}:${verses[0]}-${verses[verses.length - 1]}\tleft out\tnot in the original text (an addition of the translation's scheme)`);
  // Here b is already an index from 0, so osis is read without subtracting 1.
  text.books.forEach((book, b) => {
    for (const [verse, note] of Object.entries(book.notes)) {
      const value = note.kind === 'joined' ? `joined with ${note.with}` : note.kind === 'omitted' ? 'left out' : 'missing from the source';
      // Only a verse missing from the source gets a reason in the last column; for the other kinds
      // the value says enough.
      lines.push(`empty\t${osis[b]} ${verse}\t${value}\t${note.kind === 'missing' ? 'the translation has it; the source text this edition was made from lacks it' : ''}`);
    }
  });
  for (const fix of translation.fixes ?? []) lines.push(`fixed\t${osis[fix.verse[0] - 1]} ${fix.verse[1]}:${fix.verse[2]}\t${fix.from} → ${fix.to}\t`);
  return lines.join('\n') + '\n';
}

/**
 * Returns file contents keyed by path and writes nothing itself. The lookup by id cannot come up
 * empty, because readTexts fills its map from the same translations list.
 */
export function build(): Record<string, string> {
  const texts = readTexts();
  return Object.fromEntries(translations.map((translation) => [`${notesFolder}/${translation.id}.tsv`, notesText(translation, texts.get(translation.id)!)]));
}
