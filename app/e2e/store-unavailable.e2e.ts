// A browser that refuses IndexedDB (some private modes): the app says so once
// and goes on working from memory for the rest of the run.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { startApp, appForSuite } from './harness.ts';
import { added, countAddedElements } from './taps.ts';
import { animationsEnded } from './settle.ts';

/**
 * Takes the app through a whole first start with its database refused: notice, terms, tutorial,
 * choice of distributor, home screen. This string is run as a script in the page; reading
 * `indexedDB` then yields an object whose `open()` throws at once, rather than a request that
 * fails later through an event.
 */
const REFUSE_INDEXED_DB = `
  Object.defineProperty(window, 'indexedDB', {
    configurable: true,
    get: () => ({
      open() {
        throw new DOMException('A mutation operation was attempted on a database that did not allow mutations.', 'InvalidStateError');
      },
    }),
  });
`;
const AVISO = /Este aparelho não permite que o aplicativo guarde dados/;

/**
 * The visible filter skips copies on hidden screens, and `first()` keeps Playwright from rejecting
 * a text that matches more than once.
 */
const visibleText = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();

describe('store unavailable', () => {
  const suite = appForSuite(async () => {
    // Started without opening the page, because init scripts act only on documents loaded after
    // they are added. Both must be in place before `goto`.
    const app = await startApp({ open: false });
    await app.context.addInitScript(REFUSE_INDEXED_DB);
    await countAddedElements(app.context);
    await app.page.goto(app.url);
    return app;
  });

  it('tells once, and the first start goes through on what is kept in memory', async () => {
    const { page } = suite.app;
    await visibleText(page, AVISO).waitFor({ timeout: 20_000 });
    await animationsEnded(page);
    await suite.app.screenshot('store-unavailable-notice');
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    await visibleText(page, 'Abrir política de privacidade na web').waitFor({ timeout: 15_000 });
    await page.locator('ion-toggle', { hasText: 'Li e aceito' }).click();
    await page.getByRole('button', { name: 'Continuar' }).click();
    // The acceptance is kept for this run: the new home screen goes on to the tutorial.
    await visibleText(page, 'Não exibir ao iniciar').waitFor({ timeout: 15_000 });
    await animationsEnded(page);
    await page.getByRole('button', { name: /Pular/ }).click();
    await visibleText(page, 'Selecionar concessionária').waitFor({ timeout: 15_000 });
    await page.locator('#selectEstado').click();
    await page.locator('page-selecionar .selecionar-linha').first().click();
    // The list screen has to be gone before "Salvar" is pressed on the screen beneath it.
    await page.locator('page-selecionar').waitFor({ state: 'detached' });
    await page.locator('page-concessionaria ion-button', { hasText: 'Salvar' }).click();
    await visibleText(page, 'Falta de energia').waitFor({ timeout: 15_000 });

    assert.equal(await page.getByText(AVISO).count(), 0);
    // The check above sees only what is on the page now; this running count also catches a second
    // alert that opened and closed along the way.
    assert.equal(await added(page, 'ion-alert'), 1, 'the notice was the one alert of the run');
  });
});
