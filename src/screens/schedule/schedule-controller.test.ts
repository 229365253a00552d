// The schedule screen over the real frame and template: ticking moves the model, the boxes, the markers and the badge.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureI18n, makeModel } from '../../core/testing/fakes.ts';
import { createBibleLanguageTable } from '../../data/bible-languages.ts';
import { browserPlatform, frameFixture } from '../frame-fixture.ts';
import { ScheduleController } from './schedule-controller.ts';
import type { QuorvelModel } from '../../core/model.ts';

/**
 * Gives a drawn schedule for a plan with nothing read. `answer` is handed to the platform and
 * settles what a question box returns: in the tests below 1 accepts and 2 cancels.
 */
async function shownSchedule(answer = 1) {
  const { model, storage } = makeModel();
  model.init();
  model.resetEndDate(); // the plan starts today: day 1 is due
  const i18n = fixtureI18n();
  const platform = browserPlatform(answer);
  const { controller } = frameFixture({ model, i18n, platform });
  // The constructor registers the page under `#schedule`, so it has to run before `goDeepLink`.
  // The fixed clock, 10 March 2023 at 15:30, keeps the due day the same on whatever day the tests
  // run.
  new ScheduleController(controller, { i18n, bible: createBibleLanguageTable({}, {}), platform, win: window, now: () => new Date(2023, 2, 10, 15, 30) });
  controller.goDeepLink('');
  // The cards come only after the template is fetched and the waits for names or places are over,
  // so a test that went on at once would find no boxes.
  await vi.waitFor(() => expect(document.querySelector('.day-card')).not.toBeNull());
  return { model, platform, storage };
}

/**
 * The selector names `input` because a card's map button carries the same `data-key`. An empty day
 * has a placeholder and no input, so the `!` holds only for days with a reading in a list already
 * drawn.
 */
const box = (day: number) => document.querySelector<HTMLInputElement>(`input[data-key="${day}"]`)!;
const ticked = (days: number) => Array.from({ length: days }, (_, at) => box(at + 1).checked);

/**
 * Setting `checked` from script fires no event, so the change is sent by hand. It must bubble,
 * because the listener sits on the list's row and not on the box.
 */
function tick(day: number, checked: boolean) {
  box(day).checked = checked;
  box(day).dispatchEvent(new Event('change', { bubbles: true }));
}

/** The day whose card a marker stands before. */
const markedDay = (id: string) => {
  // A marker is inserted directly before its cell, so the next sibling tells the day. No marker,
  // or nothing after it, gives undefined; a sibling without a box gives NaN.
  const next = document.getElementById(id)?.nextElementSibling;
  return next ? Number(next.querySelector('input[data-key]')?.getAttribute('data-key')) : undefined;
};

describe('the schedule screen', () => {
  beforeEach(() => vi.restoreAllMocks());

  it('ticks a near day at once: the model, the boxes, the markers and the badge follow', async () => {
    const { model, platform } = await shownSchedule();
    // Read and due are both 0 here: the today marker stands before card due + 1 = 1, and no second
    // marker is placed while the two are equal.
    expect([markedDay('today'), document.getElementById('ahead')]).toEqual([1, null]);
    tick(1, true); // the first day read sets the end date: the reader is on time, day 2 is today's
    // the new end date moves the first card's date: the page is drawn anew, once
    await vi.waitFor(() => expect([model.getReadIndex(), markedDay('today'), document.getElementById('ahead')]).toEqual([1, 2, null]));
    tick(2, true);
    tick(3, true);
    expect(model.getReadIndex()).toBe(3);
    expect(ticked(4)).toEqual([true, true, true, false]);
    // Due stays 1 while read is now 3, so the markers stand before cards 2 and 4. The badge below
    // counts 1, not the plain difference of 2.
    expect([markedDay('today'), markedDay('ahead')]).toEqual([2, 4]);
    expect(document.getElementById('badge')!.textContent).toBe('1');
    // Progress is a single index, not a set of days: unticking day 2 puts it at 1, which clears
    // day 3 as well.
    tick(2, false);
    expect(model.getReadIndex()).toBe(1);
    expect(ticked(4)).toEqual([true, false, false, false]);
    expect(document.getElementById('ahead')).toBeNull();
    // These ticks lie within five days of the read index, the distance up to which the controller
    // applies a tick without asking.
    expect(platform.asked).toEqual([]);
  });

  // The columns after the name are the platform's answer, the read index expected and whether box
  // 10 ends ticked.
  it.each([
    ['cancelled: nothing changes and the box shows the model again', 2, 0, false],
    ['accepted: every day up to it is read', 1, 10, true],
  ])('asks before a far tick; %s', async (_, answer, readIndex, tenth) => {
    const { model, platform } = await shownSchedule(answer);
    // Day 10 is ten away from read index 0, beyond the limit of five, so the question comes before
    // the model is touched.
    tick(10, true);
    expect(platform.asked).toHaveLength(1);
    expect(model.getReadIndex()).toBe(readIndex);
    // Waited for, since an accepted first tick also sets the end date and has the page drawn anew.
    // `box` looks the input up again at each try, so a replaced one is no trouble.
    await vi.waitFor(() => expect(box(10).checked).toBe(tenth));
    expect(ticked(9).every((checked) => checked === tenth)).toBe(true);
  });

  it('a tick stays with the plan of the list it was made on, when another page chose another plan meanwhile', async () => {
    const { model, storage } = await shownSchedule();
    tick(1, true);
    // another page shows the written plan, some days in; this page has not heard of it yet
    const other = { ...JSON.parse(storage.getItem('QuorvelModel')!), currentSchedule: 'written' };
    // The other plans are copied over, so that the sequential plan's first read day survives in
    // the written record.
    other.schedules = { ...other.schedules, written: { readIndex: 4 } };
    storage.setItem('QuorvelModel', JSON.stringify(other));
    // The controller passes the plan of the list in the page to `markDay`. Had it used the current
    // plan, this tick could have moved the written plan from 4.
    tick(2, true);
    const stored = JSON.parse(storage.getItem('QuorvelModel')!);
    expect([stored.currentSchedule, stored.schedules.sequential.readIndex, stored.schedules.written.readIndex]).toEqual(['written', 2, 4]);
    // The plan is named because the current one may by now be the written plan, taken in from
    // storage.
    expect(model.getReadIndex('sequential')).toBe(2);
  });
});

