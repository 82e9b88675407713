// A trace of cold starts, app beside the hello-world: the main thread's work from navigation to the
// first content drawn, split into its tasks and what each spent its time on (script compile and
// evaluation, style recalculation, layout, paint), and the frames in between.
//   node --import tsx bench/trace/start.mjs [--cpu=4] [--runs=5] [--first-time] [--keep=DIR]
// Each start runs in a new browser context with the store of a returning consumer (or none with
// --first-time); the figures are the medians of the runs; --keep writes the last trace of each side.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PHONE, buildAngularProject, buildApp, launchChromium, median, serveWithService } from '../lib/bench-kit.mjs';
import { writeAppStore } from '../lib/app-store.mjs';
import { drawnProbe } from '../lib/drawn-probe.mjs';
import { HELLO, HELLO_FILES } from '../lib/hello-world.mjs';
import { storeAfterFirstStart } from '../lib/returning-store.mjs';

/**
 * Gives the text after the equals sign, so `--cpu=4` yields '4', and undefined when the option is
 * absent, which lets the defaults below apply.
 */
const option = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const CPU = Number(option('cpu') ?? 1);
const RUNS = Number(option('runs') ?? 5);
const KEEP = option('keep');
const FIRST_TIME = process.argv.includes('--first-time');
/**
 * The element whose drawing ends a start. A start with an empty store waits for the terms page, a
 * returning one for a subject on the home screen.
 */
const GRID = FIRST_TIME ? 'page-termos .termos-politica' : '.inicio-assunto';

/**
 * blink.user_timing carries the navigationStart event that analyse takes as time zero; the
 * timeline categories carry the tasks and the work inside them.
 */
const CATEGORIES = [
  'devtools.timeline',
  'v8.execute',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
];

// What a task's time went to, by the trace event names of the timeline.
const KINDS = {
  ParseHTML: 'html',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  'V8.CompileCode': 'compile',
  EvaluateScript: 'script',
  'v8.evaluateModule': 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  'V8.GCScavenger': 'gc',
  MajorGC: 'gc',
  MinorGC: 'gc',
  UpdateLayoutTree: 'style',
  ParseAuthorStyleSheet: 'css parse',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  Commit: 'paint',
};

/**
 * Records one start in a context of its own and returns the drawn figure with the raw trace
 * events. The order matters: the store is written first, then throttling, probe and tracing are
 * set up, and the navigation to measure comes last. The context is closed even when the wait for
 * the content times out.
 */
async function traceOne(browser, url, selector, store) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await writeAppStore(page, url, store.values ?? {}, store.local ?? {});
    const cdp = await context.newCDPSession(page);
    if (CPU !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    // An init script runs just in documents loaded after it is added, so this must precede the
    // goto below.
    await page.addInitScript(drawnProbe, { selector });
    await browser.startTracing(page, { categories: CATEGORIES });
    // Returns once the navigation is committed; the wait for the content is left to the probe's
    // flag.
    await page.goto(url, { waitUntil: 'commit' });
    // The 100 ms polling decides when the wait ends, not the reported time, which is read from the
    // probe's own object. Sparse polling also adds little work to the traced main thread.
    const handle = await page.waitForFunction(() => window.__benchDrawn, null, { timeout: 60_000, polling: 100 });
    const drawn = await handle.jsonValue();
    // Tracing runs on a little, so that a task still under way when the content was drawn can
    // finish and be recorded with its duration.
    await page.waitForTimeout(100);
    const buffer = await browser.stopTracing();
    return { drawn, events: JSON.parse(buffer.toString()).traceEvents };
  } finally {
    await context.close();
  }
}

