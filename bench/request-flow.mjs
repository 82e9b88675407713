// Registering a request, in headless Chromium at phone size against the local
// service serving the built app:
// - a tap on a subject (no suggestions) until its step 1 is drawn, each run in a
//   cold browser context (median of 5), beside the bare round trip of the step
//   request from the same page;
// - "Registrar" until the success view, with 5,000,000 bytes of attachments
//   (a 2 MB PDF and a 3 MB photo) over a 1.5 Mbit/s uplink (Chromium's network
//   emulation through CDP), beside the time the bytes alone need on that link.
//   node --import tsx bench/request-flow.mjs
import { writeStore } from '../app/e2e/app-store.ts';
import { serviceToken } from '../app/e2e/local-service.ts';
import { entrarComo } from '../app/e2e/login-helpers.ts';
import { animationsEnded } from '../app/e2e/settle.ts';
import { buildApp, findChromium, launchChromium, median, serveWithService } from './lib/bench-kit.mjs';

const RUNS = 5;
const UPLINK_BITS_PER_SECOND = 1_500_000;
const PDF_BYTES = 2_000_000;
const PHOTO_BYTES = 3_000_000;
const CPF = '39053344705';
const COMPANY = {
  IdeConcessionario: 55,
  NumTelefone: '0800 769 0055',
  NumTelefoneOuvidoria: '08006230055',
  SigConcessionario: 'AMPERIA-SP',
  NomConcessionario: 'Amperia Distribuidora de Energia de São Paulo S.A.',
  NumDdd: 11,
  Uf: 'SP',
  telefoneLink: 'tel:0800 769 0055',
};

if (!findChromium()) {
  console.log('request-flow: Chromium not found, skipped');
  process.exit(0);
}

const service = await serveWithService(buildApp());
const url = service.url;
const browser = await launchChromium();

/** A fresh context past the first start, on the home screen with its subjects. */
async function homeScreen(extra = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-BR' });
  const page = await context.newPage();
  await page.goto(url);
  await writeStore(page, { aceitarTermos: true, ocultarTutorial: true, concessionaria: COMPANY });
  await page.reload();
  await page.getByRole('button', { name: 'Ligação nova', exact: true }).waitFor({ timeout: 30_000 });
  if (Object.keys(extra).length) await writeStore(page, extra);
  return { context, page };
}

/** Remembers when the next tap lands, in the page's own clock. */
function markNextTap(page) {
  return page.evaluate(() =>
    document.addEventListener('click', () => (window.__tap = performance.now()), { capture: true, once: true }),
  );
}

/** The page's clock once `selector` is visible and a frame has been painted with it. */
async function drawnAt(page, selector, text, timeout) {
  await page.waitForFunction(
    ([sel, txt]) => {
      const el = [...document.querySelectorAll(sel)].at(-1);
      if (!el || !el.textContent?.includes(txt)) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    },
    [selector, text],
    { timeout, polling: 'raf' },
  );
  return page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now())))));
}

// ---- a tap on a subject until step 1 -------------------------------------

