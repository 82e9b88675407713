// A hurried finger: every control that opens a screen, a modal, a picker or a
// download, tapped two or three times within a few milliseconds, acts once.
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { entrarComo } from './login-helpers.ts';
import { skipFirstStart } from './app-store.ts';
import { startApp, type AppUnderTest } from './harness.ts';
import { added, countAddedElements, requestCounter, tapRepeatedly } from './taps.ts';
import { waitInPage } from './page-wait.ts';
import { animationsEnded, atRest, watchRequests } from './settle.ts';

const MARIA_CPF = '39053344705';
const COM_RESPOSTA = '2026000010230';

/**
 * The one method of Ionic's modal element used here, since the DOM types don't know it.
 */
interface Dismissible {
  dismiss(): Promise<boolean>;
}
interface MenuElement extends HTMLElement {
  isOpen(): Promise<boolean>;
  close(): Promise<boolean>;
}

/**
 * Anchored at both ends, so a title never matches a row that merely contains it. The title goes
 * into the pattern unescaped: keep it to plain words.
 */
const menuRow = (page: Page, title: string) =>
  page.locator('ion-menu ion-item').filter({ hasText: new RegExp(`^\\s*${title}\\s*$`) });

async function openMenu(page: Page): Promise<void> {
  // Screens lower in the stack stay in the document, marked `ion-page-hidden`, and have menu
  // buttons of their own. Without the filter the tap could go to one that is covered.
  await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  await waitInPage(page, () => (document.querySelector('ion-menu') as MenuElement | null)?.isOpen());
  await animationsEnded(page);
}

/** Lets what the taps started settle: screens pushed, modals presented, requests answered. */
async function settle(page: Page): Promise<void> {
  await atRest(page, watchRequests(page));
}

async function backHome(page: Page): Promise<void> {
  // Close whatever the taps left open, however many, the topmost first; then the home screen as root.
  await page.locator('ion-alert').evaluateAll((alerts) => alerts.forEach((a) => a.remove()));
  // Counted anew after each dismissal, so it copes with any number. After the state field test
  // there are two, the picker and the selection under it, hence two rounds.
  while ((await page.locator('ion-modal').count()) > 0) {
    await page
      .locator('ion-modal')
      .last()
      .evaluate((m) => (m as unknown as Dismissible).dismiss());
    await animationsEnded(page);
  }
  // A pushed screen (the request detail) has a back arrow instead of the menu button.
  while ((await page.locator('page-protocolo').count()) > 0) {
    // One step back per round: a test that wrongly opened two details still ends at the home
    // screen and does not spoil the next one.
    await page.locator('page-protocolo ion-back-button').last().click();
    await animationsEnded(page);
  }
  await animationsEnded(page);
  await openMenu(page);
  // Even when already at home, this puts in a new home screen, so text typed into the search field
  // by one test is not there for the next.
  await menuRow(page, 'Início').click();
  // The new home screen replaces the old one: wait until only one is left.
  await page.waitForFunction(() => document.querySelectorAll('page-inicio').length === 1, undefined, {
    timeout: 10_000,
  });
  await animationsEnded(page);
}