describe('a refresh when nothing changed', () => {
  // Starts from a given record and leaves its end date alone, unlike `shownSchedule`, then takes
  // the state just before and just after one `refresh`.
  async function settled(stored: unknown) {
    const { model, storage } = makeModel(stored);
    model.init();
    const i18n = fixtureI18n();
    const platform = browserPlatform(1);
    const { controller } = frameFixture({ model, i18n, platform });
    const schedule = new ScheduleController(controller, { i18n, bible: createBibleLanguageTable({}, {}), platform, win: window, now: () => new Date(2023, 2, 10, 15, 30) });
    controller.goDeepLink('');
    await vi.waitFor(() => expect(document.querySelector('.day-card')).not.toBeNull());
    // Set only after the first cards are there, so the drawing that opened the page is not
    // counted.
    const drawn = vi.spyOn(controller, 'renderPage');
    const shown = () => [storage.getItem('QuorvelModel'), document.getElementById('page')!.innerHTML, document.getElementById('badge')!.outerHTML];
    const before = shown();
    schedule.refresh();
    return { model, drawn, before, after: shown() };
  }

  // The records differ in what the marker code branches on: an end date kept or not, nothing read,
  // and a plan one step from finished.
  it.each([
    ['a reader some days in', { introDismissed: true, schedules: { sequential: { readIndex: 5, endDate: '2023-09-10T00:00:00.000Z' } } }],
    ['a reader some days in whose plan has no end date yet', { introDismissed: true, schedules: { sequential: { readIndex: 5 } } }],
    ['a reader before the first day', { introDismissed: true, schedules: { sequential: { readIndex: 0 } } }],
    ['a reader on the last day', { introDismissed: true, schedules: { sequential: { duration: '1y', readIndex: 183, endDate: '2023-03-12T00:00:00.000Z' } } }],
  ])('leaves the page and the record of %s as they were, and never draws the page anew', async (_name, stored) => {
    const { model, drawn, before, after } = await settled(stored);
    expect(after).toEqual(before);
    expect(drawn).not.toHaveBeenCalled();
    expect(model.getReadIndex()).toBe(stored.schedules.sequential.readIndex);
  });
});

