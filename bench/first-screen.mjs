// The first screens of a returning consumer, in headless Chromium at phone size
// against the local service (everything on 127.0.0.1):
//  - a tap on the company banner -> the company selection drawn and uncovered,
//    beside a tap that opens an alert, in the same cold browser context (the
//    first opening in a run, and a later one);
//  - the list picker opened with 850 rows against 15 rows (rows rendered
//    virtually, so the ratio should stay within 1.2x), in a small page that
//    hosts the app's own picker.
// The cold start up to the subjects grid is measured by app-startup.mjs.
//   node --import tsx bench/first-screen.mjs
import { rmSync } from 'node:fs';
import path from 'node:path';

import {
  PHONE,
  angularProjectFiles,
  buildAngularProject,
  buildApp,
  coldStart,
  completeFirstStart,
  firstStartKept,
  launchChromium,
  median,
  readAppStore,
  readLocalStorage,
  root,
  serveStatic,
  serveWithService,
  tapUntilDrawn,
} from './lib/bench-kit.mjs';
import { animationsEnded, atRest, watchRequests } from '../app/e2e/settle.ts';

const ms = (n) => `${n.toFixed(0)} ms`;

// ---- the company selection beside an alert -------------------------------------

const SAMPLES = 7;
const SELECTION = 'page-concessionaria #selectEstado';
const ALERT = 'ion-alert .alert-message';

/** The store and localStorage a first start gone through on the screens leaves. */
async function returningStore(browser, url) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await completeFirstStart(page, url);
    await firstStartKept(page);
    return { store: await readAppStore(page), local: await readLocalStorage(page) };
  } finally {
    await context.close();
  }
}

/**
 * In a cold context at the grid: the company selection opened twice (the first opening in the run,
 * then a later one) and, in between, the alert the
 * protocol search shows for an empty field, twice, each time closed again before the next tap.
 */
async function openings(page) {
  // The start's own work (store writes, code fetched ahead) done first.
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
  await atRest(page, watchRequests(page));
  const banner = page.locator('button[aria-label="Alterar concessionária"]');
  const search = page.locator('button.inicio-buscar');
  const selection = async () => {
    const t = await tapUntilDrawn(page, banner, SELECTION);
    await page.locator('page-concessionaria .concessionaria-fechar').click();
    await page.locator('page-concessionaria').waitFor({ state: 'detached' });
    await animationsEnded(page);
    return t;
  };
  const alert = async () => {
    const t = await tapUntilDrawn(page, search, ALERT);
    await page.locator('ion-alert button').first().click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await animationsEnded(page);
    return t;
  };
  const firstSelection = await selection();
  const firstAlert = await alert();
  const laterSelection = await selection();
  const laterAlert = await alert();
  return { firstSelection, firstAlert, laterSelection, laterAlert };
}

async function selectionBesideAlert(browser, url, returning, cpuRate) {
  const runs = [];
  for (let i = 0; i < SAMPLES; i++) {
    const start = await coldStart(browser, url, {
      selector: '.inicio-assunto',
      store: returning.store,
      local: returning.local,
      cpuRate,
      after: openings,
    });
    runs.push(start.after);
  }
  const mid = (key) => median(runs.map((r) => r[key]));
  return {
    firstSelection: mid('firstSelection'),
    firstAlert: mid('firstAlert'),
    laterSelection: mid('laterSelection'),
    laterAlert: mid('laterAlert'),
    spread: (key) => {
      const v = runs.map((r) => r[key]);
      return `${Math.min(...v).toFixed(0)}-${Math.max(...v).toFixed(0)}`;
    },
  };
}

// ---- the list picker in a page of its own ------------------------------------