describe('repeated taps act once', () => {
  let app: AppUnderTest;
  let requests: ReturnType<typeof requestCounter>;

  // The page is not opened by `startApp`, because the element and request counters have to be in
  // place before the app loads. Whatever it did earlier would go uncounted.
  before(async () => {
    app = await startApp({ open: false });
    await countAddedElements(app.context);
    requests = requestCounter(app.page);
    // Seen from the start, so that `settle` knows what is still unanswered.
    watchRequests(app.page);
    await app.page.goto(app.url);
    await skipFirstStart(app.page);
    await settle(app.page);
  });
  after(async () => {
    await app?.stop();
  });
  afterEach(async (t) => {
    // Taken before `backHome` clears the screen, and a failed picture must not stop the clearing.
    // The test name becomes a file name by turning each run of other characters into a dash: "the
    // state field opens one picker" gives "repeated-taps-the-state-field-opens-one-picker".
    await app.screenshot(`repeated-taps-${t.name.replace(/\W+/g, '-')}`).catch(() => undefined);
    await backHome(app.page);
  });

  for (const { row, screen } of [
    { row: 'Tutorial', screen: 'page-tutorial' },
    { row: 'Termos e política de privacidade', screen: 'page-termos' },
    { row: 'Sobre a MIRVA', screen: 'page-sobre' },
  ]) {
    it(`the menu row "${row}" opens its screen once`, async () => {
      const { page } = app;
      // `added` keeps counting through the whole run, so only the difference belongs to this test.
      // It also catches a second screen that opened and closed again, which the plain count at the
      // end would miss.
      const before = await added(page, screen);
      await openMenu(page);
      await tapRepeatedly(menuRow(page, row), 2);
      // `first()` matters when the test should fail: with two screens a strict locator would stop
      // here with an error, before the count below can tell how many there were.
      await page.locator(screen).first().waitFor({ timeout: 10_000 });
      // Gives a second screen, slower than the first, the time to appear before counting.
      await settle(page);
      assert.equal((await added(page, screen)) - before, 1, `one ${screen}`);
      assert.equal(await page.locator(screen).count(), 1);
    });
  }

  it('"Alterar concessionária" opens one selection', async () => {
    const { page } = app;
    requests.reset();
    const before = await added(page, 'page-concessionaria');
    await tapRepeatedly(page.getByRole('button', { name: 'Alterar concessionária' }), 2);
    await page.locator('page-concessionaria').first().waitFor({ timeout: 10_000 });
    await settle(page);
    assert.equal((await added(page, 'page-concessionaria')) - before, 1);
    assert.equal(await page.locator('ion-modal').count(), 1);
    // Zero is fine as well: a company list that the app already keeps needs no call.
    assert.ok(requests.count('/api/localidade/GetUfCidadeConcessionario') <= 1, 'at most one reference-data call');
  });

  it('the state field opens one picker', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Alterar concessionária' }).click();
    await page.locator('page-concessionaria #selectEstado').waitFor();
    // The selection must have stopped moving first, so that both taps land on the field.
    await animationsEnded(page);
    const before = await added(page, 'page-selecionar');
    await tapRepeatedly(page.locator('#selectEstado').first(), 2);
    await page.locator('page-selecionar').first().waitFor({ timeout: 10_000 });
    await settle(page);
    assert.equal((await added(page, 'page-selecionar')) - before, 1);
    assert.equal(await page.locator('ion-modal').count(), 2, 'the selection and one picker');
  });

  it('the answer PDF icon tapped three times downloads and asks once', async () => {
    const { page } = app;
    await entrarComo(app, MARIA_CPF);
    await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).fill(COM_RESPOSTA);
    await page.getByRole('button', { name: 'Buscar protocolo' }).click();
    const detalhe = page.locator('page-protocolo').last();
    await detalhe.getByText('Resposta ao consumidor').click();
    // Reset after the login and the search, so that only requests caused by the taps are counted.
    requests.reset();
    const alertsBefore = await added(page, 'ion-alert');
    await tapRepeatedly(detalhe.locator('button.pdf').first(), 3);
    await page.getByText('Abrir resposta dessa solicitação em PDF?').first().waitFor();
    await settle(page);
    assert.equal(requests.count('/api/solicitacao/GetPDFResposta'), 1, 'one download');
    assert.equal((await added(page, 'ion-alert')) - alertsBefore, 1, 'one question');
    // Declines to open the file and removes the question, so no download is left running into the
    // next test.
    await page.getByRole('button', { name: 'Cancelar' }).click();
  });

  it('two back-key presses are handled one after the other: the alert closes, then the detail', async () => {
    const { page } = app;
    // The alert element loads with the app's first alert: a search of too few digits shows one.
    await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).fill('12345');
    await page.getByRole('button', { name: 'Buscar protocolo' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    // Wait until it is gone, or the alert would still lie over the search field and the "first
    // alert" could be mistaken for the one added below.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).fill(COM_RESPOSTA);
    await page.getByRole('button', { name: 'Buscar protocolo' }).click();
    await page.locator('page-protocolo').getByText('Número do protocolo').waitFor();
    await animationsEnded(page);
    // An alert over the detail, drawn as the app's alerts are.
    await page.evaluate(async () => {
      const alert = document.createElement('ion-alert') as HTMLElement & {
        message: string;
        buttons: string[];
        present(): Promise<void>;
      };
      alert.message = 'Aviso sobre o protocolo';
      alert.buttons = ['Ok'];
      // The element has to be in the document before `present()`, as Ionic sets up its methods
      // once it is attached.
      document.body.appendChild(alert);
      await alert.present();
    });
    await animationsEnded(page);
    await page.keyboard.press('Escape');
    // Sent with no wait after the first, so it can arrive while the alert is still closing. It
    // must be neither lost nor spent on the same alert, or the detail would stay and the last wait
    // would time out.
    await page.keyboard.press('Escape');
    await page.locator('ion-alert').waitFor({ state: 'hidden', timeout: 5000 });
    await page.locator('page-protocolo').waitFor({ state: 'detached', timeout: 5000 });
  });
});
