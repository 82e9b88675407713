/*
 * Tests the wait for a quiet network under fake timers, with a page whose load and arrivals are
 * fired by hand. The table cases play their events at set times, then run well past the longest
 * wait to check the moment of the single emission, the completion and the release of the arrival
 * listener.
 */
import { LONGEST_WAIT_MS, PageActivity, QUIET_MS, afterQuietNetwork } from './web-app-worker';

/** A page whose load and arrivals the test drives. */
function fakePage() {
  let loaded = false;
  const onLoad: (() => void)[] = [];
  const listeners = new Set<() => void>();
  const activity: PageActivity = {
    onLoad: (fn) => (loaded ? fn() : onLoad.push(fn)),
    onArrival: (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
  return {
    activity,
    load: () => {
      loaded = true;
      // Taking the handlers out of the list as they run means a second load would not call them
      // again.
      onLoad.splice(0).forEach((fn) => fn());
    },
    arrive: () => listeners.forEach((fn) => fn()),
    watching: () => listeners.size,
  };
}

describe('afterQuietNetwork', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Times in ms from the start; `load` is when the page's load event fires.
  const cases: { caso: string; load: number; arrivals: number[]; emitsAt: number }[] = [
    { caso: 'nothing arrives after the load', load: 0, arrivals: [], emitsAt: QUIET_MS },
    { caso: 'each arrival starts the quiet wait again', load: 0, arrivals: [1000, 2000], emitsAt: 2000 + QUIET_MS },
    { caso: 'arrivals before the load do not count', load: 3000, arrivals: [500, 2500], emitsAt: 3000 + QUIET_MS },
    {
      caso: 'a network that never goes quiet waits no longer than the longest wait',
      load: 1000,
      arrivals: Array.from({ length: 40 }, (_, i) => 1000 + i * 1000),
      emitsAt: 1000 + LONGEST_WAIT_MS,
    },
  ];
  for (const c of cases) {
    it(`${c.caso}: emits once at ${c.emitsAt} ms`, async () => {
      const page = fakePage();
      const emitted: number[] = [];
      let completed = false;
      afterQuietNetwork(page.activity).subscribe({
        next: () => emitted.push(Date.now()),
        complete: () => (completed = true),
      });
      const start = Date.now();
      // The sort is stable, so at equal times the load comes before the arrivals: in the last case
      // both fall at 1000, and that arrival already finds a listener.
      const steps = [{ at: c.load, act: page.load }, ...c.arrivals.map((at) => ({ at, act: page.arrive }))].sort(
        (a, b) => a.at - b.at,
      );
      for (const step of steps) {
        // Moves the clock by the gap to the next step: from 500 to an arrival at 2500 it advances
        // 2000 ms.
        await vi.advanceTimersByTimeAsync(step.at - (Date.now() - start));
        step.act();
      }
      // Runs on long enough for a wrong second emission to show up in the list.
      await vi.advanceTimersByTimeAsync(LONGEST_WAIT_MS * 3);
      expect(emitted.map((t) => t - start)).toEqual([c.emitsAt]);
      expect(completed).toBe(true);
      expect(page.watching()).toBe(0);
    });
  }

  it('stops watching when nobody waits any more', async () => {
    const page = fakePage();
    const emitted: unknown[] = [];
    const subscription = afterQuietNetwork(page.activity).subscribe(() => emitted.push(1));
    page.load();
    // Both timers are running by now, so the unsubscribe has to clear them as well as the
    // listener.
    subscription.unsubscribe();
    await vi.advanceTimersByTimeAsync(LONGEST_WAIT_MS * 2);
    expect(emitted).toEqual([]);
    expect(page.watching()).toBe(0);
  });
});