const toStep = [];
const roundTrips = [];
for (let i = 0; i < RUNS; i++) {
  const { context, page } = await homeScreen();
  const bearer = await serviceToken(url);
  // The step request alone, from the same page: what the screen costs beyond the service.
  roundTrips.push(
    await page.evaluate(
      async ([base, t, company]) => {
        const start = performance.now();
        await fetch(base + 'api/solicitacao/GetPassosAssunto', {
          method: 'POST',
          headers: { Authorization: `Bearer ${t}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({ IdeAssunto: 3, PGO: { DDD: company.NumDdd, Sigla: company.SigConcessionario } }),
        }).then((r) => r.text());
        return performance.now() - start;
      },
      [url, bearer, COMPANY],
    ),
  );
  await markNextTap(page);
  await page.getByRole('button', { name: 'Ligação nova', exact: true }).click();
  const drawn = await drawnAt(page, 'page-ouvidoria .cabecalho h2', 'Ligação nova', 30_000);
  toStep.push(drawn - (await page.evaluate(() => window.__tap)));
  await context.close();
}
const step = median(toStep);
const trip = median(roundTrips);
console.log(`Tap on a subject -> step 1 drawn (cold context, median of ${RUNS})`);
console.log(`  ${step.toFixed(0)} ms   step request alone ${trip.toFixed(0)} ms   ratio ${(step / trip).toFixed(2)}x`);

// ---- "Registrar" with 5,000,000 bytes over 1.5 Mbit/s ----------------------

const { context, page } = await homeScreen();
// Logged in (through the login screen: the session lives in memory only), step 3's "Já entrei em
// contato" opens the form.
await entrarComo({ page }, CPF);
await page.getByRole('button', { name: 'Ligação nova', exact: true }).click();
for (let n = 1; n <= 3; n++) {
  await page.waitForFunction((k) => document.querySelectorAll('page-ouvidoria').length === k, n);
  await animationsEnded(page);
  await page.locator('page-ouvidoria').last().getByRole('button', { name: 'Já entrei em contato' }).click();
}
const form = page.locator('page-registro');
await form.getByText('Qual o endereço da solicitação?').waitFor();
await animationsEnded(page);
await form.getByRole('textbox', { name: 'Nº do protocolo da distribuidora' }).fill('AMP-BENCH-1');
await form.locator('#endereco').click();
await page.locator('page-selecionar .selecionar-linha').first().waitFor();
await animationsEnded(page);
await page.locator('page-selecionar .selecionar-linha', { hasText: /^\s*Casa -/ }).click();
await page.locator('page-selecionar').waitFor({ state: 'detached' });
await form.getByRole('textbox', { name: 'Descreva a sua solicitação' }).fill('Medição do envio de anexos.');
const jpegHead = Buffer.from(
  await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(64, 48);
    canvas.getContext('2d').fillRect(0, 0, 64, 48);
    return [...new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer())];
  }),
);
await form.locator('input[data-chooser="pdf"]').setInputFiles({
  name: 'conta.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(PDF_BYTES - 9, 0x25)]),
});
await form.locator('input[data-chooser="imagens"]').setInputFiles({
  name: 'foto.jpg',
  mimeType: 'image/jpeg',
  buffer: Buffer.concat([jpegHead, Buffer.alloc(PHOTO_BYTES - jpegHead.length, 0x20)]),
});
await form.getByText('foto.jpg').waitFor();

const cdp = await context.newCDPSession(page);
await cdp.send('Network.enable');
await cdp.send('Network.emulateNetworkConditions', {
  offline: false,
  latency: 100,
  downloadThroughput: 1_000_000 / 8,
  uploadThroughput: UPLINK_BITS_PER_SECOND / 8,
});
await markNextTap(page);
await page.locator('page-registro ion-footer ion-button', { hasText: 'Registrar' }).click();
let ok = true;
let upload = 0;
try {
  const drawn = await drawnAt(page, 'page-registro .titulo-sucesso', 'Solicitação registrada', 300_000);
  upload = drawn - (await page.evaluate(() => window.__tap));
} catch {
  ok = false;
}
const wire = ((PDF_BYTES + PHOTO_BYTES) * 8 * 1000) / UPLINK_BITS_PER_SECOND;
console.log('\n"Registrar" -> success view, 5,000,000 bytes of attachments over a 1.5 Mbit/s uplink');
if (ok) {
  console.log(
    `  ${(upload / 1000).toFixed(1)} s   the bytes alone on that link ${(wire / 1000).toFixed(1)} s   ratio ${(upload / wire).toFixed(2)}x`,
  );
} else {
  console.log('  did not complete within 300 s');
}

await context.close();
await browser.close();
await service.stop();
process.exit(ok ? 0 : 1);
