// The main thread's split of three pushed screens' taps (a request's detail, a subject's first
// guidance step, the news from the side menu), one logged-in visit of a returning consumer in a cold
// context at the CPU slowdown given, each from the pointer's down event to the frame that shows the
// content: by kind of work, and each task with the functions it spent its time in. Not part of
// `npm run bench` (a trace slows what it watches: compare its splits, not its times, with the bench).
// Function names come from the build's source maps, when the build has them (a production build
// with "sourceMap": true in angular.json, then `touch app/dist/app/browser/index.html`).
//   node --import tsx bench/trace/pushed-screens.mjs [--cpu=4]
import {
  buildApp,
  coldStart,
  lastTap,
  launchChromium,
  serveWithService,
  storeAfterFirstStart,
  tapUntilDrawn,
} from '../lib/bench-kit.mjs';
import { mainThreadSplit, traceMainThread } from '../lib/main-thread-trace.mjs';
import { waitInPage } from '../../app/e2e/page-wait.ts';
import { animationsEnded, atRest, watchRequests } from '../../app/e2e/settle.ts';
import { active, back, settled } from '../lib/screen-on-top.mjs';

const CPU = Number(process.argv.find((a) => a.startsWith('--cpu='))?.slice('--cpu='.length) ?? 4);
/** Maria (service/FIXTURES.md): seven requests of her own. */
const CPF = '39053344705';
const SENHA = 'Mirva@1';
const dist = buildApp();

/** The tap traced, and its split until the frame that showed the content. */
async function traced(page, name, tap) {
  const trace = await traceMainThread(page, async () => {
    await tap();
    return lastTap(page);
  });
  const figures = trace.result;
  const split = await mainThreadSplit(trace, { untilMs: figures.shown, dist });
  const ms = (n) => n.toFixed(1);
  console.log(
    `\n${name} at ${CPU}x CPU (traced): shown ${ms(figures.shown)} ms, service ${ms(figures.service)} ms ` +
      `(${figures.calls.join(', ')}), main thread busy ${ms(split.busy)} ms until shown`,
  );
  console.log('  by kind: ' + split.byKind.map((k) => `${k.kind} ${ms(k.ms)}`).join(', '));
  for (const task of split.tasks) {
    const top = task.top.map((f) => `${f.name} ${ms(f.ms)}`).join(' | ');
    console.log(`  task at ${ms(task.at)} ms: ${ms(task.ms)} ms (native ${ms(task.native)})${top ? `: ${top}` : ''}`);
  }
}

async function visit(page) {
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
  await atRest(page, watchRequests(page));
  await page.locator('.inicio-login').click();
  await settled(page, 'page-login');
  await page
    .locator(`${active('page-login')} ion-input input`)
    .first()
    .fill(CPF);
  await page.locator(`${active('page-login')} ion-footer ion-button`).click();
  await page.locator(`${active('page-login')} app-campo-senha input`).waitFor();
  await animationsEnded(page);
  await page.locator(`${active('page-login')} app-campo-senha input`).fill(SENHA);
  await page.locator(`${active('page-login')} ion-footer ion-button`).click();
  await settled(page, 'page-inicio');
  await page.locator('#inicio-aba-registros').click();
  await page.locator('.inicio-cartao').first().waitFor();
  await animationsEnded(page);

  await traced(page, 'a request -> its detail', () =>
    tapUntilDrawn(page, page.locator('.inicio-cartao').first(), `${active('page-protocolo')} .numero`),
  );
  await settled(page, 'page-protocolo');
  await back(page, 'page-inicio');
  await page.locator('#inicio-aba-assuntos').click();
  await animationsEnded(page);
  await traced(page, 'a subject -> first guidance step', () =>
    tapUntilDrawn(
      page,
      page.getByRole('button', { name: 'Ligação nova', exact: true }),
      `${active('page-ouvidoria')} app-documento-html .documento-html`,
    ),
  );
  await settled(page, 'page-ouvidoria');
  await back(page, 'page-inicio');
  await page.locator(`${active('page-inicio')} ion-menu-button`).click();
  await waitInPage(page, () => document.querySelector('ion-menu')?.isOpen());
  await animationsEnded(page);
  await traced(page, 'news, first 20 items', () =>
    tapUntilDrawn(
      page,
      page.locator('ion-menu').getByText('Últimas notícias', { exact: true }),
      `${active('page-noticias')} [data-test="noticia"]`,
    ),
  );
}

const browser = await launchChromium();
let service;
try {
  service = await serveWithService(dist);
  const returning = await storeAfterFirstStart(browser, service.url);
  await coldStart(browser, service.url, {
    selector: '.inicio-assunto',
    store: returning.values,
    local: returning.local,
    cpuRate: CPU,
    after: visit,
  });
} finally {
  await browser.close();
  await service?.stop();
}
