import { describe, expect, it } from 'vitest';
import { makeModel } from '../testing/fakes.ts';
import { invitationOf, joinOutcome, joinPlan } from './join.ts';

const today = new Date(2026, 11, 23, 9, 30);

function started(stored?: unknown, now = today) {
  const fixture = makeModel(stored, { now: () => now });
  fixture.model.init();
  return fixture.model;
}

describe('reading together', () => {
  it('puts day 1 of a fresh reader on the inviter’s start date, so that both see the same day numbers', () => {
    // the inviter read 5 days of sequential 1y (184 days in the fixture) and is 2 days behind
    const inviter = started({ schedules: { sequential: { readIndex: 5, endDate: '2027-06-19T00:00:00.000Z' } } });
    const invitation = invitationOf(inviter)!;
    expect(invitation).toEqual({ plan: 'sequential', duration: '1y', startDate: new Date(2026, 11, 17) });

    const reader = started();
    const outcome = joinOutcome(reader, invitation, today);
    expect(outcome).toMatchObject({ dayCount: 184, todayDay: 7, readBefore: 0, readAfter: 0, turnsOnDates: false, unchanged: false });
    joinPlan(reader, invitation);
    expect(reader.getStartDate()).toEqual(inviter.getStartDate());
    expect(reader.getEndDate()).toEqual(inviter.getEndDate());
    expect(reader.getReadIndex()).toBe(0);
    // ticking day 1 keeps the shared calendar
    reader.setReadIndex(1, true);
    expect(reader.getStartDate()).toEqual(new Date(2026, 11, 17));
    expect(joinOutcome(reader, invitation, today).unchanged).toBe(true);
  });

  it('keeps the days read of that plan (carried to the new duration) and leaves the other plans alone', () => {
    const written = { duration: '3m', readIndex: 30, endDate: '2027-02-01T00:00:00.000Z' };
    const reader = started({
      currentSchedule: 'written',
      schedules: { sequential: { duration: '2y', readIndex: 40, endDate: '2027-01-10T00:00:00.000Z' }, written },
    });
    const invitation = { plan: 'sequential', duration: '1y', startDate: new Date(2026, 10, 1) };
    const outcome = joinOutcome(reader, invitation, today);
    // 40 of 365 days carried to 184 days: 20
    expect(outcome).toMatchObject({ readBefore: 40, readAfter: 20, durationBefore: '2y', todayDay: 53 });
    joinPlan(reader, invitation);
    expect(reader.getCurrentSchedule()).toBe('sequential');
    expect(reader.getReadIndex('sequential')).toBe(outcome.readAfter);
    expect(reader.getStartDate('sequential')).toEqual(new Date(2026, 10, 1));
    expect(reader.getRecord().schedules).toMatchObject({ written });
  });

  it('turns end dates on when the reader kept none, and names the days before and after the plan', () => {
    const reader = started({ withEndDate: false });
    const coming = { plan: 'chronological', duration: '3m', startDate: new Date(2027, 0, 1) };
    expect(joinOutcome(reader, coming, today)).toMatchObject({ turnsOnDates: true, todayDay: 0 });
    const over = { plan: 'chronological', duration: '3m', startDate: new Date(2025, 0, 1) };
    expect(joinOutcome(reader, over, today).todayDay).toBe(93);
    joinPlan(reader, coming);
    expect(reader.getWithEndDate()).toBe(true);
    expect(reader.getStartDate('chronological')).toEqual(new Date(2027, 0, 1));
  });

  it('has no invitation to give while the schedule has no dates', () => {
    expect(invitationOf(started({ withEndDate: false }))).toBeUndefined();
  });
});
