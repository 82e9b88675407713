// Helpers of the information screens' end-to-end tests: past the first start,
// menu navigation, and pages outside the app answered locally.
import type { BrowserContext, Page } from 'playwright-core';

import { skipFirstStart } from './app-store.ts';
import { startApp, type AppUnderTest } from './harness.ts';
import { waitMenuBuilt } from './menu-wait.ts';
import { waitInPage } from './page-wait.ts';
import { animationsEnded } from './settle.ts';

interface NavElement extends HTMLElement {
  getActive(): Promise<{ element?: HTMLElement } | undefined>;
}
interface MenuElement extends HTMLElement {
  isOpen(): Promise<boolean>;
}

/** Every address off this machine answers with a small page, so a test never leaves it. */
export async function answerOutsideLocally(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: `<!doctype html><title>fora</title><p>${route.request().url()}</p>`,
      }),
  );
}

/** Terms accepted, tutorial hidden and a company chosen: the app opens on the home screen. */
export async function pastFirstStart(app: AppUnderTest): Promise<void> {
  await skipFirstStart(app.page);
  await waitTop(app.page, 'page-inicio');
}

/**
 * The app on its home screen, past the first start, with every page off this machine
 * answered locally and, with `dialler`, the "tel:" addresses recorded.
 */
export async function startAppAtHome(options: { dialler?: boolean } = {}): Promise<AppUnderTest> {
  const app = await startApp();
  await answerOutsideLocally(app.context);
  if (options.dialler) await recordDialling(app.context);
  await pastFirstStart(app);
  return app;
}

/** A screenshot named after the test, kept whatever its outcome. */
export async function screenshotOf(app: AppUnderTest | undefined, prefix: string, test: string): Promise<void> {
  await app?.screenshot(`${prefix}-${test.replace(/\W+/g, '-')}`).catch(() => undefined);
}

/** Waits until `tag` is the visible screen on top of the stack. */
export async function waitTop(page: Page, tag: string): Promise<void> {
  await waitInPage(
    page,
    async (want) => {
      const nav = document.querySelector('ion-nav') as NavElement | null;
      const el = (await nav?.getActive())?.element;
      return el?.localName === want && !el.classList.contains('ion-page-invisible');
    },
    tag,
    { timeout: 15_000 },
  );
  await animationsEnded(page);
}

export async function topScreen(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const nav = document.querySelector('ion-nav') as NavElement;
    return (await nav.getActive())?.element?.localName ?? '';
  });
}

async function waitMenu(page: Page, open: boolean): Promise<void> {
  await waitInPage(
    page,
    (want) => (document.querySelector('ion-menu') as MenuElement | null)?.isOpen().then((o) => o === want),
    open,
    { timeout: 5_000 },
  );
  await animationsEnded(page);
}

/** Opens a screen from the side menu; `parent` first expands the parent row it sits under. */
export async function openFromMenu(page: Page, title: string, tag: string, parent?: string): Promise<void> {
  await waitMenuBuilt(page);
  const button = page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-menu-button').last();
  // On a tablet the menu stands beside the screens and has no button.
  if (await button.isVisible()) {
    await button.click();
    await waitMenu(page, true);
  }
  const menu = page.locator('ion-menu');
  if (parent) {
    const child = menu.locator('ion-item').filter({ hasText: title });
    if (!(await child.isVisible())) await menu.locator('ion-item').filter({ hasText: parent }).click();
  }
  await menu.locator('ion-item').filter({ hasText: title }).first().click();
  await waitTop(page, tag);
}

/** The visible screen's element, to look inside it only. */
export function screen(page: Page, tag: string) {
  return page.locator(`ion-nav > ${tag}`);
}

/**
 * Taps `tap` and returns the address that opened in a new window (the system browser),
 * checking the app stayed on `tag`.
 */
export async function opensOutside(page: Page, tag: string, tap: () => Promise<void>): Promise<string> {
  const opened = page.context().waitForEvent('page', { timeout: 10_000 });
  await tap();
  const other = await opened;
  await other.waitForLoadState('domcontentloaded').catch(() => undefined);
  const url = other.url();
  await other.close();
  if ((await topScreen(page)) !== tag) throw new Error(`the app left ${tag} after opening ${url}`);
  return url;
}

/**
 * Stands in for the phone's dialler: a page's "tel:" navigation is recorded and
 * cancelled. (Headless Chromium would otherwise hold the tab behind an unseen
 * external-protocol prompt that swallows every later tap.) Effective from the next load.
 */
export async function recordDialling(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const record: string[] = [];
    (window as unknown as { dialled: string[] }).dialled = record;
    const nav = (window as unknown as { navigation?: EventTarget }).navigation;
    nav?.addEventListener('navigate', (event) => {
      const e = event as Event & { destination: { url: string } };
      if (e.destination.url.startsWith('tel:')) {
        record.push(e.destination.url);
        e.preventDefault();
      }
    });
  });
}

/**
 * Taps `tap` and returns the "tel:" address handed to the system (the dialler),
 * checking the app stayed on `tag`. Needs `recordDialling`.
 */
export async function dialled(page: Page, tag: string, tap: () => Promise<void>): Promise<string> {
  const count = () => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled.length);
  const before = await count();
  await tap();
  await page.waitForFunction((n) => (window as unknown as { dialled: string[] }).dialled.length > n, before, {
    timeout: 10_000,
  });
  const url = await page.evaluate(() => (window as unknown as { dialled: string[] }).dialled.at(-1) ?? '');
  if ((await topScreen(page)) !== tag) throw new Error(`the app left ${tag} after dialling ${url}`);
  return url;
}
