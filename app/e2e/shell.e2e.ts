// The shell in a real browser at phone size: splash, side menu, parents that
// expand, the version row, the back key (Escape and the browser's back button)
// and leaving the session from the menu. Real local service, built app.
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

import { consumerRecord, PAST_FIRST_START, readStore, skipFirstStart, writeStore } from './app-store.ts';
import { entrarComo } from './login-helpers.ts';
import { TABLET, repoRoot, startApp, type AppUnderTest } from './harness.ts';
import { waitInPage } from './page-wait.ts';
import { animationsEnded, atRest, idleCodeFetched, watchRequests, type RequestWatch } from './settle.ts';

// The parts of Ionic's elements these checks use (the page runs the real ones).
interface MenuElement extends HTMLElement {
  isOpen(): Promise<boolean>;
}
interface NavElement extends HTMLElement {
  getActive(): Promise<{ element?: HTMLElement } | undefined>;
  getLength(): Promise<number>;
}
interface AlertElement extends HTMLElement {
  header: string;
  message: string;
  cssClass: string;
  buttons: unknown[];
  present(): Promise<void>;
}

const MARIA_CPF = '39053344705';
/** The version of the build, which the browser shows in the menu. */
const BUILD_VERSION = (JSON.parse(readFileSync(`${repoRoot}/app/package.json`, 'utf8')) as { version: string }).version;

const menu = (page: Page) => page.locator('ion-menu');
const row = (page: Page, text: string | RegExp) => menu(page).locator('ion-item').filter({ hasText: text });
const home = (page: Page) => page.locator('page-inicio');

async function menuOpen(page: Page): Promise<boolean> {
  return menu(page).evaluate((m) => (m as MenuElement).isOpen());
}

async function waitMenu(page: Page, open: boolean): Promise<void> {
  await waitInPage(
    page,
    (want) => (document.querySelector('ion-menu') as MenuElement | null)?.isOpen().then((o: boolean) => o === want),
    open,
    { timeout: 5_000 },
  );
  // Let the slide finish before the next tap or screenshot.
  await animationsEnded(page);
}

async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  await waitMenu(page, true);
}

/** The one screen on top of the stack. */
async function topScreen(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const nav = document.querySelector('ion-nav') as NavElement;
    const view = await nav.getActive();
    return view?.element?.localName ?? '';
  });
}

async function stackLength(page: Page): Promise<number> {
  return page.evaluate(() => (document.querySelector('ion-nav') as NavElement).getLength());
}

async function waitTop(page: Page, tag: string): Promise<void> {
  await waitInPage(
    page,
    async (want) => {
      const nav = document.querySelector('ion-nav') as NavElement | null;
      const view = await nav?.getActive();
      const el = view?.element;
      return el?.localName === want && !el.classList.contains('ion-page-invisible');
    },
    tag,
    { timeout: 10_000 },
  );
  await animationsEnded(page);
}

async function backKey(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await animationsEnded(page);
}

async function visible(locator: Locator): Promise<boolean> {
  return locator.isVisible();
}

