// Pieces the browser benchmarks share: the median, Debian's Chromium through
// playwright-core, a throw-away Angular project built with the repository's
// node_modules, a static file server on 127.0.0.1, the app behind the local
// service, the app's store, a cold start timed until content is drawn, and
// Lighthouse against a Chromium of our own.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

/** The repository root. */
export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The middle value (the upper one of the two middles for an even count). */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// ---- Chromium ---------------------------------------------------------------

/** Chromium from CHROMIUM_PATH, else Debian's package; undefined when none is installed. */
export function findChromium() {
  return [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p));
}

// Nothing in the background that could reach beyond this machine or add noise to the figures.
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Headless Chromium with the quiet flags above plus `extraArgs`. */
export async function launchChromium({ executablePath = findChromium(), extraArgs = [] } = {}) {
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH or install the chromium package');
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_FLAGS, ...extraArgs] });
}

// ---- a throw-away Angular project ------------------------------------------

/**
 * angular.json, tsconfig.json, index.html and styles.css of a one-page project
 * whose entry is src/main.ts (the caller adds it) and whose output is dist/browser.
 */
export function angularProjectFiles({
  name,
  title,
  styles,
  outputHashing = 'none',
  lib = ['ES2022', 'dom'],
  optimization = undefined,
}) {
  return {
    'angular.json': JSON.stringify({
      version: 1,
      cli: { analytics: false },
      projects: {
        [name]: {
          projectType: 'application',
          root: '',
          sourceRoot: 'src',
          architect: {
            build: {
              builder: '@angular/build:application',
              options: {
                outputPath: 'dist',
                index: 'src/index.html',
                browser: 'src/main.ts',
                tsConfig: 'tsconfig.json',
                styles: ['src/styles.css'],
              },
              configurations: { production: { outputHashing, ...(optimization ? { optimization } : {}) } },
              defaultConfiguration: 'production',
            },
          },
        },
      },
    }),
    'tsconfig.json': JSON.stringify({
      compilerOptions: {
        strict: true,
        target: 'ES2022',
        module: 'preserve',
        moduleResolution: 'bundler',
        skipLibCheck: true,
        isolatedModules: true,
        experimentalDecorators: true,
        lib,
      },
      files: ['src/main.ts'],
    }),
    'src/index.html': `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>${title}</title><base href="/">
<meta name="viewport" content="width=device-width, initial-scale=1"></head><body><app-root></app-root></body></html>`,
    'src/styles.css': styles.map((s) => `@import '${s}';`).join('\n'),
  };
}

/**
 * Writes `files` into `dir` and builds them with the repository's Angular CLI.
 * Outside the repository the project needs `linkNodeModules` to find its packages.
 * Returns the folder with the built page.
 */
