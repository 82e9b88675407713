// Start-up of the app side by side with an Ionic + Angular hello-world with a
// side menu, built here in the same run with the same versions, both served by
// the local service (same compression and cache headers) on 127.0.0.1:
//  - the initial JS+CSS the first screen loads (raw and gzip);
//  - a returning consumer (store as a first start left it, empty HTTP cache):
//    navigation -> the subjects grid drawn, splash gone, at 1x and 4x CPU, and
//    the bytes and requests the network delivered until then;
//  - a first-time consumer (empty store): navigation -> the terms text drawn;
//  - both again on a slow mobile link (latency and throughput emulated), beside the hello-world;
//  - Lighthouse's mobile preset: performance score and largest contentful paint.
// Every start runs in a new browser context at phone size; app and hello-world
// runs alternate; each figure is the median of 7 and is printed with its target.
// Targets are reported, not enforced: the script fails only when it cannot measure.
//   node --import tsx bench/app-startup.mjs [--requests] [--runs=N] [--no-lighthouse]
// --requests also lists the responses each side received before its first content;
// --runs and --no-lighthouse make a quicker look while working on the start-up.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  PHONE,
  angularProjectFiles,
  buildAngularProject,
  buildApp,
  coldStart,
  completeFirstStart,
  launchChromium,
  launchDebuggableChromium,
  lighthousePerformance,
  median,
  readAppStore,
  readLocalStorage,
  serveWithService,
  workerActive,
} from './lib/bench-kit.mjs';

const option = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const RUNS = Number(option('runs') ?? 7);
const LIGHTHOUSE_RUNS = process.argv.includes('--no-lighthouse') ? 0 : 3;
// A slow mobile link (as Lighthouse's mobile preset simulates it), where the requests in a row show.
const SLOW_LINK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const SLOW_RUNS = 3;

// What counts as the first content a person sees.
const GRID = '.inicio-assunto';
const TERMS = 'page-termos .termos-politica';
const HELLO = 'page-home .hello-texto';

// ---- the hello-world --------------------------------------------------------

const HELLO_FILES = {
  'package.json': JSON.stringify({ name: 'hello-ionic', private: true, type: 'module' }),
  ...angularProjectFiles({
    name: 'hello',
    title: 'Hello',
    outputHashing: 'all',
    // As the app builds: the service's Content-Security-Policy allows no inline handler.
    optimization: { styles: { inlineCritical: false } },
    styles: [
      '@ionic/angular/css/core.css',
      '@ionic/angular/css/normalize.css',
      '@ionic/angular/css/structure.css',
      '@ionic/angular/css/typography.css',
    ],
  }),
  'src/main.ts': `import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  IonApp, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonMenu, IonMenuButton,
  IonMenuToggle, IonNav, IonSplitPane, IonTitle, IonToolbar, provideIonicAngular,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { home, informationCircleOutline } from 'ionicons/icons';

@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  template: \`<ion-header><ion-toolbar color="primary"><ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
    <ion-title>Home</ion-title></ion-toolbar></ion-header><ion-content class="ion-padding"><p class="hello-texto">Hello</p></ion-content>\`,
})
class HomePage {}

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonSplitPane, IonMenu, IonContent, IonList, IonItem, IonIcon, IonLabel, IonMenuToggle, IonNav],
  template: \`<ion-app><ion-split-pane contentId="main"><ion-menu contentId="main"><ion-content><ion-list>
    @for (p of pages; track p) { <ion-menu-toggle><ion-item button><ion-icon slot="start" name="home"></ion-icon><ion-label>{{ p }}</ion-label></ion-item></ion-menu-toggle> }
    </ion-list></ion-content></ion-menu><ion-nav id="main" [root]="root"></ion-nav></ion-split-pane></ion-app>\`,
})
class AppComponent {
  root = HomePage;
  pages = ['Home', 'About', 'News'];
  constructor() { addIcons({ home, 'information-circle-outline': informationCircleOutline }); }
}

bootstrapApplication(AppComponent, { providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' })] });
`,
};

// ---- initial load -------------------------------------------------------------

