// Start-up of the app side by side with an Ionic + Angular hello-world with a
// side menu, built here in the same run with the same versions, both served by
// the local service (same compression and cache headers) on 127.0.0.1:
//  - the initial JS+CSS the first screen loads (raw and gzip);
//  - a returning consumer (store as a first start left it, empty HTTP cache):
//    navigation -> the subjects grid drawn, splash gone, at 1x and 4x CPU, and
//    the bytes and requests the network delivered until then;
//  - a first-time consumer (empty store): navigation -> the terms text drawn;
//  - the same phone again: a warm start once the service worker keeps the app, and a reopen about
//    3 s after a first visit, while the worker is still storing it;
//  - both again on a slow mobile link (latency and throughput emulated), beside the hello-world;
//  - Lighthouse's mobile preset: performance score, largest contentful paint, total blocking time.
// Every start runs in a new browser context at phone size; app and hello-world
// runs alternate; each figure is the median of 7 and is printed with its target.
// Targets are reported, not enforced: the script fails only when it cannot measure.
//   node --import tsx bench/app-startup.mjs [--requests] [--runs=N] [--no-lighthouse]
// --requests also lists the responses each side received before its first content;
// --runs and --no-lighthouse make a quicker look while working on the start-up.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  PHONE,
  buildAngularProject,
  buildApp,
  coldStart,
  launchChromium,
  lighthouseSideBySide,
  median,
  serveWithService,
} from './lib/bench-kit.mjs';
import { HELLO, HELLO_FILES } from './lib/hello-world.mjs';
import { initialFiles } from './lib/initial-files.mjs';
import { kb, load, medianRun, met, ms, ratioLine, seconds, spread } from './lib/report.mjs';
import { storeAfterFirstStart } from './lib/returning-store.mjs';
import { listResponses, slowLinkFigures } from './lib/startup-extras.mjs';

const option = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const RUNS = Number(option('runs') ?? 7);
const LIGHTHOUSE_RUNS = process.argv.includes('--no-lighthouse') ? 0 : 3;
// How long after a first visit began the app is opened again, its service worker still storing it.
const REOPEN_AFTER_MS = 3000;

// What counts as the first content a person sees.
const GRID = '.inicio-assunto';
const TERMS = 'page-termos .termos-politica';

// ---- run ----------------------------------------------------------------------

