// The frame's texts for assistive technology: the badge says ahead or behind, and an added page keeps its own label.
import { describe, expect, it } from 'vitest';
import { fixtureI18n, englishFixture, makeModel } from '../../core/testing/fakes.ts';
import { frameFixture } from '../frame-fixture.ts';

/**
 * The German table has no `_one` forms, so a German case needs a count that takes `_other`, such
 * as -3.
 */
function frame(language: string) {
  const i18n = fixtureI18n({
    en: { ...englishFixture, pace: { ahead_one: '{n} day ahead', ahead_other: '{n} days ahead', behind_one: '{n} day behind', behind_other: '{n} days behind', progress: 'Progress' } },
    de: { pages: { schedule: 'Zeitplan' }, pace: { ahead_other: '{n} Tage voraus', behind_other: '{n} Tage im Rückstand', progress: 'Fortschritt' } },
  });
  i18n.setLanguage(language);
  const { model } = makeModel();
  const { controller } = frameFixture({ model, i18n });
  // Both pages share a screen that draws nothing, since only the texts around the page are
  // checked.
  const screen = { render: () => {} };
  controller.registerPage('#schedule', screen, { showBackLink: false, buttons: [] });
  // The label comes from the `pace` texts because `pages` has no German entry for this page. As a
  // function it is looked up when asked for.
  controller.registerPage('#progress', screen, { showBackLink: true, buttons: [], getLabel: () => i18n.text('pace', 'progress') });
  return controller;
}

describe('the frame for assistive technology', () => {
  // The badge shows the count without its sign, so -3 shows "3" and only the class and the label
  // tell behind from ahead. Zero leaves the badge empty and without an `aria-label`, yet it
  // carries `badge-danger`.
  it.each([
    ['en', 4, '4', 'badge-success', '4 days ahead'],
    ['en', -1, '1', 'badge-danger', '1 day behind'],
    ['de', -3, '3', 'badge-danger', '3 Tage im Rückstand'],
    ['en', 0, '', 'badge-danger', null],
  ])('%s: badge %d shows "%s" in %s and says "%s"', (language, value, shown, style, said) => {
    const controller = frame(language);
    controller.setBadge(value);
    const badge = document.getElementById('badge')!;
    expect(badge.textContent).toBe(shown);
    expect(badge.classList.contains(style)).toBe(true);
    expect(badge.getAttribute('aria-label')).toBe(said);
  });

  it('a page whose label is not among the page names shows its own, in the title and the back link', () => {
    const controller = frame('de');
    controller.goPage('#progress');
    expect(document.title).toBe('Quorvel - Fortschritt');
    controller.goPage('#schedule');
    expect(controller.pageLabel('#progress')).toBe('Fortschritt');
    expect(controller.pageLabel('#schedule')).toBe('Zeitplan');
    // An address that was never registered gives an empty string, not undefined.
    expect(controller.pageLabel('#unknown')).toBe('');
  });
});
