/*
 * Checks which voice `voiceFor` picks from one fixed list, with a row per language tag; undefined
 * means that no on-device voice fits.
 */
import { describe, expect, it } from 'vitest';
import { voiceFor } from './listen.ts';

const voice = (name: string, lang: string, localService = true, isDefault = false) =>
  ({ name, lang, localService, default: isDefault, voiceURI: name }) as SpeechSynthesisVoice;

describe('the voice for a text', () => {
  // Austrian stands before the default German, so `de` passes only through the default flag, not
  // through list order.
  const voices = [
    voice('online German', 'de-DE', false),
    voice('Austrian', 'de-AT'),
    voice('German', 'de-DE', true, true),
    voice('Brazilian', 'pt_BR'),
    voice('online Spanish', 'es-ES', false),
  ];

  it.each([
    ['de', 'German'],
    ['de-AT', 'Austrian'],
    ['pt', 'Brazilian'],
    ['es', undefined],
    ['ru', undefined],
  ])('for %s is %s: a voice on the device only, the same region first, else the language’s default', (lang, name) => {
    expect(voiceFor(voices, lang)?.name).toBe(name);
  });
});