export function buildAngularProject(dir, files, { linkNodeModules = false } = {}) {
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  if (linkNodeModules) symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  execFileSync(path.join(root, 'node_modules/.bin/ng'), ['build'], {
    cwd: dir,
    stdio: 'pipe',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  return path.join(dir, 'dist/browser');
}

// ---- static files on 127.0.0.1 ---------------------------------------------

const TYPES = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/**
 * Serves `dist` on a free port of 127.0.0.1; paths without an extension get
 * index.html. `noStore` forbids the browser to keep anything it fetched.
 */
export async function serveStatic(dist, { noStore = false } = {}) {
  const server = createServer((req, res) => {
    let file = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (file === '/' || !path.extname(file)) file = '/index.html';
    const full = path.join(dist, path.normalize(file));
    if (!full.startsWith(dist) || !existsSync(full)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[path.extname(full)] ?? 'application/octet-stream',
      ...(noStore ? { 'cache-control': 'no-store' } : {}),
    });
    res.end(readFileSync(full));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${server.address().port}/`, stop: () => new Promise((r) => server.close(r)) };
}

// ---- the app and the local service -----------------------------------------

/** Builds the app for production unless its build is up to date; returns the folder with the built page. */
export function buildApp() {
  execFileSync(process.execPath, [path.join(root, 'tools/build-app-once.mjs')], { cwd: root, stdio: 'inherit' });
  return path.join(root, 'app/dist/app/browser');
}

/**
 * The local service on a free port of 127.0.0.1 with a fresh database, serving
 * the built page in `appDir` at / (its compression and cache headers included).
 */
export async function serveWithService(appDir) {
  const { buildServer } = await import(path.join(root, 'service/src/server.ts'));
  const dataDir = mkdtempSync(path.join(tmpdir(), 'mirva-bench-'));
  const server = await buildServer({ dataDir, appDir, logger: false, rateLimits: { enabled: false } });
  await server.listen({ host: '127.0.0.1', port: 0 });
  return {
    url: `http://127.0.0.1:${server.server.address().port}/`,
    stop: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// ---- a phone, a cold start ---------------------------------------------------

/** A phone-sized touch screen at three device pixels per CSS pixel. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
};

const BLANK_PATH = '__bench-blank';

/** Writes `values` into the app's store (IndexedDB "mirva"/"keyvalue") of the page's origin, as it is. */
export function writeStoreOnPage(page, values) {
  return page.evaluate(
    (entries) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('mirva');
        open.onupgradeneeded = () => open.result.createObjectStore('keyvalue');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyvalue', 'readwrite');
          for (const [k, v] of entries) tx.objectStore('keyvalue').put(v, k);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    Object.entries(values),
  );
}

/**
 * Writes `values` into the app's store (IndexedDB "mirva"/"keyvalue", as the app
 * keeps it) of the origin of `url`, from a blank page of that origin that the
 * browser makes up itself: nothing is fetched, so the HTTP cache stays empty.
 */
export async function writeAppStore(page, url, values, local = {}) {
  const blank = new URL(BLANK_PATH, url).href;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', headers: { 'cache-control': 'no-store' }, body: '<!doctype html>' }),
  );
  try {
    await page.goto(blank);
    // What the app keeps for reading at once, beside the store.
    if (Object.keys(local).length) {
      await page.evaluate((entries) => {
        for (const [k, v] of entries) localStorage.setItem(k, v);
      }, Object.entries(local));
    }
    // Nothing to write: no database either, as on a phone that never opened the app.
    if (Object.keys(values).length === 0) return;
    await writeStoreOnPage(page, values);
  } finally {
    // No interception left behind: it would slow every request of the run.
    await page.unroute(blank);
  }
}

/** Every key of the app's store on the open page. */
export function readAppStore(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('mirva');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const values = {};
          const cursor = open.result.transaction('keyvalue').objectStore('keyvalue').openCursor();
          cursor.onerror = () => reject(cursor.error);
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (c) {
              values[c.key] = c.value;
              c.continue();
            } else {
              open.result.close();
              resolve(values);
            }
          };
        };
      }),
  );
}

/** Everything the page's origin keeps in localStorage. */
export function readLocalStorage(page) {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])));
}

