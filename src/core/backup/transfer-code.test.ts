import { describe, expect, it } from 'vitest';
import { createPlanTable } from '../../data/plan-table.ts';
import { fixturePlans, makeModel } from '../testing/fakes.ts';
import { codeLength, decodeTransferCode, encodeTransferCode, transferStateOf, withTransferState, type TransferState } from './transfer-code.ts';

const plans = createPlanTable(fixturePlans());

const state: TransferState = {
  currentSchedule: 'chronological',
  withEndDate: true,
  showEvents: false,
  showLocations: true,
  plans: {
    sequential: { duration: '4y', readIndex: 40, endDate: '2099-12-31T00:00:00.000Z' },
    written: { duration: '3m', readIndex: 92, endDate: '2000-06-01T00:00:00.000Z' },
    chronological: { duration: '1y', readIndex: 0 },
  },
};

/** Flips one character of a code to another character of the alphabet. */
const flip = (code: string, at: number) => code.slice(0, at) + (code[at] === 'A' ? 'B' : 'A') + code.slice(at + 1);

describe('transfer code', () => {
  it('is short, URL-safe and gives back the same state', () => {
    const code = encodeTransferCode(state);
    expect(code).toHaveLength(codeLength);
    expect(code).toMatch(/^Q1[A-Za-z0-9_-]+$/);
    expect(encodeURIComponent(code)).toBe(code);
    expect(decodeTransferCode(`  ${code}\n`, plans)).toEqual({ ok: true, value: state });
  });

  it.each([
    ['a fresh record', { version: 7 }],
    ['every switch flipped', { withEndDate: false, showEvents: false, showLocations: true, currentSchedule: 'written' }],
  ])('round-trips the plans of a model: %s', (_name, stored) => {
    const { model } = makeModel(stored);
    model.init();
    model.setDuration('2y', 'written');
    model.setReadIndex(365, true, 'written');
    model.setReadIndex(7, true, 'sequential');
    const code = encodeTransferCode(transferStateOf(model.getRecord()));
    const decoded = decodeTransferCode(code, plans);
    expect(decoded.ok).toBe(true);
    if (!decoded.ok) return;
    const other = makeModel({ version: 7, language: 'de', extra: 1 });
    other.model.init();
    other.model.replaceRecord(withTransferState(other.model.getRecord(), decoded.value));
    for (const plan of plans.planKeys()) {
      expect([plan, other.model.getDuration(plan), other.model.getReadIndex(plan), other.model.getEndDate(plan)?.getTime()])
        .toEqual([plan, model.getDuration(plan), model.getReadIndex(plan), model.getEndDate(plan)?.getTime()]);
    }
    expect([other.model.getCurrentSchedule(), other.model.getWithEndDate(), other.model.getShowEvents(), other.model.getShowLocations()])
      .toEqual([model.getCurrentSchedule(), model.getWithEndDate(), model.getShowEvents(), model.getShowLocations()]);
    expect(other.model.getRecord().language).toBe('de');
    expect(other.model.getRecord().extra).toBe(1);
  });

  it('carries the whole days of a read index left with a fraction', () => {
    const fraction = { ...state, plans: { ...state.plans, sequential: { duration: '1y', readIndex: 50.5 } } };
    const decoded = decodeTransferCode(encodeTransferCode(fraction), plans);
    expect(decoded.ok && decoded.value.plans.sequential.readIndex).toBe(50);
  });

  const code = encodeTransferCode(state);
  const beyond = encodeTransferCode({ ...state, plans: { ...state.plans, written: { duration: '3m', readIndex: 93 } } });
  it.each([
    ['an empty text', '', 'badCode'],
    ['a cut-off code', code.slice(0, -1), 'badCode'],
    ['a code with a character outside the alphabet', `${code.slice(0, -1)}=`, 'badCode'],
    ['a code of a later version', `Q2${code.slice(2)}`, 'newerCode'],
    ['a mistyped character', flip(code, 9), 'damagedCode'],
    ['a mistyped last character', flip(code, codeLength - 1), 'damagedCode'],
    ['a read index beyond the day count', beyond, 'readIndexRange'],
    // states no record of the app holds: an end date while end dates are off, a plan begun before 2000
    ['an end date while end dates are off', encodeTransferCode({ ...state, withEndDate: false }), 'endDateWhileOff'],
    ['an end date out of the plan\'s reach', encodeTransferCode({ ...state, plans: { ...state.plans, written: { duration: '3m', readIndex: 3, endDate: '2000-03-01T00:00:00.000Z' } } }), 'endDateOutOfReach'],
    ['a backup text instead of a code', '{"format":"quorvel-backup"}', 'badCode'],
  ])('rejects %s', (_name, input, problem) => {
    const decoded = decodeTransferCode(input, plans);
    expect(decoded.ok).toBe(false);
    expect(!decoded.ok && decoded.problem.code).toBe(problem);
  });

  it('catches a mistyped character anywhere after the prefix', () => {
    const problems = Array.from({ length: codeLength - 2 }, (_, i) => {
      const decoded = decodeTransferCode(flip(code, i + 2), plans);
      return decoded.ok ? 'accepted' : decoded.problem.code;
    });
    expect(new Set(problems)).toEqual(new Set(['damagedCode']));
  });

  it('refuses to write what it cannot carry', () => {
    expect(() => encodeTransferCode({ ...state, plans: { ...state.plans, written: { duration: '5y', readIndex: 1 } } })).toThrow(/duration/);
    expect(() => encodeTransferCode({ ...state, plans: { ...state.plans, written: { duration: '1y', readIndex: 1, endDate: '1999-12-31T00:00:00.000Z' } } })).toThrow(/end date/);
  });
});
