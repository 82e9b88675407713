// What the accessibility tests share: the seeded numbers they open, and one screen's checks (axe at
// 100 % and 200 % text, text that grows without being cut off, a visible focus on each Tab stop).
import type { Page } from 'playwright-core';

import {
  accessibilityViolations,
  headingOrderFaults,
  setTextZoom,
  tabThrough,
  textZoomFaults,
} from './accessibility.ts';
import { startApp, waitForText, type AppUnderTest } from './harness.ts';
import { writeStore } from './app-store.ts';
import { animationsEnded } from './settle.ts';

export const MARIA_CPF = '39053344705';
export const ABERTA = '2026000010159';
export const COM_RESPOSTA = '2026000010230';
export const DE_CARLOS = '2026000010744';

export const MINI_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

export interface Check {
  /** The element that holds what the person sees (the screen on top, the dialog). */
  scope: string;
  /** Controls Tab must reach, by name; none means no keyboard check (e.g. a toast). */
  controls?: (string | RegExp)[];
  /** Tab presses: enough to go round the screen's controls once. */
  tabs?: number;
}

/**
 * Every fault of what the page shows now, as lines: axe at 100 %, headings that skip a level, the focus of each
 * control Tab reaches, then text at 200 % (screenshot `<name>-200`) and axe again.
 * The text size is back at 100 % afterwards.
 */
export async function faultsOf(app: AppUnderTest, name: string, check: Check): Promise<string[]> {
  const { page } = app;
  const faults = (await accessibilityViolations(page)).map((v) => `axe: ${v}`);
  faults.push(...(await headingOrderFaults(page, check.scope)));
  if (check.controls) {
    const stops = await tabThrough(page, check.tabs ?? 20);
    const unseen = new Set(stops.filter((s) => !s.visible).map((s) => s.name));
    for (const name of unseen) faults.push(`focus not visible: ${name}`);
    for (const control of check.controls) {
      const reached = stops.some((s) => (typeof control === 'string' ? s.name === control : control.test(s.name)));
      if (!reached) faults.push(`Tab does not reach ${control} (reached: ${stops.map((s) => s.name).join(' | ')})`);
    }
  }
  faults.push(...(await textZoomFaults(page, check.scope)).map((f) => `200 %: ${f}`));
  await app.screenshot(`accessibility-${name}-200`);
  faults.push(...(await accessibilityViolations(page)).map((v) => `axe at 200 %: ${v}`));
  await setTextZoom(page, 100);
  await animationsEnded(page);
  await app.screenshot(`accessibility-${name}`);
  return faults;
}

export const visible = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: 15_000 });
  await animationsEnded(page);
}

export async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  await page.locator('ion-menu.show-menu').waitFor();
  await animationsEnded(page);
}

export async function closeAlert(page: Page, button = 'Ok'): Promise<void> {
  await page.locator('ion-alert').getByRole('button', { name: button }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

/** The app started past its first start (a company of Campinas chosen), its home screen drawn and at rest. */
export async function startAtHome(): Promise<AppUnderTest> {
  const app = await startApp();
  await app.page.waitForLoadState('domcontentloaded');
  await writeStore(app.page, {
    aceitarTermos: true,
    ocultarTutorial: true,
    concessionaria: {
      IdeConcessionario: 1,
      NumTelefone: '0800 701 0102',
      NumTelefoneOuvidoria: '',
      SigConcessionario: 'CPFL Paulista',
      NomConcessionario: 'CPFL Paulista',
      NumDdd: 19,
      Uf: 'SP',
    },
  });
  await app.page.reload();
  await waitForText(app.page, 'Falta de energia');
  await settled(app.page);
  return app;
}