/** Goes through the first start on the screens (terms, tutorial, a company of the first state) up to the grid. */
export async function completeFirstStart(page, url) {
  const visible = (text) =>
    page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 30_000 });
  await page.goto(url);
  await visible('Abrir política de privacidade na web');
  await page.locator('ion-toggle', { hasText: 'Li e aceito' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await visible('Não exibir ao iniciar');
  await page.waitForTimeout(400);
  await page.locator('ion-toggle', { hasText: 'Não exibir ao iniciar' }).click();
  await page.getByRole('button', { name: /Pular/ }).click();
  await page.locator('#selectEstado').waitFor();
  await page.waitForTimeout(400);
  await page.locator('#selectEstado').click();
  await page.locator('page-selecionar .selecionar-linha').first().waitFor();
  await page.waitForTimeout(400);
  await page.locator('page-selecionar .selecionar-linha').first().click();
  await page.locator('page-selecionar').waitFor({ state: 'detached' });
  await page.locator('page-concessionaria ion-button', { hasText: 'Salvar' }).click();
  await page.locator('.inicio-assunto').first().waitFor({ timeout: 30_000 });
}

/**
 * Runs in the page from its first script on: each animation frame it checks
 * whether the first element matching `selector` is drawn for a person to see
 * (with text, inside the viewport, fully opaque along the ancestors it is drawn
 * in, under no loading overlay, alert or other modal, the start-up splash gone
 * or faded out) and, one frame after the first frame that shows it,
 * keeps in `window.__benchDrawn` the time since navigation, what the network
 * had delivered by then and the largest contentful paint so far; `underOverlay`
 * is the first check that found it drawn but for an overlay over it. The same
 * check stays in `window.__benchIsDrawn(selector)`, for what a tap brings later.
 */
function drawnProbe({ selector }) {
  if (window !== window.top) return;
  // What can lie over the content: the overlays of the screen toolkit (toasts leave it visible).
  const OVERLAYS = 'ion-loading, ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-picker';
  const shown = (el) => {
    const style = getComputedStyle(el);
    return style.display !== 'none' && style.visibility !== 'hidden' && Number(style.opacity) > 0;
  };
  // Ancestors as drawn: a slotted element sits in its slot, a shadow root in its host.
  const drawnParent = (n) => n.assignedSlot ?? n.parentElement ?? n.parentNode?.host ?? null;
  const covered = (el) => {
    const own = el.closest(OVERLAYS);
    const floor = own ? Number(getComputedStyle(own).zIndex) || 0 : -Infinity;
    for (const overlay of document.querySelectorAll(OVERLAYS)) {
      if (overlay === own || overlay.contains(el) || overlay.classList.contains('overlay-hidden')) continue;
      if (shown(overlay) && (Number(getComputedStyle(overlay).zIndex) || 0) > floor) return true;
    }
    return false;
  };
  // Drawn but for the overlays (a fading loading overlay still over it counts here).
  const drawnUnder = (sel) => {
    const el = document.querySelector(sel);
    if (!el || !el.textContent.trim()) return false;
    const splash = document.getElementById('splashScreen');
    if (splash && shown(splash)) return false;
    const box = el.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, innerHeight);
    if (right - left < 1 || bottom - top < 1) return false;
    if (getComputedStyle(el).visibility !== 'visible') return false;
    let opacity = 1;
    for (let n = el; n; n = drawnParent(n)) if (n instanceof Element) opacity *= Number(getComputedStyle(n).opacity);
    return opacity >= 0.99 ? { el, x: (left + right) / 2, y: (top + bottom) / 2 } : null;
  };
  let under = null;
  const drawn = (sel, onUnder = () => undefined) => {
    const found = drawnUnder(sel);
    if (!found) return false;
    onUnder();
    if (covered(found.el)) return false;
    // The topmost element there, passing over an overlay drawn fully transparent (a loading
    // overlay in its first moments catches taps but hides nothing).
    const hit = document.elementsFromPoint(found.x, found.y).find((n) => {
      const overlay = n.closest(OVERLAYS);
      return !overlay || overlay.contains(found.el) || shown(overlay);
    });
    return !!hit && (found.el.contains(hit) || hit.contains(found.el));
  };
  // Responses complete by then (the Resource Timing entries of this origin carry their sizes).
  const network = () => {
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
    const fetched = entries.filter((e) => e.transferSize > 0);
    return {
      bytes: fetched.reduce((sum, e) => sum + e.transferSize, 0),
      requests: fetched.length,
      fetched: fetched.map((e) => ({
        name: e.name,
        bytes: e.transferSize,
        start: e.startTime,
        end: e.responseEnd,
      })),
    };
  };
  let largest = null;
  try {
    new PerformanceObserver((list) => {
      const entry = list.getEntries().at(-1);
      const el = entry?.element;
      largest = {
        ms: entry.startTime,
        element: el
          ? `${el.localName}${el.id ? `#${el.id}` : ''}${[...el.classList].map((c) => `.${c}`).join('')}`
          : '',
      };
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // No largest-paint entries in this browser: the figure stays empty.
  }
  window.__benchIsDrawn = (sel) => drawn(sel);
  const check = () => {
    if (!drawn(selector, () => (under ??= performance.now()))) {
      requestAnimationFrame(check);
      return;
    }
    requestAnimationFrame(() => {
      const ms = performance.now();
      window.__benchDrawn = { ms, underOverlay: under, origin: performance.timeOrigin, ...network(), largest };
    });
  };
  performance.setResourceTimingBufferSize(10_000);
  requestAnimationFrame(check);
}

/**
 * Waits until the page has registered a service worker and the worker is active
 * (it has stored what it keeps for the next start), at most `ms`; answers
 * whether it got there.
 */
export function workerActive(page, ms = 30_000) {
  return page.evaluate(async (limit) => {
    if (!navigator.serviceWorker) return false;
    const until = Date.now() + limit;
    const late = new Promise((resolve) => setTimeout(resolve, limit));
    while (!(await navigator.serviceWorker.getRegistration()) && Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const registration = await Promise.race([navigator.serviceWorker.ready, late]);
    return !!registration?.active;
  }, ms);
}

/**
 * One start in a new browser context (empty HTTP cache, no service worker, no
 * store but `store` and no localStorage but `local`): a blank page of the origin writes the store, then the
 * navigation to `url` is timed until `selector` is drawn. Answers the time
 * since navigation and the bytes and requests the network delivered until then,
 * the page's and those a service worker it registered made (`worker`, also in
 * the totals). `network` is a link to emulate (latency in ms, throughputs in
 * bytes per second). `after` runs on the page once it is drawn, before anything
 * else; what it answers is kept as `after`. With `warmAgain`, once the page is idle (and, with
 * `waitForWorker`, its service worker active), the same again in the same
 * context (`warm`: what a second start takes and fetches).
 */
export async function coldStart(
  browser,
  url,
  {
    selector,
    store = {},
    local = {},
    cpuRate = 1,
    network = null,
    warmAgain = false,
    waitForWorker = false,
    timeout = 60_000,
    after = null,
  },
) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await writeAppStore(page, url, store, local);
    const workerFetches = [];
    let workerBusy = Date.now();
    context.on('request', (request) => {
      if (request.serviceWorker()) workerBusy = Date.now();
    });
    context.on('requestfinished', (request) => {
      if (!request.serviceWorker()) return;
      workerFetches.push(request);
      workerBusy = Date.now();
    });
    const cdp = await context.newCDPSession(page);
    if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    }
    await page.addInitScript(drawnProbe, { selector });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__benchDrawn, null, { timeout, polling: 100 });
    const drawn = await handle.jsonValue();
    const worker = { bytes: 0, requests: 0 };
    for (const request of workerFetches) {
      const timing = request.timing();
      const end = timing.startTime + Math.max(timing.responseEnd, 0);
      if (end > drawn.origin + drawn.ms) continue;
      const sizes = await request.sizes();
      worker.bytes += sizes.responseHeadersSize + sizes.responseBodySize;
      worker.requests += 1;
    }
    const cold = { ...drawn, bytes: drawn.bytes + worker.bytes, requests: drawn.requests + worker.requests, worker };
    if (after) cold.after = await after(page);
    if (!warmAgain) return cold;
    // The next start on this phone: what the first left (HTTP cache, a service worker once it is active).
    // An app that never falls quiet (polling) gets its second start after 10 s all the same.
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
    const serviceWorker = waitForWorker ? await workerActive(page) : false;
    // Active is not done: the worker goes on storing the app's files for a while.
    const quietSince = Date.now();
    while (serviceWorker && Date.now() - workerBusy < 1000 && Date.now() - quietSince < 30_000) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await page.goto(url, { waitUntil: 'commit' });
    const again = await page.waitForFunction(() => window.__benchDrawn, null, { timeout, polling: 100 });
    return { ...cold, warm: { ...(await again.jsonValue()), serviceWorker } };
  } finally {
    await context.close();
  }
}

