// The pieces the every-screen walk shares: the app opened for it, the checks run on each screen
// (axe at 100 % and 200 % text, what is reachable at 200 % and behind a modal, what a screen reader
// is told), and the ways from one screen to the next.
import type { Locator, Page } from 'playwright-core';

import {
  APP_TITLE,
  accessibilityViolations,
  forcedCapitals,
  readerView,
  reachableBehind,
  setTextZoom,
  tabThrough,
  textZoomFaults,
  titleContrasts,
  unreachableControls,
} from './accessibility.ts';
import { startApp, type AppUnderTest } from './harness.ts';
import { openFromMenu, recordDialling } from './information-helpers.ts';
import { esperarTela, telaAtiva } from './login-helpers.ts';
import { waitMenuBuilt } from './menu-wait.ts';
import { animationsEnded } from './settle.ts';

export const ABERTA = '2026000010159';
export const COM_RESPOSTA = '2026000010230';
export const DE_CARLOS = '2026000010744';

export interface ScreenCheck {
  /** Names the screenshots. */
  name: string;
  /** The controls (and the content) a person needs on this screen. */
  controls: Locator[];
  /** The overlay the screen is shown in, when nothing behind it may be reachable. */
  overlay?: Locator;
  /** Whether the screen's title is checked with its controls (not for the side menu, which covers it). */
  title?: boolean;
  /** What the text checks look at, when not the screen on top or its overlay. */
  scope?: Locator;
  /** Tab presses whose focus must show (10 unless told). */
  tabs?: number;
  /**
   * The name of what must have the focus when the check starts: the screen's title unless told
   * (a screen that has just come up), what the walk used last, or false when the focus is elsewhere
   * by design (the side menu).
   */
  focus?: string | RegExp | false;
}

/** The app in a fresh profile, pages off this machine answered locally, "tel:" addresses recorded. */
export async function openApp(viewport: { width: number; height: number }): Promise<AppUnderTest> {
  const app = await startApp({ viewport, open: false });
  await app.context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html lang="pt-BR"><title>Página externa</title><main><p>Página externa</p></main></html>',
      }),
  );
  await recordDialling(app.context);
  await app.page.goto(app.url);
  return app;
}

/** Waits until no loading overlay shows and the entering animation has ended. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: 15_000 });
  await animationsEnded(page);
}

export async function frames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await animationsEnded(page);
}

/**
 * Everything wrong with the screen shown now, as lines: axe at 100 %, what is reachable behind
 * its overlay, then at 200 % text the controls out of reach and axe again. Text back at 100 % after.
 */
export async function faultsOf(app: AppUnderTest, size: string, check: ScreenCheck): Promise<string[]> {
  const { page } = app;
  await settled(page);
  await app.screenshot(`screens-${size}-${check.name}`);
  const faults = await readerFaults(page, check);
  faults.push(...(await accessibilityViolations(page)).map((v) => `axe: ${v}`));
  if (check.overlay) faults.push(...(await reachableBehind(page, check.overlay)));
  // The first Tab stops from where the focus is: each must show where it is.
  for (const stop of await tabThrough(page, check.tabs ?? 10)) {
    if (!stop.visible) faults.push(`focus not visible: ${stop.name}`);
  }
  for (const { title, ratio } of await titleContrasts(page)) {
    if (ratio < 4.5) faults.push(`title "${title}" at ${ratio}:1 on its bar`);
  }
  const screen = check.scope ?? check.overlay ?? page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
  try {
    await screen.last().evaluate((el) => {
      document.querySelectorAll('[data-a11y-scope]').forEach((e) => e.removeAttribute('data-a11y-scope'));
      el.setAttribute('data-a11y-scope', '');
    });
    faults.push(...(await forcedCapitals(page, '[data-a11y-scope]')).map((f) => `capitals: ${f}`));
    // From 100 % to 200 %: text that does not grow, is cut off or drawn over other text.
    await screen.last().evaluate((el) => {
      document.querySelectorAll('[data-a11y-scope]').forEach((e) => e.removeAttribute('data-a11y-scope'));
      el.setAttribute('data-a11y-scope', '');
    });
    faults.push(...(await textZoomFaults(page, '[data-a11y-scope]')).map((f) => `200 %: ${f}`));
    await app.screenshot(`screens-${size}-${check.name}-200`);
    const title = screen.locator('ion-title');
    const controls =
      check.title !== false && (await title.count()) > 0 ? [title.first(), ...check.controls] : check.controls;
    faults.push(...(await unreachableControls(page, controls)).map((f) => `200 %: ${f}`));
    faults.push(...(await accessibilityViolations(page)).map((v) => `axe at 200 %: ${v}`));
  } finally {
    await setTextZoom(page, 100);
    await frames(page);
  }
  return faults.map((f) => `${check.name}: ${f}`);
}

