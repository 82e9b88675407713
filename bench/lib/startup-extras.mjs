// Start-up figures with no target: the starts on a slow mobile link, and the responses of a start.
import { coldStart } from './cold-start.mjs';
import { median } from './median.mjs';
import { kb, medianRun, ms } from './report.mjs';

// A slow mobile link (as Lighthouse's mobile preset simulates it), where the requests in a row show.
const SLOW_LINK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
// Fewer runs: each takes seconds, and the link, not the machine, sets the pace.
const SLOW_RUNS = 3;

/**
 * A returning consumer's grid and a first-time consumer's terms (`app`, with `returning`'s store)
 * and the hello-world's text (`hello`) on the slow link, printed side by side.
 */
export async function slowLinkFigures(browser, { app, hello, returning, selectors }) {
  const slow = { returning: [], firstTime: [], hello: [] };
  for (let i = 0; i < SLOW_RUNS; i++) {
    slow.returning.push(
      await coldStart(browser, app, {
        selector: selectors.grid,
        store: returning.values,
        local: returning.local,
        network: SLOW_LINK,
      }),
    );
    slow.firstTime.push(await coldStart(browser, app, { selector: selectors.terms, network: SLOW_LINK }));
    slow.hello.push(await coldStart(browser, hello, { selector: selectors.hello, network: SLOW_LINK }));
  }
  console.log(
    `  slow mobile link (${SLOW_LINK.latency} ms round trip, 1.6 Mbit/s down; median of ${SLOW_RUNS}, no target)`,
  );
  const mid = (list) => median(list.map((r) => r.ms));
  const h = mid(slow.hello);
  for (const [name, list] of [
    ['returning consumer, grid', slow.returning],
    ['first-time consumer, terms', slow.firstTime],
  ]) {
    const a = mid(list);
    console.log(
      `  ${name.padEnd(30)} app ${ms(a).padStart(9)}   hello-world ${ms(h).padStart(9)}   ${(a / h).toFixed(2)}x`,
    );
  }
}

/** The responses complete before the first content was drawn, in the median run of each list (by name). */
export function listResponses(lists) {
  for (const [name, list] of Object.entries(lists)) {
    console.log(`\n  responses complete before the first content was drawn, ${name} (the median run)`);
    for (const r of medianRun(list).fetched) {
      console.log(`    ${ms(r.start).padStart(7)} -> ${ms(r.end).padStart(7)}  ${kb(r.bytes).padStart(9)}  ${r.name}`);
    }
  }
}
