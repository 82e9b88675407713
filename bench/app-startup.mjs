// Start-up cost of the app: the initial JS/CSS the first screen loads (raw and
// gzip) and the cold start in headless Chromium from navigation to the home
// screen visible (median of 5, with and without a 4x CPU slowdown), side by
// side with an Ionic + Angular hello-world with a menu built here with the same
// versions. Everything is served on 127.0.0.1.
//   node --import tsx bench/app-startup.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  angularProjectFiles,
  buildAngularProject,
  launchChromium,
  median,
  root,
  serveStatic,
} from './lib/bench-kit.mjs';

const RUNS = 5;

// ---- builds ---------------------------------------------------------------

function buildApp() {
  execFileSync(process.execPath, [path.join(root, 'tools/build-app-once.mjs')], { cwd: root, stdio: 'inherit' });
  return path.join(root, 'app/dist/app/browser');
}

const HELLO_FILES = {
  'package.json': JSON.stringify({ name: 'hello-ionic', private: true, type: 'module' }),
  ...angularProjectFiles({
    name: 'hello',
    title: 'Hello',
    outputHashing: 'all',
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
    <ion-title>Home</ion-title></ion-toolbar></ion-header><ion-content class="ion-padding">Hello</ion-content>\`,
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

function buildHelloWorld(dir) {
  return buildAngularProject(dir, HELLO_FILES, { linkNodeModules: true });
}

// ---- initial load ---------------------------------------------------------

/** The files index.html loads before the first screen: entry scripts, module preloads and stylesheets. */
function initialFiles(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="(?:modulepreload|stylesheet)"[^>]*href="([^"]+)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*href="([^"]+)"[^>]*rel="(?:modulepreload|stylesheet)"/g)) files.add(m[1]);
  // The page also loads, before it starts, every chunk those files import statically.
  const pending = [...files].filter((f) => f.endsWith('.js'));
  while (pending.length) {
    const file = pending.pop();
    const code = readFileSync(path.join(dist, file), 'utf8');
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["'](\.\/[^"']+\.js)["']/g)) {
      const dep = path.posix.join(path.posix.dirname(file), m[1]);
      if (!files.has(dep)) {
        files.add(dep);
        pending.push(dep);
      }
    }
  }
  const sizes = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
  for (const file of files) {
    const kind = file.endsWith('.css') ? 'css' : file.endsWith('.js') ? 'js' : null;
    if (!kind) continue;
    const body = readFileSync(path.join(dist, file));
    sizes[kind].raw += body.length;
    sizes[kind].gzip += gzipSync(body, { level: 9 }).length;
  }
  return sizes;
}

// ---- cold start -----------------------------------------------------------

/** Serves the app with the local service behind it when the service is there, else the files alone. */
async function serveApp(dist) {
  try {
    const { buildServer } = await import(path.join(root, 'service/src/server.ts'));
    const dataDir = mkdtempSync(path.join(tmpdir(), 'mirva-bench-'));
    const server = await buildServer({ dataDir, appDir: dist, logger: false, rateLimits: { enabled: false } });
    await server.listen({ host: '127.0.0.1', port: 0 });
    return {
      url: `http://127.0.0.1:${server.server.address().port}/`,
      stop: async () => {
        await server.close();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch {
    return serveStatic(dist, { noStore: true });
  }
}

async function coldStart(browser, url, homeSelector, cpuRate) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (selector) => {
        const el = document.querySelector(selector);
        if (!el || el.classList.contains('ion-page-invisible') || el.classList.contains('ion-page-hidden'))
          return false;
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      },
      homeSelector,
      { timeout: 60_000, polling: 'raf' },
    );
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  return median(times);
}

// ---- run ------------------------------------------------------------------

const helloDir = mkdtempSync(path.join(tmpdir(), 'hello-ionic-'));
const browser = await launchChromium();
try {
  const appDist = buildApp();
  console.log('Building the hello-world (Ionic + Angular, side menu)...');
  const helloDist = buildHelloWorld(helloDir);

  const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
  const app = initialFiles(appDist);
  const hello = initialFiles(helloDist);
  const appTotal = app.js.gzip + app.css.gzip;
  const helloTotal = hello.js.gzip + hello.css.gzip;
  console.log('\nInitial load (what the first screen loads)');
  console.log(
    `  app          JS ${kb(app.js.raw)} raw / ${kb(app.js.gzip)} gzip   CSS ${kb(app.css.raw)} raw / ${kb(app.css.gzip)} gzip`,
  );
  console.log(
    `  hello-world  JS ${kb(hello.js.raw)} raw / ${kb(hello.js.gzip)} gzip   CSS ${kb(hello.css.raw)} raw / ${kb(hello.css.gzip)} gzip`,
  );
  console.log(
    `  ratio app / hello-world: ${((app.js.raw + app.css.raw) / (hello.js.raw + hello.css.raw)).toFixed(2)}x raw, ${(appTotal / helloTotal).toFixed(2)}x gzip (target <= 1.25x)`,
  );

  const appServer = await serveApp(appDist);
  const helloServer = await serveStatic(helloDist, { noStore: true });
  try {
    console.log(`\nCold start, navigation -> home screen visible (median of ${RUNS})`);
    for (const rate of [1, 4]) {
      const a = await coldStart(browser, appServer.url, 'page-inicio', rate);
      const h = await coldStart(browser, helloServer.url, 'page-home', rate);
      const label = rate === 1 ? 'no slowdown ' : '4x CPU slow ';
      console.log(`  ${label}  app ${a.toFixed(0)} ms   hello-world ${h.toFixed(0)} ms   ratio ${(a / h).toFixed(2)}x`);
    }
  } finally {
    await appServer.stop();
    await helloServer.stop();
  }
} finally {
  await browser.close();
  rmSync(helloDir, { recursive: true, force: true });
}