describe('shell', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
    const { page } = app;
    await page.waitForLoadState('domcontentloaded');
    // Past the first start: terms accepted, tutorial hidden, a company chosen.
    await writeStore(page, {
      aceitarTermos: true,
      ocultarTutorial: true,
      concessionaria: { IdeConcessionario: 3, NumDdd: 11, Uf: 'SP', telefoneLink: 'tel:08007272120' },
    });
    await page.reload();
  });
  after(async () => {
    await app?.stop();
  });
  afterEach(async (t) => {
    await app.screenshot(`shell-${t.name.replace(/\W+/g, '-')}`).catch(() => undefined);
  });

  it('starts with the splash, which the home screen hides; the home screen is the root', async () => {
    const { page } = app;
    await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 20_000 });
    await waitTop(page, 'page-inicio');
    assert.equal(await stackLength(page), 1);
    // The window's title follows the screen.
    assert.equal(await page.title(), 'Início – MIRVA');
    assert.equal(await readStore(page, 'usuario'), false);
  });

  it('the menu shows a visitor, "Fazer login" and its rows, without the account rows', async () => {
    const { page } = app;
    await openMenu(page);
    await menu(page).getByText('Visitante').waitFor();
    for (const title of [
      'Fazer login',
      'Início',
      'Sobre a MIRVA',
      'Ouvidoria setorial',
      'Bandeira Tarifária vigente',
      'Espaço do Consumidor',
      'Direitos e deveres',
      'Últimas notícias',
      'Vídeos educativos',
      'Termos e política de privacidade',
      'Tutorial',
      `Versão: ${BUILD_VERSION}`,
    ]) {
      assert.ok(await visible(menu(page).getByText(title, { exact: true })), `row "${title}"`);
    }
    for (const hidden of ['Sair', 'Meu cadastro', 'Dados pessoais', 'O Caminho do Entendimento']) {
      assert.equal(await menu(page).getByText(hidden, { exact: true }).count(), 0, `no row "${hidden}"`);
    }
  });

  it('"Ouvidoria setorial" expands and collapses, its arrow turning, the menu staying open', async () => {
    const { page } = app;
    const parent = row(page, 'Ouvidoria setorial');
    const arrow = parent.locator('.menu-arrow');
    assert.equal(await arrow.getAttribute('data-arrow'), 'forward');
    await parent.click();
    for (const child of ['O Caminho do Entendimento', 'Como está a sua distribuidora', 'Canais de acesso']) {
      await menu(page).getByText(child).waitFor();
    }
    assert.equal(await arrow.getAttribute('data-arrow'), 'down');
    assert.equal(await menuOpen(page), true);
    await app.screenshot('shell-ouvidoria-expanded');
    await parent.click();
    await menu(page).getByText('Canais de acesso').waitFor({ state: 'detached' });
    assert.equal(await arrow.getAttribute('data-arrow'), 'forward');
  });

  it('the version row closes the menu and leaves the screen as it was', async () => {
    const { page } = app;
    await row(page, /^Versão: /).click();
    await waitMenu(page, false);
    assert.equal(await topScreen(page), 'page-inicio');
    assert.equal(await stackLength(page), 1);
  });

  it('back key: with the menu open it only closes the menu', async () => {
    const { page } = app;
    await openMenu(page);
    await backKey(page);
    await waitMenu(page, false);
    assert.equal(await topScreen(page), 'page-inicio');
  });

  it('back key: a root chosen from the menu returns to the home screen', async () => {
    const { page } = app;
    await openMenu(page);
    await row(page, 'Sobre a MIRVA').click();
    await waitTop(page, 'page-sobre');
    await waitMenu(page, false);
    assert.equal(await stackLength(page), 1);
    await app.screenshot('shell-sobre-root');
    // The browser's back button runs the same policy as Escape.
    await page.goBack();
    await waitTop(page, 'page-inicio');
    assert.equal(await stackLength(page), 1);
    assert.ok(page.url().startsWith(app.url), 'still in the app');
  });

  it("back key: a press just after a menu row's tap leaves the home screen, and the row's screen never lands after it", async () => {
    const { page } = app;
    // A slow network: the row's screen code (unless preloaded already) and its transition take a while.
    await page.route('**/chunk-*.js', async (route) => {
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    const requests = watchRequests(page);
    await openMenu(page);
    await row(page, 'Espaço do Consumidor').click();
    // The back key 0.1 s after the tap, while the screen's code is on its way: the time is the case.
    await page.waitForTimeout(100);
    await page.keyboard.press('Escape');
    // Once the code has arrived and everything has played out: still the home screen alone.
    await atRest(page, requests);
    await waitTop(page, 'page-inicio');
    assert.equal(await stackLength(page), 1);
    await page.unroute('**/chunk-*.js');
  });

  it('back key: with an alert over a modal screen the modal screen closes first', async () => {
    const { page } = app;
    // The alert element loads with the app's first alert: a search of too few digits shows one.
    const busca = home(page).getByRole('textbox', { name: 'Protocolo MIRVA' });
    await busca.fill('12345');
    await busca.press('Enter');
    await page.locator('ion-alert').getByText('Por favor, confira o número digitado.').waitFor();
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await openMenu(page);
    await row(page, 'Tutorial').click();
    await waitMenu(page, false);
    await page.locator('ion-modal page-tutorial').waitFor({ timeout: 10_000 });
    // An alert over the modal, drawn as AlertService draws an error alert.
    await page.evaluate(async () => {
      const alert = document.createElement('ion-alert') as AlertElement;
      alert.header = 'Aviso';
      alert.message = 'Sobre o tutorial<br><span class="redAlert">sem conexão</span>';
      alert.cssClass = 'message-error';
      alert.buttons = [{ text: 'Ok', role: 'ok', cssClass: 'alert-button-ok' }];
      document.body.appendChild(alert);
      await alert.present();
    });
    await page.locator('ion-alert').getByText('Sobre o tutorial').waitFor();
    await animationsEnded(page);
    await app.screenshot('shell-alert-over-modal');
    await backKey(page);
    await page.locator('ion-modal').waitFor({ state: 'detached', timeout: 5_000 });
    const shownAlert = page.locator('ion-alert:not(.overlay-hidden)');
    assert.equal(await shownAlert.count(), 1, 'the alert is still there');
    await backKey(page);
    await shownAlert.waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal(await topScreen(page), 'page-inicio');
    await page.evaluate(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));
  });

  it('"Sair" with "Cancelar" keeps the consumer; with "Sim" logs out to the home screen', async () => {
    const { page } = app;
    const maria = await consumerRecord(app.service.baseUrl, MARIA_CPF);
    await entrarComo(app, MARIA_CPF);
    await openMenu(page);
    // The login shows the name as the revenue register has it.
    const nome = String(maria['NomEnvolvido']).toUpperCase();
    await menu(page).getByText(nome, { exact: true }).waitFor({ timeout: 10_000 });
    await menu(page).getByText('Meu cadastro', { exact: true }).waitFor();
    assert.equal(await menu(page).getByText('Fazer login', { exact: true }).count(), 0);
    await app.screenshot('shell-logged-in-menu');

    await row(page, 'Sair').click();
    const confirm = page.locator('ion-alert');
    await confirm.getByText('Deseja sair da sessão?').waitFor();
    await animationsEnded(page);
    await app.screenshot('shell-sair-confirm');
    await confirm.getByRole('button', { name: 'Cancelar' }).click();
    await confirm.waitFor({ state: 'detached' });
    assert.ok(await visible(menu(page).getByText(nome, { exact: true })));
    assert.equal(await readStore(page, 'usuario'), false, 'the logged-in consumer is kept in memory only');

    await row(page, 'Sair').click();
    await confirm.getByRole('button', { name: 'Sim' }).click();
    await waitMenu(page, false);
    await waitTop(page, 'page-inicio');
    assert.equal(await readStore(page, 'usuario'), false);
    await openMenu(page);
    await menu(page).getByText('Visitante').waitFor();
    await menu(page).getByText('Fazer login', { exact: true }).waitFor();
    assert.equal(await menu(page).getByText('Meu cadastro', { exact: true }).count(), 0);
    await backKey(page);
    await waitMenu(page, false);
  });

  it('a restart after a login starts as a visitor again, nothing of the consumer left on the device', async () => {
    const { page } = app;
    await entrarComo(app, MARIA_CPF);
    await page.reload();
    await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 20_000 });
    await waitTop(page, 'page-inicio');
    assert.equal(await readStore(page, 'usuario'), false);
    await openMenu(page);
    await menu(page).getByText('Visitante').waitFor();
    assert.deepEqual(await readStore(page, 'aceitarTermos'), true);
  });

  it('keeps the bearer token encrypted at rest, under a key that cannot be exported', async () => {
    const { page } = app;
    // The home screen has called the service by now, so a token was stored.
    const stored = await page.evaluate(
      () =>
        new Promise<{ token: unknown; keyExtractable: unknown; keyType: string; localStorage: string }>(
          (resolve, reject) => {
            const open = indexedDB.open('mirva-credentials');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const store = open.result.transaction('sealed').objectStore('sealed');
              const token = store.get('token');
              const key = store.get('__key__');
              token.transaction!.oncomplete = () => {
                const sealed = token.result as { iv: Uint8Array; data: ArrayBuffer } | undefined;
                resolve({
                  token: sealed && {
                    ivLength: sealed.iv.length,
                    isBinary: sealed.data instanceof ArrayBuffer,
                    bytes: sealed.data.byteLength,
                  },
                  keyExtractable: (key.result as CryptoKey).extractable,
                  keyType: Object.prototype.toString.call(key.result),
                  localStorage: JSON.stringify({ ...localStorage }),
                });
                open.result.close();
              };
            };
          },
        ),
    );
    assert.deepEqual(stored.token && Object.keys(stored.token as object), ['ivLength', 'isBinary', 'bytes']);
    assert.deepEqual(
      { ...(stored.token as object), bytes: undefined },
      { ivLength: 12, isBinary: true, bytes: undefined },
    );
    assert.equal(stored.keyType, '[object CryptoKey]');
    assert.equal(stored.keyExtractable, false);
    assert.ok(!/token|bearer|eyJ/i.test(stored.localStorage), 'nothing of the token in localStorage');
    assert.equal(await readStore(page, 'token'), undefined, 'not in the plain store');
  });
});