const helloDir = mkdtempSync(path.join(tmpdir(), 'hello-ionic-'));
const stops = [];
try {
  const appDist = buildApp();
  console.log('Building the hello-world (Ionic + Angular, side menu)...');
  const helloDist = buildAngularProject(helloDir, HELLO_FILES, { linkNodeModules: true });

  const app = initialFiles(appDist);
  const hello = initialFiles(helloDist);
  const appGzip = app.js.gzip + app.css.gzip;
  const helloGzip = hello.js.gzip + hello.css.gzip;
  console.log('\nInitial JS+CSS (what index.html loads and its chunks import statically)');
  for (const [name, s] of [
    ['app', app],
    ['hello-world', hello],
  ]) {
    console.log(
      `  ${name.padEnd(12)} JS ${kb(s.js.raw)} raw / ${kb(s.js.gzip)} gzip in ${s.js.files} files ` +
        `(${s.namedJs} named in index.html, ${s.discoveredJs} found only through imports)   ` +
        `CSS ${kb(s.css.raw)} raw / ${kb(s.css.gzip)} gzip`,
    );
  }
  ratioLine('gzip JS+CSS', appGzip, helloGzip, appGzip / helloGzip, 1.25, kb);

  const appServer = await serveWithService(appDist);
  stops.push(appServer.stop);
  const helloServer = await serveWithService(helloDist);
  stops.push(helloServer.stop);

  const browser = await launchChromium();
  stops.push(() => browser.close());
  const returning = await storeAfterFirstStart(browser, appServer.url);
  console.log(
    `\nReturning consumer's store: ${Object.keys(returning.values).sort().join(', ')}; localStorage: ` +
      `${Object.keys(returning.local).sort().join(', ') || 'nothing'} (${returning.note})`,
  );
  console.log(`The app ${returning.worker ? 'has' : 'has no'} service worker active after its first start.`);

  const loadBefore = load();
  const runs = {
    returning: { 1: [], 4: [] },
    firstTime: [],
    reopen: [],
    hello: { 1: [], 4: [] },
  };
  // At 1x each run also starts a second time in its context, for the warm start (after the
  // app's service worker, if it has one, is active).
  const appReturning = (cpuRate) =>
    coldStart(browser, appServer.url, {
      selector: GRID,
      store: returning.values,
      local: returning.local,
      cpuRate,
      warmAgain: cpuRate === 1,
      waitForWorker: returning.worker,
    });
  const helloStart = (cpuRate) =>
    coldStart(browser, helloServer.url, {
      selector: HELLO,
      store: returning.values,
      local: returning.local,
      cpuRate,
      warmAgain: cpuRate === 1,
    });
  // One start each first, not counted: the servers read and compress their files once.
  await appReturning(1);
  await helloStart(1);
  for (const cpuRate of [1, 4]) {
    for (let i = 0; i < RUNS; i++) {
      runs.returning[cpuRate].push(await appReturning(cpuRate));
      if (cpuRate === 1) runs.firstTime.push(await coldStart(browser, appServer.url, { selector: TERMS }));
      if (cpuRate === 1) {
        const reopened = await coldStart(browser, appServer.url, {
          selector: GRID,
          store: returning.values,
          local: returning.local,
          reopenAfter: REOPEN_AFTER_MS,
        });
        runs.reopen.push(reopened.reopen);
      }
      runs.hello[cpuRate].push(await helloStart(cpuRate));
    }
  }
  const mid = (list, key) => median(list.map((r) => r[key]));

  console.log(
    `\nCold start (new browser context each run, ${PHONE.viewport.width}x${PHONE.viewport.height} at ` +
      `${PHONE.deviceScaleFactor}x, touch; median of ${RUNS}, app and hello-world alternating; ` +
      `machine load ${loadBefore} before, ${load()} after)`,
  );
  console.log('  "drawn": with text, in the viewport, fully opaque, no loading overlay or dialog over it, splash gone');
  console.log('  navigation -> first subject tile drawn (hello-world: its home page text drawn)');
  for (const cpuRate of [1, 4]) {
    const a = mid(runs.returning[cpuRate], 'ms');
    const h = mid(runs.hello[cpuRate], 'ms');
    ratioLine(`returning consumer, ${cpuRate}x CPU`, a, h, a / h, 1.0);
    console.log(
      `    (runs: app ${spread(runs.returning[cpuRate])}, hello-world ${spread(runs.hello[cpuRate])}; ` +
        `app first drawn under an overlay at ${ms(mid(runs.returning[cpuRate], 'underOverlay'))})`,
    );
  }
  console.log('  navigation -> terms text drawn (empty store)');
  {
    const a = mid(runs.firstTime, 'ms');
    const h = mid(runs.hello[1], 'ms');
    ratioLine('first-time consumer, 1x CPU', a, h, a / h, 1.15);
    console.log(
      `    (runs: app ${spread(runs.firstTime)}; ` +
        `app first drawn under an overlay at ${ms(mid(runs.firstTime, 'underOverlay'))})`,
    );
  }
  console.log("  first visit: bytes transferred until drawn (returning consumer's store, empty HTTP cache)");
  {
    const a = mid(runs.returning[1], 'bytes');
    const h = mid(runs.hello[1], 'bytes');
    ratioLine('bytes until the grid', a, h, a / h, 2, kb);
    console.log(
      `  ${'requests until the grid'.padEnd(30)} app ${String(mid(runs.returning[1], 'requests')).padStart(9)}   ` +
        `hello-world ${String(mid(runs.hello[1], 'requests')).padStart(9)}`,
    );
    // Lazy chunks the start fetches anyway count here, not in the initial JS+CSS above.
    const code = (run) => {
      const files = run.fetched.filter((f) => /\.(?:js|css)$/.test(new URL(f.name).pathname));
      return { bytes: files.reduce((sum, f) => sum + f.bytes, 0), files: files.length };
    };
    const codeA = code(medianRun(runs.returning[1]));
    const codeH = code(medianRun(runs.hello[1]));
    console.log(
      `  ${'of which JS+CSS'.padEnd(30)} app ${kb(codeA.bytes).padStart(9)}   hello-world ${kb(codeH.bytes).padStart(9)}   ` +
        `(${codeA.files} and ${codeH.files} files, the median run)`,
    );
    const worker = medianRun(runs.returning[1]).worker;
    if (worker.requests) {
      console.log(
        `  ${'of which a service worker'.padEnd(30)} app ${kb(worker.bytes).padStart(9)} in ${worker.requests} requests (the median run)`,
      );
    }
  }
  console.log('  warm start: the same phone again (HTTP cache and any service worker as the first start left them)');
  {
    const warm = (list) => list.map((r) => r.warm);
    const a = warm(runs.returning[1]);
    const h = warm(runs.hello[1]);
    console.log(
      `  ${'grid drawn, 1x CPU'.padEnd(30)} app ${ms(mid(a, 'ms')).padStart(9)}   hello-world ${ms(mid(h, 'ms')).padStart(9)}   ` +
        `${(mid(a, 'ms') / mid(h, 'ms')).toFixed(2)}x (no target)`,
    );
    console.log(
      `  ${'requests to the network'.padEnd(30)} app ${String(mid(a, 'requests')).padStart(9)}   ` +
        `hello-world ${String(mid(h, 'requests')).padStart(9)}   (${kb(mid(a, 'bytes'))} / ${kb(mid(h, 'bytes'))}; ` +
        `service worker active: app ${a.some((r) => r.serviceWorker) ? 'yes' : 'no'}, ` +
        `hello-world ${h.some((r) => r.serviceWorker) ? 'yes' : 'no'})`,
    );
    const reopen = mid(runs.reopen, 'ms');
    const states = [...new Set(runs.reopen.map((r) => r.workerState))].join(', ');
    console.log(
      `  reopen ${REOPEN_AFTER_MS / 1000} s after a first visit, beside the warm start (worker then: ${states})`,
    );
    ratioLine('reopen, grid drawn, 1x CPU', reopen, mid(a, 'ms'), reopen / mid(a, 'ms'), 1.0, ms, 'warm start');
    console.log(`    (runs: reopen ${spread(runs.reopen)}, warm start ${spread(a)})`);
  }
  console.log('  largest contentful paint by then (the median run)');
  for (const [name, list] of [
    ['returning consumer', runs.returning[1]],
    ['first-time consumer', runs.firstTime],
    ['hello-world', runs.hello[1]],
  ]) {
    const largest = medianRun(list).largest;
    console.log(
      `  ${name.padEnd(30)} ${largest ? `${ms(largest.ms)}  ${largest.element || '(element gone)'}` : 'none reported yet'}`,
    );
  }
  await slowLinkFigures(browser, {
    app: appServer.url,
    hello: helloServer.url,
    returning,
    selectors: { grid: GRID, terms: TERMS, hello: HELLO },
  });
  if (process.argv.includes('--requests')) {
    listResponses({ 'returning consumer': runs.returning[1], 'hello-world': runs.hello[1] });
  }

  await browser.close();
  stops.pop();

  if (LIGHTHOUSE_RUNS) {
    console.log(
      `\nLighthouse mobile preset (performance only, simulated throttling; median of ${LIGHTHOUSE_RUNS}; machine load ${load()})`,
    );
    try {
      const { app: a, hello: h } = await lighthouseSideBySide(
        { app: appServer.url, hello: helloServer.url },
        LIGHTHOUSE_RUNS,
      );
      const line = (label, app, hello, target) =>
        console.log(`  ${label.padEnd(30)} app ${app.padStart(9)}   hello-world ${hello.padStart(9)}   ${target}`);
      line(
        'performance score',
        String(a.score),
        String(h.score),
        `target >= hello-world's: ${met(a.score >= h.score)}`,
      );
      line('total blocking time', ms(a.tbt), ms(h.tbt), `target <= 50 ms: ${met(a.tbt <= 50)}`);
      line('largest contentful paint', seconds(a.lcp), seconds(h.lcp), `target <= 2.5 s: ${met(a.lcp <= 2500)}`);
    } catch (e) {
      console.log(`  Lighthouse could not run here: ${e.message.split('\n')[0]}`);
    }
  }
} finally {
  for (const stop of stops.reverse()) await stop();
  rmSync(helloDir, { recursive: true, force: true });
}
