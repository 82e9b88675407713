// The side menu, the screen stack and the back key as the shell tests drive them.
import { readFileSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

import { PAST_FIRST_START, writeStore } from './app-store.ts';
import { repoRoot, startApp, type AppUnderTest } from './harness.ts';
import { waitInPage } from './page-wait.ts';
import { animationsEnded } from './settle.ts';

// The parts of Ionic's elements these checks use (the page runs the real ones).
export interface MenuElement extends HTMLElement {
  isOpen(): Promise<boolean>;
}
export interface NavElement extends HTMLElement {
  getActive(): Promise<{ element?: HTMLElement } | undefined>;
  getLength(): Promise<number>;
}
export interface AlertElement extends HTMLElement {
  header: string;
  message: string;
  cssClass: string;
  buttons: unknown[];
  present(): Promise<void>;
}

export const MARIA_CPF = '39053344705';
/** The version of the build, which the browser shows in the menu. */
export const BUILD_VERSION = (JSON.parse(readFileSync(`${repoRoot}/app/package.json`, 'utf8')) as { version: string })
  .version;

export const menu = (page: Page) => page.locator('ion-menu');
export const row = (page: Page, text: string | RegExp) => menu(page).locator('ion-item').filter({ hasText: text });
export const home = (page: Page) => page.locator('page-inicio');

export async function menuOpen(page: Page): Promise<boolean> {
  return menu(page).evaluate((m) => (m as MenuElement).isOpen());
}

export async function waitMenu(page: Page, open: boolean): Promise<void> {
  await waitInPage(
    page,
    (want) => (document.querySelector('ion-menu') as MenuElement | null)?.isOpen().then((o: boolean) => o === want),
    open,
    { timeout: 5_000 },
  );
  // Let the slide finish before the next tap or screenshot.
  await animationsEnded(page);
}

export async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  await waitMenu(page, true);
}

/** The one screen on top of the stack. */
export async function topScreen(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const nav = document.querySelector('ion-nav') as NavElement;
    const view = await nav.getActive();
    return view?.element?.localName ?? '';
  });
}

export async function stackLength(page: Page): Promise<number> {
  return page.evaluate(() => (document.querySelector('ion-nav') as NavElement).getLength());
}

export async function waitTop(page: Page, tag: string): Promise<void> {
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

export async function backKey(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await animationsEnded(page);
}

export async function visible(locator: Locator): Promise<boolean> {
  return locator.isVisible();
}

/** The app opened on a phone past its first start, reloaded with that store (the splash still up). */
export async function startPastFirstStart(): Promise<AppUnderTest> {
  const app = await startApp();
  await app.page.waitForLoadState('domcontentloaded');
  await writeStore(app.page, PAST_FIRST_START);
  await app.page.reload();
  return app;
}
