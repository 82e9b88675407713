// The first screens of a returning consumer, in headless Chromium at phone size
// against the local service (everything on 127.0.0.1):
//  - navigation -> subjects grid visible (terms accepted, tutorial hidden,
//    company stored, reference data cached), median of 5, with and without a
//    4x CPU slowdown;
//  - a tap on the company banner -> the company selection rendered / presented;
//  - the list picker opened with 850 rows against 15 rows (rows rendered
//    virtually, so the ratio should stay within 1.2x), in a small page that
//    hosts the app's own picker.
//   node --import tsx bench/first-screen.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  angularProjectFiles,
  buildAngularProject,
  launchChromium,
  median,
  root,
  serveStatic,
} from './lib/bench-kit.mjs';

const RUNS = 5;
const PHONE = { width: 390, height: 844 };

const ms = (n) => `${n.toFixed(0)} ms`;

// ---- the app with the local service ----------------------------------------

async function startService() {
  execFileSync(process.execPath, [path.join(root, 'tools/build-app-once.mjs')], { cwd: root, stdio: 'inherit' });
  const { buildServer } = await import(path.join(root, 'service/src/server.ts'));
  const dataDir = mkdtempSync(path.join(tmpdir(), 'mirva-bench-first-'));
  const server = await buildServer({
    dataDir,
    appDir: path.join(root, 'app/dist/app/browser'),
    logger: false,
    rateLimits: { enabled: false },
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  return {
    url: `http://127.0.0.1:${server.server.address().port}/`,
    stop: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const visible = (text) => (page) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 30_000 });

/** Goes through the first start once, so the profile is that of a returning consumer. */
async function firstStart(page, url) {
  await page.goto(url);
  await visible('Abrir política de privacidade na web')(page);
  await page.locator('ion-toggle', { hasText: 'Li e aceito' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await visible('Não exibir ao iniciar')(page);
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

async function returningStart(context, url, cpuRate) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => {
        const cell = document.querySelector('.inicio-assunto');
        if (!cell) return false;
        const box = cell.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.top < window.innerHeight;
      },
      null,
      { timeout: 60_000, polling: 'raf' },
    );
    times.push(await page.evaluate(() => performance.now()));
    await page.close();
  }
  return median(times);
}

async function openSelection(page) {
  const rendered = [];
  const presented = [];
  for (let i = 0; i < RUNS; i++) {
    const t = await page.evaluate(
      () =>
        new Promise((resolve) => {
          let shown = 0;
          const observer = new MutationObserver(() => {
            if (!shown && document.querySelector('page-concessionaria #selectEstado')) shown = performance.now();
          });
          observer.observe(document.body, { childList: true, subtree: true });
          document.addEventListener(
            'ionModalDidPresent',
            () => {
              observer.disconnect();
              resolve({ rendered: shown - t0, presented: performance.now() - t0 });
            },
            { once: true },
          );
          const t0 = performance.now();
          document.querySelector('button[aria-label="Alterar concessionária"]').click();
        }),
    );
    rendered.push(t.rendered);
    presented.push(t.presented);
    await page.locator('page-concessionaria .concessionaria-fechar').click();
    await page.locator('page-concessionaria').waitFor({ state: 'detached' });
    await page.waitForTimeout(200);
  }
  return { rendered: median(rendered), presented: median(presented) };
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
import { SELECIONAR_MODAL_OPTIONS, SelecionarPage } from ${imp('pages/selecionar/selecionar')};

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
      const closed = this.modals.open(SelecionarPage, { items, valor: 'NomMunicipio', elemento: 'campo' }, SELECIONAR_MODAL_OPTIONS);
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
      await page.waitForTimeout(100);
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
  service = await startService();
  const context = await browser.newContext({ viewport: PHONE, locale: 'pt-BR' });
  const setup = await context.newPage();
  await firstStart(setup, service.url);

  console.log(`Returning consumer, navigation -> subjects grid visible (median of ${RUNS})`);
  for (const rate of [1, 4]) {
    console.log(
      `  ${rate === 1 ? 'no slowdown ' : '4x CPU slow '}  ${ms(await returningStart(context, service.url, rate))}`,
    );
  }

  const sel = await openSelection(setup);
  console.log(`\nTap on the company banner -> company selection (median of ${RUNS}, reference data from the store)`);
  console.log(`  rendered ${ms(sel.rendered)}   presented (after its animation) ${ms(sel.presented)}`);
  await context.close();

  console.log('\nBuilding a page that hosts the list picker...');
  picker = await serveStatic(buildPicker());
  const page = await browser.newPage({ viewport: PHONE });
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