/** What a screen reader is told of the screen shown now (see ScreenCheck.focus). */
export async function readerFaults(page: Page, check: ScreenCheck): Promise<string[]> {
  // Some screens move the focus into their first field a moment after they come up (the login).
  const expected = (name: string, title: string): boolean => {
    const wanted = check.focus ?? title;
    return wanted === false || (typeof wanted === 'string' ? name === wanted : wanted.test(name));
  };
  let view = await readerView(page);
  const titleOf = (v: typeof view) => v.headings.find((h) => h.level === 1)?.name ?? '';
  for (const end = Date.now() + 3_000; Date.now() < end && !expected(view.focused?.name ?? '', titleOf(view));) {
    await animationsEnded(page);
    view = await readerView(page);
  }
  const faults: string[] = [];
  const titles = view.headings.filter((h) => h.level === 1);
  // The side menu is no screen: it has no title of its own.
  if (check.title === false) titles.splice(0);
  else if (titles.length !== 1) {
    faults.push(`reader: ${titles.length} level-1 headings (${titles.map((h) => `"${h.name}"`).join(', ')})`);
  }
  const title = titles[0]?.name ?? '';
  if (titles.length === 1 && view.title !== `${title} – ${APP_TITLE}`) {
    faults.push(`reader: window title "${view.title}" on the screen "${title}"`);
  }
  if (check.overlay) {
    const dialog = view.dialogs.at(-1);
    if (!dialog?.name) faults.push(`reader: ${dialog ? 'a dialog without a name' : 'no dialog'}`);
  }
  if (!expected(view.focused?.name ?? '', title)) {
    faults.push(
      `reader: focus on ${view.focused?.role ?? 'nothing'} "${view.focused?.name ?? ''}", not "${String(check.focus ?? title)}"`,
    );
  }
  return faults;
}

/** Goes back from `tag`: the focus must be back on `opener`, the control that opened it. */
export async function backTo(page: Page, tag: string, opener: string): Promise<string[]> {
  await goBack(page, tag);
  return focusBackOn(page, `back from ${tag}`, opener);
}

/** Once `what` has closed, the focus must be back on `opener`, the control that opened it. */
export async function focusBackOn(page: Page, what: string, opener: string): Promise<string[]> {
  await settled(page);
  const { focused } = await readerView(page);
  return focused?.name === opener
    ? []
    : [`${what}: focus on ${focused?.role ?? 'nothing'} "${focused?.name ?? ''}", not on "${opener}"`];
}

export const top = telaAtiva;
export const modal = (page: Page) => page.locator('ion-modal').last();
export const button = (scope: Locator, name: string | RegExp) => scope.getByRole('button', { name, exact: true });
export const link = (scope: Locator, name: string) => scope.getByRole('link', { name, exact: true });
export const textbox = (scope: Locator, name: string) => scope.getByRole('textbox', { name, exact: true });
export const back = (scope: Locator) =>
  scope.locator('ion-header ion-back-button, ion-header [aria-label="Voltar"]').first();
export const menuButton = (page: Page) =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-menu-button').last();

/** Opens a screen from the side menu, going back from pushed screens first (they have no menu button). */
export async function fromMenu(page: Page, title: string, tag: string, parent?: string): Promise<void> {
  await waitMenuBuilt(page);
  const docked = (await page.locator('ion-split-pane.split-pane-visible').count()) > 0;
  for (let i = 0; !docked && i < 8 && !(await menuButton(page).isVisible()); i++) {
    await back(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last()).click();
    await animationsEnded(page);
  }
  await openFromMenu(page, title, tag, parent);
}

export async function goHome(page: Page): Promise<void> {
  await fromMenu(page, 'Início', 'page-inicio');
}

export async function searchProtocol(page: Page, numero: string): Promise<Locator> {
  const home = top(page, 'page-inicio');
  await textbox(home, 'Protocolo MIRVA').fill(numero);
  await button(home, 'Buscar protocolo').click();
  await esperarTela(page, 'page-protocolo');
  const detail = top(page, 'page-protocolo');
  await detail.getByText('Número do protocolo').waitFor();
  return detail;
}

/** The detail's sections opened, so their content is on screen. */
export async function openSections(detail: Locator, titles: string[]): Promise<void> {
  for (const title of titles) {
    const header = detail.locator('app-collapsible-section').filter({ hasText: title }).first();
    if ((await header.count()) === 0) continue;
    await header.getByText(title, { exact: true }).click();
  }
  await animationsEnded(detail.page());
}

export async function goBack(page: Page, tag: string): Promise<void> {
  await back(top(page, tag)).click();
  await animationsEnded(page);
}
