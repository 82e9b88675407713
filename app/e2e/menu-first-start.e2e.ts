// The side menu while a first-time visitor goes through the terms, the tutorial and
// the company selection: docked beside the screens on a tablet, or opened over them on
// a phone, it is out of reach until the terms are accepted, and given from then on (the
// tutorial and the selection lie over it). Real local service, built app.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { PAST_FIRST_START, skipFirstStart, writeStore } from './app-store.ts';
import { PHONE, TABLET, startApp, type AppUnderTest } from './harness.ts';
import { waitMenuBuilt } from './menu-wait.ts';
import { NETWORK_SWITCH, setDeviceOnline } from './network.ts';
import { waitInPage } from './page-wait.ts';
import { escolherNaLista } from './request-helpers.ts';
import { animationsEnded } from './settle.ts';

/**
 * Only the parts of Ionic's menu element that these checks call. Each answers with a promise, so a
 * caller must await it before testing the value.
 */
interface MenuElement extends HTMLElement {
  isOpen(): Promise<boolean>;
  open(): Promise<boolean>;
  close(): Promise<boolean>;
}

const menuRow = (page: Page, title: string) => page.locator('ion-menu .menu-row').filter({ hasText: title });
/**
 * Screens further down in the navigation stack can stay in the DOM while hidden, so hidden matches
 * are dropped, and first() keeps a text shown twice from failing Playwright's strict mode.
 */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** Nothing of the menu can be seen, opened or reached with Tab. */
async function menuOutOfReach(page: Page, step: string): Promise<void> {
  // count() takes one look and does not wait, so the caller must already have waited for the
  // step's own screen; otherwise this could pass on a page that has not drawn yet.
  assert.equal(await page.locator('ion-menu .menu-row').filter({ visible: true }).count(), 0, `${step}: rows shown`);
  assert.equal(
    await page.locator('ion-menu-button').filter({ visible: true }).count(),
    0,
    `${step}: a menu button shown`,
  );
  // Until the sequence ends the menu is not built at all; one that is must not open.
  const opened = await page.evaluate(
    () => (document.querySelector('ion-menu') as MenuElement | null)?.open() ?? Promise.resolve(false),
  );
  // False covers two cases: no ion-menu element exists, or one exists and its open() refused.
  assert.equal(opened, false, `${step}: the menu opened`);
  // Tab from the top of the page: no stop inside the menu.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // Each press is checked on its own, so a failure names the exact stop: i = 0 is reported as Tab
  // stop 1. Focus inside a component's shadow root shows as its host in activeElement, so
  // closest() still finds the menu around it.
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab');
    const inMenu = await page.evaluate(() => !!document.activeElement?.closest('ion-menu'));
    assert.equal(inMenu, false, `${step}: Tab stop ${i + 1} is in the menu`);
  }
}

/** Drags from the left edge towards the middle, as a thumb opens a side menu. */
async function swipeFromLeftEdge(page: Page): Promise<void> {
  const { height } = page.viewportSize()!;
  await page.mouse.move(3, height / 2);
  await page.mouse.down();
  for (let x = 20; x <= 300; x += 20) await page.mouse.move(x, height / 2);
  await page.mouse.up();
  await animationsEnded(page);
}

async function menuIsOpen(page: Page): Promise<boolean> {
  // A single look: evaluate awaits the promise of isOpen(), and a menu that is not built counts as
  // closed.
  return page.evaluate(() => (document.querySelector('ion-menu') as MenuElement | null)?.isOpen() ?? false);
}

async function acceptTerms(page: Page): Promise<void> {
  await page.locator('ion-toggle', { hasText: 'Li e aceito' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await visibleText(page, 'Não exibir ao iniciar').waitFor({ timeout: 15_000 });
  await animationsEnded(page);
}

async function skipTutorial(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Pular/ }).click();
  await visibleText(page, 'Selecionar concessionária').waitFor({ timeout: 15_000 });
  await animationsEnded(page);
}

async function chooseFirstCompanyOfSP(page: Page): Promise<void> {
  await page.locator('#selectEstado').click();
  await escolherNaLista(page, 'SP');
  await page.locator('page-concessionaria ion-button', { hasText: 'Salvar' }).click();
  await page.locator('page-concessionaria').waitFor({ state: 'detached' });
}