/** A path inside the build for a script or stylesheet address of index.html; null for another origin. */
function localFile(ref) {
  const clean = ref.split(/[?#]/)[0];
  if (!clean || /^[a-z][a-z0-9+.-]*:|^\/\//i.test(clean)) return null;
  return path.posix.normalize(clean.replace(/^\/+/, ''));
}

/** The value of attribute `name` in a tag's attribute text (quoted or not). */
function attribute(attrs, name) {
  const m = attrs.match(new RegExp(`(?:^|\\s)${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s"'>]+))`, 'i'));
  return m ? (m[1] ?? m[2] ?? m[3]) : undefined;
}

/**
 * The files the page loads before its first screen: the scripts and stylesheets
 * index.html names (script src, modulepreload, stylesheet, script/style preload)
 * and every chunk those import statically, each counted once. Answers the raw
 * and gzip sizes by kind and how many scripts index.html names against how many
 * the browser finds only once it has read the importing chunk.
 */
function initialFiles(dist) {
  // A template's links are inert until the page turns them on.
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8').replace(/<template\b.*?<\/template>/gis, '');
  const named = new Set();
  for (const [, tag, attrs] of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const rel = (attribute(attrs, 'rel') ?? '').toLowerCase().split(/\s+/);
    const as = (attribute(attrs, 'as') ?? '').toLowerCase();
    const loads =
      tag.toLowerCase() === 'script'
        ? attribute(attrs, 'src')
        : rel.includes('modulepreload') ||
            rel.includes('stylesheet') ||
            (rel.includes('preload') && (as === 'script' || as === 'style'))
          ? attribute(attrs, 'href')
          : undefined;
    const file = loads && localFile(loads);
    if (file) named.add(file);
  }
  const files = new Set(named);
  const pending = [...files].filter((f) => f.endsWith('.js'));
  while (pending.length) {
    const file = pending.pop();
    const code = readFileSync(path.join(dist, file), 'utf8');
    // Static imports and re-exports; import("...") is a lazy chunk and not part of the start.
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["'](\.\.?\/[^"']+\.js)["']/g)) {
      const dep = path.posix.normalize(path.posix.join(path.posix.dirname(file), m[1]));
      if (!files.has(dep)) {
        files.add(dep);
        pending.push(dep);
      }
    }
  }
  const sizes = { js: { raw: 0, gzip: 0, files: 0 }, css: { raw: 0, gzip: 0, files: 0 } };
  for (const file of files) {
    const kind = file.endsWith('.css') ? 'css' : file.endsWith('.js') ? 'js' : null;
    if (!kind) continue;
    const body = readFileSync(path.join(dist, file));
    sizes[kind].raw += body.length;
    sizes[kind].gzip += gzipSync(body, { level: 9 }).length;
    sizes[kind].files += 1;
  }
  const namedJs = [...named].filter((f) => f.endsWith('.js')).length;
  return { ...sizes, namedJs, discoveredJs: sizes.js.files - namedJs };
}

// ---- the store of a returning consumer -----------------------------------------

// What the first start writes when its screens cannot be gone through (see below).
const PAST_FIRST_START = {
  aceitarTermos: true,
  ocultarTutorial: true,
  concessionaria: { IdeConcessionario: 3, NumDdd: 11, Uf: 'SP', telefoneLink: 'tel:08007272120' },
};

// What the app keeps beside the store, to read at once at start.
const PAST_FIRST_START_LOCAL = { 'mirva.termosAceitos': '1' };

/**
 * The app's store (and localStorage) as a first start gone through on the screens leaves it (terms,
 * tutorial, company and whatever the app keeps besides). The token, kept in its
 * own database, is not part of it: it lasts an hour, a returning consumer's has
 * expired.
 */
async function storeAfterFirstStart(browser, url) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await completeFirstStart(page, url);
    // Lets the store writes the first start began finish.
    await page.waitForTimeout(1000);
    return {
      values: await readAppStore(page),
      local: await readLocalStorage(page),
      note: 'as the first start on the screens left it',
      worker: await workerActive(page),
    };
  } catch (e) {
    return {
      values: PAST_FIRST_START,
      local: PAST_FIRST_START_LOCAL,
      note: `WARNING: the first start on the screens failed (${e.message.split('\n')[0]}); terms, tutorial and company only`,
      worker: false,
    };
  } finally {
    await context.close();
  }
}

// ---- report ------------------------------------------------------------------

/** The run whose time is the median (the upper middle for an even count). */
function medianRun(list) {
  return [...list].sort((a, b) => a.ms - b.ms)[Math.floor(list.length / 2)];
}

/** The fastest and slowest run. */
function spread(list) {
  const times = list.map((r) => r.ms);
  return `${Math.round(Math.min(...times))}-${Math.round(Math.max(...times))} ms`;
}

/** The machine's load average over the last minute, rounded. */
const load = () => loadavg()[0].toFixed(1);

const ms = (n) => `${Math.round(n)} ms`;
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const seconds = (n) => `${(n / 1000).toFixed(1)} s`;
const met = (ok) => (ok ? 'met' : 'NOT MET');

