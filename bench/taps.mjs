// Each tap of a consumer's visit, in headless Chromium at phone size against the local service
// (everything on 127.0.0.1), at 1x and 4x CPU, the median of 7 visits, each in a cold browser
// context of a returning consumer. For each tap, from the pointer's down event: "shown", the first
// frame in which the new content is laid out, uncovered and drawn (a pushed screen's entrance has
// begun with it), and "entrance over", one frame after it is fully opaque (the "drawn" check of
// bench-kit). Beside each: the time the tap's service calls took (the page's Resource Timing) and
// the target, the service time + 100 ms at 4x CPU, + 40 ms at 1x.
//   node --import tsx bench/taps.mjs [--runs=7]
import {
  buildApp,
  coldStart,
  launchChromium,
  median,
  storeAfterFirstStart,
  serveWithService,
  lastTap,
  tapUntilDrawn,
} from './lib/bench-kit.mjs';
import { waitInPage } from '../app/e2e/page-wait.ts';
import { animationsEnded, atRest, watchRequests } from '../app/e2e/settle.ts';
import { active, back, settled } from './lib/screen-on-top.mjs';

const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice('--runs='.length) ?? 7);
/** Maria (service/FIXTURES.md): seven requests of her own. */
const CPF = '39053344705';
const SENHA = 'Mirva@1';
/** The app's own share allowed on top of the service's time, by CPU slowdown. */
const ALLOWANCE = { 1: 40, 4: 100 };

const ms = (n) => `${n.toFixed(0).padStart(3)} ms`;

/** The visit, once the start has settled: each tap timed, with the service time it waited for. */
async function visit(page) {
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
  await atRest(page, watchRequests(page));
  const out = {};
  const tap = async (key, target, selector) => {
    await tapUntilDrawn(page, target, selector);
    out[key] = await lastTap(page);
  };

  await tap('login screen', page.locator('.inicio-login'), `${active('page-login')} ion-title .titulo-quebra`);
  await settled(page, 'page-login');
  await page
    .locator(`${active('page-login')} ion-input input`)
    .first()
    .fill(CPF);
  await tap(
    'number -> password field',
    page.locator(`${active('page-login')} ion-footer ion-button`),
    `${active('page-login')} .login-observacao`,
  );
  await animationsEnded(page);
  await page.locator(`${active('page-login')} app-campo-senha input`).fill(SENHA);
  await tap('login submit -> "Olá ..."', page.locator(`${active('page-login')} ion-footer ion-button`), '.inicio-ola');
  await settled(page, 'page-inicio');

  await tap('"Meus registros" (7 cards)', page.locator('#inicio-aba-registros'), '.inicio-cartao');
  await animationsEnded(page);
  await tap('a request -> its detail', page.locator('.inicio-cartao').first(), `${active('page-protocolo')} .numero`);
  await settled(page, 'page-protocolo');
  await back(page, 'page-inicio');

  await page.locator('#inicio-aba-assuntos').click();
  await animationsEnded(page);
  await tap(
    'a subject -> first guidance step',
    page.getByRole('button', { name: 'Ligação nova', exact: true }),
    `${active('page-ouvidoria')} app-documento-html .documento-html`,
  );
  await settled(page, 'page-ouvidoria');
  await back(page, 'page-inicio');

  await page.locator(`${active('page-inicio')} ion-menu-button`).click();
  await waitInPage(page, () => document.querySelector('ion-menu')?.isOpen());
  await animationsEnded(page);
  await tap(
    'news, first 20 items',
    page.locator('ion-menu').getByText('Últimas notícias', { exact: true }),
    `${active('page-noticias')} [data-test="noticia"]`,
  );
  await settled(page, 'page-noticias');
  return out;
}

const browser = await launchChromium();
let service;
try {
  service = await serveWithService(buildApp());
  const returning = await storeAfterFirstStart(browser, service.url);
  if (returning.note.startsWith('WARNING')) console.log(returning.note);
  console.log(
    `\nTaps of a logged-in visit, pointer down to the first frame with the new content laid out and uncovered, ` +
      `cold context of a returning consumer, median of ${RUNS}; target: the service's time + ${ALLOWANCE[4]} ms at 4x CPU, ` +
      `+ ${ALLOWANCE[1]} ms at 1x`,
  );
  for (const cpuRate of [1, 4]) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const start = await coldStart(browser, service.url, {
        selector: '.inicio-assunto',
        store: returning.values,
        local: returning.local,
        cpuRate,
        after: visit,
      });
      runs.push(start.after);
    }
    for (const key of Object.keys(runs[0])) {
      const mid = (field) => median(runs.map((r) => r[key][field]));
      const spread = (field) => {
        const v = runs.map((r) => r[key][field]);
        return `${Math.min(...v).toFixed(0)}-${Math.max(...v).toFixed(0)}`;
      };
      const shown = mid('shown');
      const target = mid('service') + ALLOWANCE[cpuRate];
      const calls = runs[0][key].calls.join(', ') || 'no call';
      console.log(
        `  ${cpuRate}x CPU  ${key.padEnd(33)} shown ${ms(shown)} vs target ${ms(target)} ` +
          `(service ${ms(mid('service'))}: ${calls}): ${shown <= target ? 'met' : 'MISSED'}; ` +
          `entrance over ${ms(mid('drawn'))} (runs: shown ${spread('shown')}, over ${spread('drawn')} ms)`,
      );
    }
  }
} finally {
  await browser.close();
  await service?.stop();
}
