// What the last tap timed by `tapUntilDrawn` waited for.

/**
 * The last `tapUntilDrawn` (NaN times if it gave up): `shown` and `drawn` since the pointer's down
 * event, and `service`, the time it spent waiting on the service, read from the page's Resource
 * Timing: the union of the intervals (request start to response end) of the requests whose path
 * matches `pattern` that ran between the down event and the frame that showed the content fully
 * (parallel calls count once); `calls`, the operations called.
 */
export function lastTap(page, pattern = '/api/|getToken') {
  return page.evaluate((source) => {
    const tap = window.__benchLastTap;
    window.__benchLastTap = undefined;
    if (!tap) return { shown: NaN, drawn: NaN, service: NaN, calls: [] };
    const match = new RegExp(source);
    const calls = performance
      .getEntriesByType('resource')
      .filter((e) => match.test(new URL(e.name).pathname) && e.startTime >= tap.down && e.responseEnd <= tap.drawn)
      .map((e) => ({ name: new URL(e.name).pathname.split('/').pop(), start: e.startTime, end: e.responseEnd }))
      .sort((a, b) => a.start - b.start);
    let ms = 0;
    let until = -Infinity;
    for (const c of calls) {
      const from = Math.max(c.start, until);
      if (c.end > from) ms += c.end - from;
      until = Math.max(until, c.end);
    }
    return { shown: tap.shown - tap.down, drawn: tap.drawn - tap.down, service: ms, calls: calls.map((c) => c.name) };
  }, pattern);
}
