// Without a connection: one message per trouble, the offline notice kept while
// the company is changed, and a screen whose code could not be fetched tried again.
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { skipFirstStart } from './app-store.ts';
import { startApp, type AppUnderTest } from './harness.ts';
import { NETWORK_SWITCH, setDeviceOnline } from './network.ts';
import { waitInPage } from './page-wait.ts';
import { animationsEnded, atRest, idleCodeFetched, watchRequests } from './settle.ts';

const SEM_CONEXAO = 'Sem conexão com a internet.';
const ERRO_SERVICO = /Erro ao carregar dados do serviço\./;

const shownToasts = (page: Page) => page.locator('ion-toast:not(.overlay-hidden)');
const shownAlerts = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

interface Dismissible {
  dismiss(): Promise<boolean>;
}
interface MenuElement extends HTMLElement {
  isOpen(): Promise<boolean>;
}

async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  await waitInPage(page, () => (document.querySelector('ion-menu') as MenuElement | null)?.isOpen());
  await animationsEnded(page);
}

/**
 * Starts the app again with the code of the screen `tag` refused from the first (every other file
 * arrives): the connection was lost before the app fetched it ahead.
 */
async function recusarCodigoDaTela(page: Page, tag: string): Promise<void> {
  const define = new RegExp(`selectors:\\[\\[.${tag}.\\]\\]`);
  await page.route('**/*.js', async (route) => {
    const response = await route.fetch();
    if (define.test(await response.text())) await route.abort('internetdisconnected');
    else await route.fulfill({ response });
  });
  const requests = watchRequests(page);
  await page.reload();
  await page.getByText('Falta de energia').waitFor({ timeout: 15_000 });
  await idleCodeFetched(page, requests);
}

describe('offline', () => {
  let app: AppUnderTest;
  before(async () => {
    // Without the web app's worker, as on a first visit: with it, the screens' code would come from its cache.
    app = await startApp({ open: false, serviceWorkers: 'block' });
    const requests = watchRequests(app.page);
    await app.context.addInitScript(NETWORK_SWITCH);
    await app.page.goto(app.url);
    await skipFirstStart(app.page);
    await app.page.getByText('Falta de energia').waitFor({ timeout: 15_000 });
    // What the first screen left out is fetched once the app is idle.
    await idleCodeFetched(app.page, requests);
  });
  after(async () => {
    await app?.stop();
  });
  afterEach(async (t) => {
    await app.screenshot(`offline-${t.name.replace(/\W+/g, '-')}`).catch(() => undefined);
    // Each check starts with no dialog left over from the one before.
    await app.page.locator('ion-alert').evaluateAll((alerts) => alerts.forEach((a) => a.remove()));
    await app.page
      .locator('ion-modal')
      .evaluateAll((modals) => Promise.all(modals.map((m) => (m as unknown as Dismissible).dismiss())));
    await setDeviceOnline(app.page, true);
  });

  it('a protocol search shows one message, not a toast and an alert', async () => {
    const { page } = app;
    await setDeviceOnline(page, false);
    await shownToasts(page).getByText(SEM_CONEXAO).waitFor();
    await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).fill('2026000010159');
    const requests = watchRequests(page);
    await page.getByRole('button', { name: 'Buscar protocolo' }).click();
    await atRest(page, requests);
    assert.equal(await shownAlerts(page).count(), 0, 'no alert');
    assert.equal(await shownToasts(page).count(), 1, 'one toast');
    await shownToasts(page).getByText(SEM_CONEXAO).waitFor();
    assert.equal(await page.locator('page-protocolo').count(), 0);
  });

  it('"Alterar concessionária" opens the selection from the stored data and keeps the offline toast', async () => {
    const { page } = app;
    await setDeviceOnline(page, false);
    await shownToasts(page).getByText(SEM_CONEXAO).waitFor();
    await page.getByRole('button', { name: 'Alterar concessionária' }).click();
    await page.locator('page-concessionaria #selectEstado').waitFor({ timeout: 10_000 });
    await animationsEnded(page);
    await shownToasts(page).getByText(SEM_CONEXAO).waitFor({ timeout: 1000 });
  });

  /** The connection drops just as the consumer taps: no screen's code arrives. */
  const semRede = async (page: Page) =>
    void (await page.route('**/*.js', (route) => route.abort('internetdisconnected')));
  const telas: {
    caso: string;
    semCodigo(page: Page): Promise<void>;
    tocar(page: Page): Promise<void>;
    tela: string;
  }[] = [
    {
      caso: 'a menu row',
      semCodigo: semRede,
      tocar: async (page) => {
        await openMenu(page);
        await page.locator('ion-menu ion-item').filter({ hasText: 'Sobre a MIRVA' }).click();
      },
      tela: 'page-sobre',
    },
    {
      caso: 'a subject',
      // Its code is fetched ahead once the app is idle: the connection dropped before that.
      semCodigo: (page) => recusarCodigoDaTela(page, 'page-ouvidoria'),
      tocar: (page) => page.getByRole('button', { name: 'Falta de energia' }).click(),
      tela: 'page-ouvidoria',
    },
  ];
  for (const t of telas) {
    it(`${t.caso} whose screen's code cannot be fetched tells so, and opens on the next tap`, async () => {
      const { page } = app;
      await page.locator('page-inicio').waitFor();
      await shownToasts(page).first().waitFor({ state: 'detached', timeout: 5000 });
      await t.semCodigo(page);
      await t.tocar(page);
      await shownToasts(page).getByText(ERRO_SERVICO).waitFor({ timeout: 10_000 });
      assert.equal(await page.locator(t.tela).count(), 0);

      await page.unroute('**/*.js');
      await t.tocar(page);
      await page.locator(t.tela).waitFor({ timeout: 10_000 });
      // Back to the home screen for the next check: the back key closes the toast, then pops or goes home.
      const inicio = page.locator('page-inicio:not(.ion-page-hidden)').getByText('Falta de energia');
      for (let i = 0; i < 3 && !(await inicio.isVisible()); i++) {
        await animationsEnded(page);
        await page.keyboard.press('Escape');
      }
      await inicio.waitFor();
      await animationsEnded(page);
      await shownToasts(page)
        .first()
        .waitFor({ state: 'detached', timeout: 5000 })
        .catch(() => undefined);
    });
  }
});
