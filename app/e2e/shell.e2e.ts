// The shell in a real browser: splash, side menu, parents that expand, the version row, the back
// key (Escape and the browser's back button), and the menu docked beside the screens on a wide
// screen. Real local service, built app.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { readStore, skipFirstStart } from './app-store.ts';
import { TABLET, startApp, appForSuite } from './harness.ts';
import { animationsEnded, atRest, watchRequests } from './settle.ts';
import {
  type AlertElement,
  backKey,
  BUILD_VERSION,
  home,
  menu,
  menuOpen,
  openMenu,
  row,
  stackLength,
  topScreen,
  visible,
  waitMenu,
  waitTop,
  startPastFirstStart,
} from './shell-helpers.ts';

// Drives one running app through a chain of cases that lean on each other: the page, the state of
// the menu and the navigation stack carry over from one case to the next. The second case leaves
// the menu open, the expand case and the version row case use it as it stands, and the latter
// closes it. The back key cases after that open the menu themselves and end on the home screen,
// where the next one begins. A case moved or run alone can therefore fail with no change in the
// app.
describe('shell', () => {
  const suite = appForSuite(startPastFirstStart, { screenshots: 'shell' });

  it('starts with the splash, which the home screen hides; the home screen is the root', async () => {
    const { page } = suite.app;
    // Waits for the element to leave the document, not just to be hidden. A splash already gone
    // satisfies the wait at once.
    await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 20_000 });
    await waitTop(page, 'page-inicio');
    assert.equal(await stackLength(page), 1);
    // The window's title follows the screen.
    assert.equal(await page.title(), 'Início – MIRVA');
    // The strict `equal` takes `false` only; an `undefined` or `null` read from the store would
    // fail here.
    assert.equal(await readStore(page, 'usuario'), false);
  });

  it('the menu shows a visitor, "Fazer login" and its rows, without the account rows', async () => {
    const { page } = suite.app;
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
    // `count()` does not wait, so a zero means something only because the rows above were found
    // first. The last title belongs to a child of "Ouvidoria setorial", which is still collapsed
    // here.
    for (const hidden of ['Sair', 'Meu cadastro', 'Dados pessoais', 'O Caminho do Entendimento']) {
      assert.equal(await menu(page).getByText(hidden, { exact: true }).count(), 0, `no row "${hidden}"`);
    }
  });

  it('"Ouvidoria setorial" expands and collapses, its arrow turning, the menu staying open', async () => {
    const { page } = suite.app;
    const parent = row(page, 'Ouvidoria setorial');
    const arrow = parent.locator('.menu-arrow');
    assert.equal(await arrow.getAttribute('data-arrow'), 'forward');
    await parent.click();
    for (const child of ['O Caminho do Entendimento', 'Como está a sua distribuidora', 'Canais de acesso']) {
      await menu(page).getByText(child).waitFor();
    }
    // The attribute is read once, without retrying, so the wait for the child rows has to come
    // first.
    assert.equal(await arrow.getAttribute('data-arrow'), 'down');
    assert.equal(await menuOpen(page), true);
    await suite.app.screenshot('shell-ouvidoria-expanded');
    await parent.click();
    // Collapsing takes the child rows out of the document; one of the three stands for them here.
    await menu(page).getByText('Canais de acesso').waitFor({ state: 'detached' });
    assert.equal(await arrow.getAttribute('data-arrow'), 'forward');
  });

  it('the version row closes the menu and leaves the screen as it was', async () => {
    const { page } = suite.app;
    await row(page, /^Versão: /).click();
    await waitMenu(page, false);
    assert.equal(await topScreen(page), 'page-inicio');
    assert.equal(await stackLength(page), 1);
  });

  it('back key: with the menu open it only closes the menu', async () => {
    const { page } = suite.app;
    await openMenu(page);
    await backKey(page);
    await waitMenu(page, false);
    assert.equal(await topScreen(page), 'page-inicio');
  });

  it('back key: a root chosen from the menu returns to the home screen', async () => {
    const { page } = suite.app;
    await openMenu(page);
    await row(page, 'Sobre a MIRVA').click();
    await waitTop(page, 'page-sobre');
    await waitMenu(page, false);
    // Still one screen: the row replaced the root and did not push onto it. The back step below
    // thus has nothing to pop and must lead to the home screen by the app's own rule.
    assert.equal(await stackLength(page), 1);
    await suite.app.screenshot('shell-sobre-root');
    // The browser's back button runs the same policy as Escape.
    await page.goBack();
    await waitTop(page, 'page-inicio');
    assert.equal(await stackLength(page), 1);
    assert.ok(page.url().startsWith(suite.app.url), 'still in the app');
  });

  it("back key: a press just after a menu row's tap leaves the home screen, and the row's screen never lands after it", async () => {
    const { page } = suite.app;
    // A slow network: the row's screen code (unless preloaded already) and its transition take a while.
    await page.route('**/chunk-*.js', async (route) => {
      // Holds each chunk request for 800 ms. With the press about 100 ms after the tap, the code
      // is still some 700 ms away when the back key acts.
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
    // An earlier check could pass even if the row's screen came in later, as the home screen would
    // still be on top while the code is held.
    await waitTop(page, 'page-inicio');
    assert.equal(await stackLength(page), 1);
    // The page is shared, so a route left in place would slow the chunks of the cases that follow.
    await page.unroute('**/chunk-*.js');
  });

  it('back key: with an alert over a modal screen the modal screen closes first', async () => {
    const { page } = suite.app;
    // The alert element loads with the app's first alert: a search of too few digits shows one.
    const busca = home(page).getByRole('textbox', { name: 'Protocolo MIRVA' });
    // Five digits are too few, so the search answers with an alert. Without that first alert
    // `ion-alert` would be an undefined element, and the one created by hand below would have no
    // `present()`.
    await busca.fill('12345');
    await busca.press('Enter');
    await page.locator('ion-alert').getByText('Por favor, confira o número digitado.').waitFor();
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    // The first alert must be gone before the second is made, or the locators below could match
    // both.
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
    await suite.app.screenshot('shell-alert-over-modal');
    await backKey(page);
    await page.locator('ion-modal').waitFor({ state: 'detached', timeout: 5_000 });
    // Leaves out alerts with `overlay-hidden`, the class Ionic puts on an overlay that is not
    // presented. The wait further down is thus met once no shown alert matches, whether the
    // element was removed or only hidden.
    const shownAlert = page.locator('ion-alert:not(.overlay-hidden)');
    assert.equal(await shownAlert.count(), 1, 'the alert is still there');
    await backKey(page);
    await shownAlert.waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal(await topScreen(page), 'page-inicio');
    // Clears any alert element still in the document, since this one was added by hand.
    await page.evaluate(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));
  });
});

describe('shell on a wide screen', () => {
  const suite = appForSuite(async () => {
    const app = await startApp({ viewport: TABLET });
    // The menu is docked once the first start is done.
    await skipFirstStart(app.page);
    return app;
  });

  it('keeps the menu visible beside the screens, and a row opens its screen beside it', async () => {
    const { page } = suite.app;
    await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 20_000 });
    const menuBox = await menu(page).boundingBox();
    // `boundingBox()` gives null for an element that is not visible, hence the check before the
    // width.
    assert.ok(menuBox && menuBox.width > 200, 'menu shown');
    await menu(page).getByText('Visitante').waitFor();
    await suite.app.screenshot('shell-tablet');
    await row(page, 'Sobre a MIRVA').click();
    await waitTop(page, 'page-sobre');
    const screenBox = await page.locator('page-sobre').boundingBox();
    // One pixel of slack allows for fractional layout: with a menu at 0 and 300 wide, a screen
    // starting at 299 or beyond passes.
    assert.ok(screenBox && screenBox.x >= menuBox.x + menuBox.width - 1, 'screen beside the menu');
    assert.ok(await menu(page).getByText('Visitante').isVisible(), 'menu still shown');
  });
});
