// What the bench runs inside the page, as source texts: the page runs them as written, before its own
// script, without the helpers a bundler would add. Times are on the page's clock (from the navigation).
//
// A frame counts as painted when a task queued from its animation-frame callback runs: the browser has
// done its style, layout and paint of that frame by then.
//
// The figures come out as console messages ("__bench <name> <ms>"): the bench never runs script of its own in
// the page while a figure is taken (the driver's first evaluation in a page compiles a script of its own,
// some 20 ms at 4×, which would fall inside the app's start but after the floor's).

/**
 * `window.__bench.listPainted(exclude)`: the time of the first painted frame after the last card of a list
 * arrived, that is the frame after which the count of day cards in the list no longer changes. Only a list
 * other than `exclude` counts (a duration change or a plan switch waits for the new list, not the old).
 * `window.__bench.started`: that time for the first list of the page, reported as "started".
 */
export const listProbe = `{
  const bench = (window.__bench ??= {});
  // a list kept hidden while another page shows is not one the reader sees
  const list = (exclude) => [...document.querySelectorAll('.day-list')].find((row) => row !== exclude && row.isConnected && row.checkVisibility()) ?? null;
  bench.listPainted = (exclude) => new Promise((done) => {
    let last;
    const frame = () => {
      const row = list(exclude);
      const count = row ? row.getElementsByClassName('day-card').length : 0;
      if (last && row && last.row === row && last.count === count && count > 0 && last.painted !== undefined) return done(last.painted);
      const seen = { row, count, painted: undefined };
      last = seen;
      setTimeout(() => (seen.painted = performance.now()));
      requestAnimationFrame(frame);
    };
    // the frames are followed from the first card on
    if (document.querySelector('.day-card')) return requestAnimationFrame(frame);
    new MutationObserver((_, observer) => {
      if (!document.querySelector('.day-card')) return;
      observer.disconnect();
      requestAnimationFrame(frame);
    }).observe(document, { childList: true, subtree: true });
  });
  bench.report = (name, value) => console.debug('__bench ' + name + ' ' + value);
  bench.started = bench.listPainted(null);
  bench.started.then((time) => bench.report('started', time));

  // the input an action starts with: the time of the pointer's touch, from the event itself
  bench.arm = () => {
    bench.touched = new Promise((done) => addEventListener('pointerdown', (event) => done(event.timeStamp), { capture: true, once: true }));
  };
  /** From the touch to the first painted frame after the box has changed (its own change event). */
  bench.tapPainted = () => {
    bench.arm();
    const tapped = new Promise((done) => addEventListener('change', () => requestAnimationFrame(() => setTimeout(() => done(performance.now()))), { once: true }));
    Promise.all([bench.touched, tapped]).then(([from, to]) => bench.report('tapped', to - from));
    return true;
  };
  /** From the touch to the first painted frame after a new list stands whole. */
  bench.listAfterTouch = (keep) => {
    bench.arm();
    const old = keep ? null : document.querySelector('.day-list');
    bench.touched.then((from) => bench.listPainted(old).then((to) => bench.report('listed', to - from)));
    return true;
  };
}`;
