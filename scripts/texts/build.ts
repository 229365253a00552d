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

const read = new Map<string, Map<string, TranslationText>>();

/** Every bundled translation in the plans' numbering, read once per run. */
export function readTexts(root = projectRoot): Map<string, TranslationText> {
  let texts = read.get(root);
  if (!texts) {
    texts = new Map(translations.map((translation) => [translation.id, readTranslation(root, translation)]));
    read.set(root, texts);
  }
  return texts;
}

export function notesText(translation: Translation, text: TranslationText, root = projectRoot): string {
  const osis = readVersification(root).books.map((book) => book.osis);
  const lines = [
    `# ${translation.name} (${translation.id}): its numbering against the plans' — ${generatedBanner}`,
    `# declared scheme ${schemeNames[translation.schemes[0]]}; chapters not listed read the same in every scheme it may use`,
    'kind\tplace\tvalue\twhy',
  ];
  for (const decision of text.decisions) lines.push(`chapter\t${osis[decision.book - 1]} ${decision.chapter}\t${decision.scheme}\t${decision.reason}`);
  for (const remap of translation.remap ?? []) lines.push(`moved\t${osis[remap.rows[0] - 1]} ${remap.rows[1]}:${remap.rows[2]}-${remap.rows[3]}\t${remap.to[1]}:${remap.to[2]}\t${remap.why}`);
  for (const split of text.splits) lines.push(`verses\t${osis[split.book - 1]}\t${split.what}\t`);
  text.books.forEach((book, b) => {
    for (const [verse, note] of Object.entries(book.notes)) {
      lines.push(`empty\t${osis[b]} ${verse}\t${note.kind === 'joined' ? `joined with ${note.with}` : 'left out'}\t`);
    }
  });
  for (const fix of translation.fixes ?? []) lines.push(`fixed\t${osis[fix.verse[0] - 1]} ${fix.verse[1]}:${fix.verse[2]}\t${fix.from} → ${fix.to}\t`);
  return lines.join('\n') + '\n';
}

export function build(): Record<string, string> {
  const texts = readTexts();
  return Object.fromEntries(translations.map((translation) => [`${notesFolder}/${translation.id}.tsv`, notesText(translation, texts.get(translation.id)!)]));
}