/** The renderer main thread's top-level tasks from navigation to `untilMs`, with their split. */
function analyse({ drawn, events }) {
  // Skips child frames and documents without an http address, such as about:blank, so time zero
  // belongs to the page being measured.
  const nav = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      e.args?.data?.isLoadingMainFrame &&
      e.args.data.documentLoaderURL?.startsWith('http'),
  );
  const pid = nav.pid;
  // A renderer process has several threads, and the thread_name metadata tells which id is the
  // main one.
  const main = events.find((e) => e.pid === pid && e.name === 'thread_name' && e.args.name === 'CrRendererMain');
  const tid = main.tid;
  const t0 = nav.ts;
  // Trace timestamps are in microseconds and the probe's figure in milliseconds: 850 ms ends the
  // window at t0 + 850,000.
  const end = t0 + drawn.ms * 1000;
  // Keeps complete events (phase X, which carry a duration) that start inside the window. One that
  // starts just before the end counts in full, even if it runs past it.
  const mine = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts >= t0 && e.ts <= end);
  const tasks = mine
    .filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
    .filter((e) => e.dur > 0);
  // Nested: attribute self time of known kinds within each task.
  const rows = [];
  const totals = {};
  for (const task of tasks) {
    // Known kinds that lie wholly within this task; an event without a duration counts as zero
    // long.
    const inner = mine.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + task.dur && KINDS[e.name],
    );
    // Outermost known kind wins (no double counting of nested events of known kinds).
    inner.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    const split = {};
    let coveredUntil = -1;
    for (const e of inner) {
      // An event starting inside the last counted one is skipped. With a script at 0 lasting 5,000
      // and a layout at 2,000 lasting 1,000, the script gets 5 ms and the layout nothing, so
      // layout forced by a script shows up as script. An event starting exactly at 5,000 is
      // counted.
      if (e.ts < coveredUntil) continue;
      split[KINDS[e.name]] = (split[KINDS[e.name]] ?? 0) + e.dur / 1000;
      coveredUntil = e.ts + e.dur;
    }
    for (const [k, v] of Object.entries(split)) totals[k] = (totals[k] ?? 0) + v;
    // The whole task, including time no known kind covers, so the kinds can add up to less than
    // this.
    totals.task = (totals.task ?? 0) + task.dur / 1000;
    // Durations are in microseconds, so this lists tasks of 1 ms or more; shorter ones still count
    // in the totals.
    if (task.dur >= 1000) {
      const what = inner.find(
        (e) =>
          e.name === 'EvaluateScript' ||
          e.name === 'v8.evaluateModule' ||
          e.name === 'TimerFire' ||
          e.name === 'FunctionCall' ||
          e.name === 'ParseHTML' ||
          e.name === 'FireAnimationFrame',
      );
      rows.push({ at: (task.ts - t0) / 1000, ms: task.dur / 1000, what: what?.name ?? '', split });
    }
  }
  const frames = events.filter(
    (e) => e.pid === pid && (e.name === 'BeginFrame' || e.name === 'DrawFrame') && e.ts >= t0 && e.ts <= end,
  ).length;
  return { drawnMs: drawn.ms, rows, totals, frames };
}

const fmt = (n) => n.toFixed(1).padStart(6);

function report(name, analyses) {
  // Each figure gets its own median, so the numbers on one line may come from different runs.
  const mid = (f) => median(analyses.map(f));
  console.log(
    `\n${name}: drawn at ${fmt(mid((a) => a.drawnMs))} ms (median of ${analyses.length}), main thread busy ${fmt(mid((a) => a.totals.task))} ms`,
  );
  // Gathers the kinds seen in any run; a run without one counts as 0 in its median. The task total
  // is left out because it is already printed as the busy time.
  const kinds = [...new Set(analyses.flatMap((a) => Object.keys(a.totals)))].filter((k) => k !== 'task');
  console.log('  ' + kinds.map((k) => `${k} ${mid((a) => a.totals[k] ?? 0).toFixed(1)}`).join(', '));
  // A real run, not a blend: the middle one by drawn time, index 2 of 5. With 4 runs it is also
  // index 2, the slower of the middle two.
  const one = analyses.toSorted((a, b) => a.drawnMs - b.drawnMs)[Math.floor(analyses.length / 2)];
  console.log('  tasks >= 1 ms of the median run:');
  for (const r of one.rows) {
    console.log(
      `   at ${fmt(r.at)}  ${fmt(r.ms)} ms  ${r.what.padEnd(18)} ${Object.entries(r.split)
        .map(([k, v]) => `${k} ${v.toFixed(1)}`)
        .join(', ')}`,
    );
  }
}

const helloDir = mkdtempSync(path.join(tmpdir(), 'hello-ionic-'));
/**
 * Filled as each resource starts, so a failure halfway stops just what is already running.
 */
const stops = [];
try {
  const appDist = buildApp();
  const helloDist = buildAngularProject(helloDir, HELLO_FILES, { linkNodeModules: true });
  const appServer = await serveWithService(appDist);
  stops.push(appServer.stop);
  const helloServer = await serveWithService(helloDist);
  stops.push(helloServer.stop);
  const browser = await launchChromium();
  stops.push(() => browser.close());
  const returning = FIRST_TIME ? { values: {}, local: {} } : await storeAfterFirstStart(browser, appServer.url);
  // One unrecorded start per side, so the costs of first use in the browser and servers stay out
  // of the measured runs.
  await traceOne(browser, appServer.url, GRID, returning);
  await traceOne(browser, helloServer.url, HELLO, returning);
  const app = [];
  const hello = [];
  let last = {};
  // The sides alternate within each round, so a drift in the machine's speed affects both alike.
  for (let i = 0; i < RUNS; i++) {
    const a = await traceOne(browser, appServer.url, GRID, returning);
    app.push(analyse(a));
    const h = await traceOne(browser, helloServer.url, HELLO, returning);
    hello.push(analyse(h));
    last = { a, h };
  }
  console.log(`CPU ${CPU}x, ${FIRST_TIME ? 'first-time' : 'returning'} consumer`);
  report('app', app);
  report('hello-world', hello);
  // The folder must already exist, since writeFileSync does not create it.
  if (KEEP) {
    writeFileSync(path.join(KEEP, 'app.json'), JSON.stringify({ traceEvents: last.a.events }));
    writeFileSync(path.join(KEEP, 'hello.json'), JSON.stringify({ traceEvents: last.h.events }));
  }
} finally {
  // Reverse order closes the browser before the servers, and the temporary project is deleted
  // after the server of its build has stopped.
  for (const stop of stops.reverse()) await stop();
  rmSync(helloDir, { recursive: true, force: true });
}
