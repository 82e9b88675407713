// Tests that start past the first-start sequence: terms accepted, tutorial hidden, a company chosen.
import type { Page } from 'playwright-core';

import { writeStore } from './app-store.ts';

export const COMPANY_SP = { IdeConcessionario: 3, NumDdd: 11, Uf: 'SP', telefoneLink: 'tel:08007272120' };

/** Stores what the first start would have, reloads, and waits for the home screen's search field. */
export async function skipFirstStart(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await page.waitForLoadState('domcontentloaded');
  await writeStore(page, { aceitarTermos: true, ocultarTutorial: true, concessionaria: COMPANY_SP, ...extra });
  await page.reload();
  await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).waitFor({ timeout: 20_000 });
}