function ratioLine(label, app, hello, ratio, limit, unit = ms) {
  console.log(
    `  ${label.padEnd(30)} app ${unit(app).padStart(9)}   hello-world ${unit(hello).padStart(9)}   ` +
      `${ratio.toFixed(2)}x   target <= ${limit}x: ${met(ratio <= limit)}`,
  );
}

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
    ratioLine(`returning consumer, ${cpuRate}x CPU`, a, h, a / h, 1.5);
    console.log(
      `    (runs: app ${spread(runs.returning[cpuRate])}, hello-world ${spread(runs.hello[cpuRate])}; ` +
        `app first drawn under an overlay at ${ms(mid(runs.returning[cpuRate], 'underOverlay'))})`,
    );
  }
  console.log('  navigation -> terms text drawn (empty store)');
  {
    const a = mid(runs.firstTime, 'ms');
    const h = mid(runs.hello[1], 'ms');
    ratioLine('first-time consumer, 1x CPU', a, h, a / h, 1.5);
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
  {
    // Fewer runs: each takes seconds, and the link, not the machine, sets the pace.
    const slow = { returning: [], firstTime: [], hello: [] };
    for (let i = 0; i < SLOW_RUNS; i++) {
      slow.returning.push(
        await coldStart(browser, appServer.url, {
          selector: GRID,
          store: returning.values,
          local: returning.local,
          network: SLOW_LINK,
        }),
      );
      slow.firstTime.push(await coldStart(browser, appServer.url, { selector: TERMS, network: SLOW_LINK }));
      slow.hello.push(await coldStart(browser, helloServer.url, { selector: HELLO, network: SLOW_LINK }));
    }
    console.log(
      `  slow mobile link (${SLOW_LINK.latency} ms round trip, 1.6 Mbit/s down; median of ${SLOW_RUNS}, no target)`,
    );
    const h = mid(slow.hello, 'ms');
    for (const [name, list] of [
      ['returning consumer, grid', slow.returning],
      ['first-time consumer, terms', slow.firstTime],
    ]) {
      const a = mid(list, 'ms');
      console.log(
        `  ${name.padEnd(30)} app ${ms(a).padStart(9)}   hello-world ${ms(h).padStart(9)}   ${(a / h).toFixed(2)}x`,
      );
    }
  }
  if (process.argv.includes('--requests')) {
    for (const [name, list] of [
      ['returning consumer', runs.returning[1]],
      ['hello-world', runs.hello[1]],
    ]) {
      console.log(`\n  responses complete before the first content was drawn, ${name} (the median run)`);
      for (const r of medianRun(list).fetched) {
        console.log(
          `    ${ms(r.start).padStart(7)} -> ${ms(r.end).padStart(7)}  ${kb(r.bytes).padStart(9)}  ${r.name}`,
        );
      }
    }
  }

  await browser.close();
  stops.pop();

  if (LIGHTHOUSE_RUNS)
    console.log(
      `\nLighthouse mobile preset (performance only, simulated throttling; median of ${LIGHTHOUSE_RUNS}; machine load ${load()})`,
    );
  if (LIGHTHOUSE_RUNS)
    try {
      const results = { app: [], hello: [] };
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        for (const [name, url] of [
          ['app', appServer.url],
          ['hello', helloServer.url],
        ]) {
          // A Chromium of its own each run: a cold profile, nothing cached.
          const chromium = await launchDebuggableChromium();
          try {
            results[name].push(await lighthousePerformance(url, chromium.port));
          } finally {
            await chromium.stop();
          }
        }
      }
      const score = { app: mid(results.app, 'score'), hello: mid(results.hello, 'score') };
      const lcp = { app: mid(results.app, 'lcp'), hello: mid(results.hello, 'lcp') };
      console.log(
        `  ${'performance score'.padEnd(30)} app ${String(score.app).padStart(9)}   hello-world ${String(score.hello).padStart(9)}   ` +
          `target >= 90: app ${met(score.app >= 90)}, hello-world ${met(score.hello >= 90)}`,
      );
      console.log(
        `  ${'largest contentful paint'.padEnd(30)} app ${seconds(lcp.app).padStart(9)}   hello-world ${seconds(lcp.hello).padStart(9)}   ` +
          `target <= 2.5 s: app ${met(lcp.app <= 2500)}, hello-world ${met(lcp.hello <= 2500)}`,
      );
    } catch (e) {
      console.log(`  Lighthouse could not run here: ${e.message.split('\n')[0]}`);
    }
} finally {
  for (const stop of stops.reverse()) await stop();
  rmSync(helloDir, { recursive: true, force: true });
}