/**
 * A tap on the centre of `target` (a locator) on a page that runs `drawnProbe`: the time from the
 * pointer's down event to one frame after the first frame in which `selector` is drawn and
 * uncovered (NaN after `timeout` ms).
 */
export async function tapUntilDrawn(page, target, selector, { timeout = 15_000 } = {}) {
  await page.evaluate(
    ({ sel, limit }) => {
      window.__benchTap = new Promise((resolve) => {
        const giveUp = setTimeout(() => resolve(NaN), limit);
        addEventListener(
          'pointerdown',
          (event) => {
            const down = event.timeStamp;
            const check = () => {
              if (!window.__benchIsDrawn(sel)) {
                requestAnimationFrame(check);
                return;
              }
              requestAnimationFrame(() => {
                clearTimeout(giveUp);
                resolve(performance.now() - down);
              });
            };
            requestAnimationFrame(check);
          },
          { once: true, capture: true },
        );
      });
    },
    { sel: selector, limit: timeout },
  );
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap for ${selector}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(() => window.__benchTap);
}

// ---- Lighthouse ----------------------------------------------------------------

/**
 * Chromium started by us with its DevTools port on 127.0.0.1 (Lighthouse drives
 * it through that port), with a throw-away profile. Answers the port and `stop`.
 */
export async function launchDebuggableChromium({ executablePath = findChromium() } = {}) {
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH or install the chromium package');
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-chromium-'));
  const child = spawn(
    executablePath,
    [
      '--headless=new',
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      // As playwright-core starts it for the other benchmarks.
      '--no-sandbox',
      ...CHROMIUM_FLAGS,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await exited;
    }
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    const port = await new Promise((resolve, reject) => {
      let err = '';
      const timer = setTimeout(() => reject(new Error(`Chromium did not open its DevTools port: ${err}`)), 20_000);
      child.stderr.on('data', (chunk) => {
        err += chunk;
        const m = err.match(/DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//);
        if (m) {
          clearTimeout(timer);
          resolve(Number(m[1]));
        }
      });
      child.once('exit', (code) => reject(new Error(`Chromium exited (${code}): ${err}`)));
    });
    return { port, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}

/**
 * Lighthouse's performance category of `url` in its default mobile preset
 * (phone emulation, simulated slow network and CPU). Answers the score (0-100)
 * and the largest contentful paint in ms.
 */
export async function lighthousePerformance(url, port) {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  const lhr = result?.lhr;
  if (!lhr) throw new Error('Lighthouse gave no result');
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  // Its "largest contentful paint element" fails with this Chromium; app-startup.mjs names the element itself.
  return {
    score: lhr.categories.performance.score === null ? NaN : Math.round(lhr.categories.performance.score * 100),
    lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
  };
}
