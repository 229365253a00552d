// A page that shows the day follows the clock: when it is shown again, when it gets the focus, and at
// local midnight (a phone left on the page overnight, a tab come back to the next morning).
import { addDays, startOfDay } from '../core/pace/standing.ts';

export function followClock(win: Window, now: () => Date, update: () => void): void {
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'visible') update();
  });
  win.addEventListener('focus', update);
  const atMidnight = () => {
    const time = now();
    // a second past midnight, so that a timer that fires early still lands on the new day
    win.setTimeout(() => {
      update();
      atMidnight();
    }, startOfDay(addDays(time, 1)).getTime() - time.getTime() + 1000);
  };
  atMidnight();
}