function pickerFiles(src) {
  const imp = (p) => JSON.stringify(path.join(src, p));
  return {
    ...angularProjectFiles({
      name: 'picker',
      title: 'Picker',
      lib: ['ES2022', 'dom', 'dom.iterable'],
      styles: ['@ionic/angular/css/core.css', '@ionic/angular/css/structure.css', '@ionic/angular/css/typography.css'],
    }),
    'src/main.ts': `import { ChangeDetectionStrategy, Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonContent, provideIonicAngular } from '@ionic/angular';
import { ModalScreens } from ${imp('providers/platform/modal-screens')};
import { IonicModalScreens } from ${imp('providers/platform/ionic-modal-screens')};
import { SelecionarPage } from ${imp('pages/selecionar/selecionar')};

// The picker's modal options as the screen registry gives them.
const PICKER_OPTIONS = { cssClass: 'modal-selecionar', backdropDismiss: false };

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonContent],
  template: '<ion-app><ion-content><div id="campo" style="margin:140px 5% 0;height:46px;border:1px solid #999">Cidade</div></ion-content></ion-app>',
})
class Root {
  private readonly modals = inject(ModalScreens);
  constructor() {
    (window as unknown as Record<string, unknown>)['abrirLista'] = async (n: number) => {
      const items = Array.from({ length: n }, (_, i) => ({ NomMunicipio: 'MUNICIPIO ' + String(i).padStart(3, '0') }));
      let firstRow = 0;
      const observer = new MutationObserver(() => {
        if (!firstRow && document.querySelector('.selecionar-linha')) firstRow = performance.now();
      });
      observer.observe(document.body, { childList: true, subtree: true });
      const presented = new Promise<number>((r) => document.addEventListener('ionModalDidPresent', () => r(performance.now()), { once: true }));
      const t0 = performance.now();
      const closed = this.modals.open(SelecionarPage, { items, valor: 'NomMunicipio', elemento: 'campo' }, PICKER_OPTIONS);
      const tp = await presented;
      observer.disconnect();
      const rows = document.querySelectorAll('.selecionar-linha').length;
      await this.modals.close();
      await closed;
      return { rendered: firstRow - t0, presented: tp - t0, rows };
    };
  }
}

bootstrapApplication(Root, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' }), { provide: ModalScreens, useClass: IonicModalScreens }],
});
`,
  };
}

function buildPicker() {
  // Inside the repository, so the app's sources and this page share one node_modules.
  const dir = path.join(root, 'test-artifacts/bench-picker');
  // Clears the previous run's folder, so no old source or build output mixes with the new one.
  rmSync(dir, { recursive: true, force: true });
  return buildAngularProject(dir, pickerFiles(path.join(root, 'app/src')));
}

async function pickerTimes(page, cpuRate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const results = { 15: [], 850: [] };
  // One warm-up each, then the two sizes alternate.
  for (const n of [15, 850]) await page.evaluate((k) => window.abrirLista(k), n);
  for (let i = 0; i < 7; i++) {
    for (const n of [15, 850]) {
      results[n].push(await page.evaluate((k) => window.abrirLista(k), n));
      await animationsEnded(page);
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const pick = (n, key) => median(results[n].map((r) => r[key]));
  return {
    small: { rendered: pick(15, 'rendered'), presented: pick(15, 'presented'), rows: results[15][0].rows },
    large: { rendered: pick(850, 'rendered'), presented: pick(850, 'presented'), rows: results[850][0].rows },
  };
}

// ---- run ------------------------------------------------------------------

const browser = await launchChromium();
let service;
let picker;
try {
  service = await serveWithService(buildApp());
  const returning = await returningStore(browser, service.url);
  console.log(
    `\nTap -> company selection drawn, beside a tap -> alert ("Buscar protocolo" with no number), ` +
      `pointer down to the first frame drawn and uncovered, cold context of a returning consumer, median of ${SAMPLES}`,
  );
  for (const cpuRate of [1, 4]) {
    const t = await selectionBesideAlert(browser, service.url, returning, cpuRate);
    const line = (label, sel, alert, keys) =>
      console.log(
        `  ${cpuRate}x CPU, ${label}: selection ${ms(sel)} vs alert ${ms(alert)}, ${(sel / alert).toFixed(2)}x ` +
          `(target <= 1.2x: ${sel / alert <= 1.2 ? 'met' : 'MISSED'}; runs ${t.spread(keys[0])} vs ${t.spread(keys[1])} ms)`,
      );
    line('first opening in a run', t.firstSelection, t.firstAlert, ['firstSelection', 'firstAlert']);
    line('later opening (in memory) ', t.laterSelection, t.laterAlert, ['laterSelection', 'laterAlert']);
  }

  console.log('\nBuilding a page that hosts the list picker...');
  picker = await serveStatic(buildPicker());
  const page = await browser.newPage(PHONE);
  await page.goto(picker.url);
  await page.waitForFunction(() => typeof window.abrirLista === 'function');
  console.log('List picker open, 850 rows against 15 rows (median of 7)');
  for (const rate of [1, 4]) {
    const t = await pickerTimes(page, rate);
    const label = rate === 1 ? 'no slowdown ' : '4x CPU slow ';
    console.log(
      `  ${label}  15 rows: rendered ${ms(t.small.rendered)}, presented ${ms(t.small.presented)} (${t.small.rows} rows in the DOM)` +
        `   850 rows: rendered ${ms(t.large.rendered)}, presented ${ms(t.large.presented)} (${t.large.rows} rows in the DOM)`,
    );
    console.log(
      `                ratio 850/15: rendered ${(t.large.rendered / t.small.rendered).toFixed(2)}x, presented ${(t.large.presented / t.small.presented).toFixed(2)}x (target <= 1.2x)`,
    );
  }
} finally {
  await browser.close();
  await service?.stop();
  await picker?.stop();
}
