import { describe, expect, it } from 'vitest';
import { eventDateParts, tidyDateArticles } from './dates.ts';
import { formats } from './formats.ts';

describe('dates in sentences', () => {
  it.each([
    ['fr', new Date(2027, 0, 1), '1er janvier 2027'],
    ['fr', new Date(2027, 0, 21), '21 janvier 2027'],
    ['it', new Date(2027, 2, 1), '1º marzo 2027'],
    ['de', new Date(2027, 2, 1), '1. März 2027'],
    ['en', new Date(2027, 2, 1), 'March 1, 2027'],
  ])('%s writes %s as "%s"', (language, date, expected) => {
    expect(formats(language).date(date)).toBe(expected);
  });

  it.each([
    ['it', 'Inizia il 8 marzo 2027', 'Inizia l’8 marzo 2027'],
    ['it', 'Il 11 aprile 2027 è la data di fine.', 'L’11 aprile 2027 è la data di fine.'],
    ['it', 'dal 8 al 11 maggio', 'dall’8 all’11 maggio'],
    ['it', 'fino al 18 marzo e il 80 per cento', 'fino al 18 marzo e il 80 per cento'],
    ['fr', 'le 8 mars', 'le 8 mars'],
  ])('%s: "%s" becomes "%s"', (language, text, expected) => {
    expect(tidyDateArticles(language, text)).toBe(expected);
  });

  it.each([
    ['en', 'c.', 'c.', '1450', 'B.C.E.', { lead: '', year: 'c. 1450', trail: ' B.C.E.' }],
    ['de', null, '', '4026', 'v. u. Z.', { lead: '', year: '4026', trail: ' v. u. Z.' }],
    ['hu', 'a.', 'után', '443', 'i. e.', { lead: 'i. e. ', year: '443 után', trail: '' }],
    ['hu', 'c.', 'kb.', '1450', 'i. e.', { lead: 'i. e. ', year: 'kb. 1450', trail: '' }],
    ['hu', undefined, '', '33', 'i. sz.', { lead: 'i. sz. ', year: '33', trail: '' }],
  ])('%s orders an event date: %s %s %s', (language, key, qualifier, year, era, expected) => {
    expect(eventDateParts(language, key, qualifier, year, era)).toEqual(expected);
  });
});
