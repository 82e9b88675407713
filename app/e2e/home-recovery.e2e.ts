// The home screen gets its subjects after whatever went wrong or happened fast:
// a selection saved right after the first start, a failed subject load.
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { skipFirstStart, writeKeptSubjects, writeStore } from './app-store.ts';
import { startApp, type AppUnderTest, appForSuite } from './harness.ts';
import { NETWORK_SWITCH, setDeviceOnline } from './network.ts';
import { requestCounter } from './taps.ts';
import { animationsEnded } from './settle.ts';

/**
 * Drives the app through two suites that both end with the subject "Falta de energia" visible on
 * the home screen. The first goes from a reloaded page through the company selection to a save.
 * The second starts its app unopened, so that the network switch and the request counter are in
 * place before the first load. Its tests share that app, so each begins with failFirstLoad, which
 * leaves an empty grid and a zeroed counter, then sets off one recovery and expects a single new
 * request.
 */
const GET_ASSUNTOS = '**/api/solicitacao/GetAssuntos';
const grid = (page: Page) => page.locator('page-inicio .inicio-assunto');

/**
 * Returns only once the selection page has left the DOM, so the caller's next click lands on the
 * screen beneath it.
 */
async function pickFirstRow(page: Page): Promise<void> {
  const rows = page.locator('page-selecionar .selecionar-linha');
  await rows.first().waitFor();
  await rows.first().click();
  await page.locator('page-selecionar').waitFor({ state: 'detached' });
}

describe('the subjects after a quick first start', () => {
  const suite = appForSuite(startApp);

  it('a company saved at once after the selection opened fills the grid', async () => {
    const { page } = suite.app;
    await page.waitForLoadState('domcontentloaded');
    // Terms accepted and tutorial hidden: the selection is the first step.
    await writeStore(page, { aceitarTermos: true, ocultarTutorial: true });
    // The page already open started before the flags were written; reloading makes the app start
    // with them.
    await page.reload();
    await page.locator('page-concessionaria #selectEstado').waitFor({ timeout: 20_000 });
    await page.locator('page-concessionaria #selectEstado').click();
    await pickFirstRow(page);
    await page.locator('page-concessionaria ion-button', { hasText: 'Salvar' }).click();
    await page.locator('page-concessionaria').waitFor({ state: 'detached' });
    await page.getByText('Falta de energia').waitFor({ timeout: 5000 });
    await suite.app.screenshot('home-recovery-quick-save');
  });
});

describe('a failed subject load', () => {
  let app: AppUnderTest;
  let requests: ReturnType<typeof requestCounter>;
  before(async () => {
    app = await startApp({ open: false });
    // An init script runs only in documents loaded after it is added, so this has to come before
    // goto.
    await app.context.addInitScript(NETWORK_SWITCH);
    requests = requestCounter(app.page);
    await app.page.goto(app.url);
  });
  after(async () => {
    await app?.stop();
  });
  afterEach(async (t) => {
    await app.screenshot(`home-recovery-${t.name.replace(/\W+/g, '-')}`).catch(() => undefined);
  });

  // The 503 route must be set before skipFirstStart, or the load could succeed. It is lifted only
  // after the error text shows, and the counter is zeroed last, so the failed request is not
  // counted.
  async function failFirstLoad(page: Page): Promise<void> {
    await page.route(GET_ASSUNTOS, (route) => route.fulfill({ status: 503, body: '' }));
    // No subjects kept from an earlier run of this context: the grid has nothing to show.
    await writeKeptSubjects(page, null);
    await skipFirstStart(page);
    await page.getByText(/Erro ao carregar dados do serviço\./).waitFor({ timeout: 15_000 });
    assert.equal(await grid(page).count(), 0);
    await page.unroute(GET_ASSUNTOS);
    requests.reset();
  }

  it('is tried again when the connection returns', async () => {
    const { page } = app;
    await failFirstLoad(page);
    // Going offline first creates the change that the return to online needs.
    await setDeviceOnline(page, false);
    await setDeviceOnline(page, true);
    await page.getByText('Falta de energia').waitFor({ timeout: 5000 });
    // Exactly one: a second request for the same recovery would fail here.
    assert.equal(requests.count('/api/solicitacao/GetAssuntos'), 1);
  });

  it('is tried again when the consumer comes back to the home screen', async () => {
    const { page } = app;
    await failFirstLoad(page);
    await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).fill('2026000010159');
    await page.getByRole('button', { name: 'Buscar protocolo' }).click();
    await page.locator('page-protocolo').waitFor({ timeout: 15_000 });
    // Lets the opening transition finish before the back button is tapped.
    await animationsEnded(page);
    await page.locator('page-protocolo ion-back-button').click();
    await page.getByText('Falta de energia').waitFor({ timeout: 5000 });
    assert.equal(requests.count('/api/solicitacao/GetAssuntos'), 1);
  });
});