describe('side menu beside the screens (tablet) during the first start', () => {
  let app: AppUnderTest;
  // Both tests share this app and run in order: the first one needs the first start still undone.
  before(async () => {
    app = await startApp({ viewport: TABLET });
  });
  after(async () => {
    // A failed screenshot is ignored so that the app is still stopped.
    await app?.screenshot('menu-first-start-tablet-last').catch(() => undefined);
    await app?.stop();
  });

  it('is out of reach on the terms, docked once they are accepted, and working', async () => {
    const { page } = app;
    await visibleText(page, 'Abrir política de privacidade na web').waitFor({ timeout: 20_000 });
    await app.screenshot('menu-first-start-tablet-1-terms');
    await menuOutOfReach(page, 'terms');

    await acceptTerms(page);
    // Docked beside the screens, under the tutorial's backdrop.
    await menuRow(page, 'Sobre a MIRVA').waitFor({ state: 'visible', timeout: 15_000 });

    await skipTutorial(page);
    await app.screenshot('menu-first-start-tablet-2-selection');

    await chooseFirstCompanyOfSP(page);
    await visibleText(page, 'Como podemos ajudar?').waitFor({ timeout: 15_000 });
    await menuRow(page, 'Sobre a MIRVA').waitFor({ state: 'visible' });
    await animationsEnded(page);
    await app.screenshot('menu-first-start-tablet-3-done');
    await menuRow(page, 'Sobre a MIRVA').click();
    await page.locator('page-sobre').waitFor({ timeout: 15_000 });
  });

  it('a returning consumer who has hidden the tutorial has it docked from the start', async () => {
    const { page } = app;
    await skipFirstStart(page);
    await menuRow(page, 'Sobre a MIRVA').waitFor({ state: 'visible', timeout: 20_000 });
  });
});

describe('side menu over the screens (phone) during the first start', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp({ viewport: PHONE });
  });
  after(async () => app?.stop());

  it('neither a swipe nor a menu button opens it on the terms; once they are accepted, both do', async () => {
    const { page } = app;
    await visibleText(page, 'Abrir política de privacidade na web').waitFor({ timeout: 20_000 });
    await swipeFromLeftEdge(page);
    assert.equal(await menuIsOpen(page), false, 'opened by a swipe on the terms');
    await menuOutOfReach(page, 'terms');

    await acceptTerms(page);
    // The menu is built now (its code comes once it is given), under the tutorial.
    await menuRow(page, 'Sobre a MIRVA').waitFor({ state: 'attached', timeout: 15_000 });
    await skipTutorial(page);
    await chooseFirstCompanyOfSP(page);
    await visibleText(page, 'Como podemos ajudar?').waitFor({ timeout: 15_000 });

    await swipeFromLeftEdge(page);
    assert.equal(await menuIsOpen(page), true, 'a swipe past the first start');
  });

  it('a returning consumer opens it with the menu button at once', async () => {
    const { page } = app;
    await skipFirstStart(page);
    await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
    // The click returns before the menu has finished opening, so its state is polled and each
    // promise awaited.
    await waitInPage(page, () => (document.querySelector('ion-menu') as MenuElement | null)?.isOpen());
  });
});

describe('side menu of a returning consumer who is offline (phone)', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp({ viewport: PHONE, open: false });
    await app.context.addInitScript(NETWORK_SWITCH);
    await app.page.goto(app.url);
  });
  after(async () => {
    await app?.screenshot('menu-offline-returning-last').catch(() => undefined);
    await app?.stop();
  });

  it('terms accepted, tutorial not hidden, no company: "Canais de acesso" and "Sobre" are reached', async () => {
    const { page } = app;
    await page.waitForLoadState('domcontentloaded');
    const { aceitarTermos } = PAST_FIRST_START;
    await writeStore(page, { aceitarTermos, ocultarTutorial: false });
    await setDeviceOnline(page, false);
    await page.reload();
    // Offline the first-start sequence waits for the connection: the tutorial is never closed, no company chosen.
    await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).waitFor({ timeout: 20_000 });
    await waitMenuBuilt(page);

    const abrirMenu = async () => {
      await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
      await waitInPage(page, () => (document.querySelector('ion-menu') as MenuElement | null)?.isOpen());
    };
    await abrirMenu();
    await menuRow(page, 'Ouvidoria setorial').click();
    await menuRow(page, 'Canais de acesso').click();
    await page.locator('page-canais-acesso').waitFor({ timeout: 15_000 });
    await abrirMenu();
    await menuRow(page, 'Sobre a MIRVA').click();
    await page.locator('page-sobre').waitFor({ timeout: 15_000 });
  });
});
