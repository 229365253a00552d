// The day last shown on the reading page, so that the schedule comes back to it.
let wanted: { plan: string; day: number } | undefined;

export const returnToDay = {
  set(plan: string, day: number): void {
    wanted = { plan, day };
  },
  /** The day for this plan, once; the schedule's own scrolling applies after that. */
  take(plan: string): number | undefined {
    const day = wanted?.plan === plan ? wanted.day : undefined;
    wanted = undefined;
    return day;
  },
};