describe('the list is built once for what it shows', () => {
  beforeEach(() => vi.restoreAllMocks());

  async function reader() {
    // a reader twenty days into the plan, on time, with the end date kept
    const end = new Date(Date.UTC(2023, 2, 10 + 184 - 20)).toISOString();
    // `Date.UTC` rolls day 174 of March over to 21 August 2023. With that end date the due index
    // on 10 March is 20, equal to the days read. The dismissed intro keeps the card above the list
    // away.
    const { model } = makeModel({ introDismissed: true, schedules: { sequential: { readIndex: 20, endDate: end } } });
    model.init();
    const i18n = fixtureI18n();
    const platform = browserPlatform(1);
    const { controller } = frameFixture({ model, i18n, platform });
    new ScheduleController(controller, { i18n, bible: createBibleLanguageTable({}, {}), platform, win: window, now: () => new Date(2023, 2, 10, 15, 30) });
    // another page to leave the schedule for
    controller.registerPage('#other', { render: (container: HTMLElement) => container.replaceChildren('elsewhere') }, { showBackLink: true, buttons: [] });
    controller.goDeepLink('');
    await vi.waitFor(() => expect(document.querySelector('.day-card')).not.toBeNull());
    // every list put into the page, and every change inside the list shown before
    const rows: Element[] = [];
    // Held by identity: the tests tell a list that was kept from one built anew by comparing
    // against this very element.
    const first = document.querySelector('.day-list')!;
    const inFirst: string[] = [];
    new MutationObserver((records) => {
      for (const record of records) {
        // A list is put in as a direct child of the page, so looking at the added node itself is
        // enough.
        for (const node of record.addedNodes) if (node instanceof Element && node.classList.contains('day-list')) rows.push(node);
        // Taking the old list out is reported on its parent and so is not counted; a marker moved
        // or a class changed within it is.
        if (first.contains(record.target) && record.target !== first.parentNode) inFirst.push(record.type);
      }
    }).observe(document.body, { childList: true, subtree: true, attributes: true });
    // while another page shows, the schedule's page stays in the document, hidden and inert
    const shown = () => document.querySelector('#page:not(.page-kept) > .day-list');
    // Gives a late second drawing, and the observer's own callbacks, time to arrive before
    // anything is counted.
    const settled = () => new Promise((done) => setTimeout(done, 20));
    return { model, controller, rows, first, inFirst, shown, settled };
  }

  it.each([
    ['a duration change', (model: QuorvelModel) => model.setDuration('2y')],
    ['a plan switch', (model: QuorvelModel) => model.setCurrentSchedule('written')],
    ['events turned off', (model: QuorvelModel) => model.setShowEvents(false)],
  ])('%s puts one new list into the page, and changes nothing on the old one first', async (_name, change) => {
    const { model, rows, first, inFirst, shown, settled } = await reader();
    change(model);
    await vi.waitFor(() => expect(shown()).not.toBe(first));
    await settled();
    expect(rows).toHaveLength(1);
    expect(inFirst).toEqual([]);
    // and the new list stands where the record says
    const read = model.getReadIndex();
    // Read from the model because a change of plan or duration can move the index. The today
    // marker stands at due + 1, so this also shows that the reader is still on time.
    expect(markedDay('today')).toBe(read + 1);
    expect(ticked(read + 1)).toEqual([...Array<boolean>(read).fill(true), false]);
  });

  it('coming back shows the list where it stood: only the boxes, the markers and the badge follow what changed meanwhile', async () => {
    const { model, controller, rows, first, shown, settled } = await reader();
    controller.goPage('#other');
    await vi.waitFor(() => expect(document.querySelector('#mainContainer')!.textContent).toContain('elsewhere'));
    expect(shown()).toBeNull();
    expect(first.closest('[inert]')).not.toBeNull();
    const badge = document.getElementById('badge')!.textContent;
    // Marked through the model while the schedule is away: its listener returns early when the
    // page is not in front, so boxes and markers wait for the return.
    model.markDay(21, true);
    model.markDay(22, true);
    // the hidden page leaves the header of the page in front as it is
    expect(document.getElementById('badge')!.textContent).toBe(badge);
    controller.goPage('#schedule');
    await vi.waitFor(() => expect(shown()).not.toBeNull());
    await settled();
    expect(shown()).toBe(first);
    expect(first.closest('[inert]')).toBeNull();
    expect(document.querySelector('.page-slot')).toBeNull();
    expect(rows).toHaveLength(0);
    // On return only the boxes between the index last shown, 20, and the new one, 22, are set
    // again: those of days 21 and 22.
    expect(ticked(23)).toEqual([...Array<boolean>(22).fill(true), false]);
    expect([markedDay('today'), markedDay('ahead')]).toEqual([21, 23]);
    expect(document.getElementById('badge')!.textContent).toBe('1');
    // a change of what the list shows, made while it was away, builds it anew when it comes back
    controller.goPage('#other');
    // Whether events show is one of the inputs remembered with a built list. On return it no
    // longer matches, so the list is rebuilt although `render` does not ask for that.
    model.setShowEvents(false);
    controller.goPage('#schedule');
    await vi.waitFor(() => expect(shown()).not.toBeNull());
    expect(shown()).not.toBe(first);
  });
});