describe('shell on a wide screen', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp({ viewport: TABLET });
    // The menu is docked once the first start is done.
    await skipFirstStart(app.page);
  });
  after(async () => {
    await app?.stop();
  });

  it('keeps the menu visible beside the screens, and a row opens its screen beside it', async () => {
    const { page } = app;
    await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 20_000 });
    const menuBox = await menu(page).boundingBox();
    assert.ok(menuBox && menuBox.width > 200, 'menu shown');
    await menu(page).getByText('Visitante').waitFor();
    await app.screenshot('shell-tablet');
    await row(page, 'Sobre a MIRVA').click();
    await waitTop(page, 'page-sobre');
    const screenBox = await page.locator('page-sobre').boundingBox();
    assert.ok(screenBox && screenBox.x >= menuBox.x + menuBox.width - 1, 'screen beside the menu');
    assert.ok(await menu(page).getByText('Visitante').isVisible(), 'menu still shown');
  });
});

describe('shell after the connection drops', () => {
  let app: AppUnderTest;
  let requests: RequestWatch;
  before(async () => {
    app = await startApp();
    requests = watchRequests(app.page);
    await app.page.waitForLoadState('domcontentloaded');
    await writeStore(app.page, PAST_FIRST_START);
    await app.page.reload();
  });
  after(async () => {
    await app?.stop();
  });

  it('still shows dialogs that were not needed before the connection dropped', async () => {
    const { page, context } = app;
    const busca = home(page).getByRole('textbox', { name: 'Protocolo MIRVA' });
    await busca.waitFor({ timeout: 20_000 });
    // What the first screen left out is fetched once the app is idle.
    await idleCodeFetched(page, requests, requests.started('script'));
    await context.setOffline(true);
    await busca.fill('12345');
    await busca.press('Enter');
    await page.locator('ion-alert').getByText('Por favor, confira o número digitado.').waitFor({ timeout: 5_000 });
    await app.screenshot('shell-offline-alert');
    await context.setOffline(false);
  });
});
