// The home screen's search field while a modal screen is over it (here the company selection
// of the first start, on a tablet where the field stays in view): the screen behind is inert,
// so neither the keyboard nor a tap reaches the field, and the selection carries on. (What a
// search started while a modal is open shows is covered by the home screen's unit test.)
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { writeStore } from './app-store.ts';
import { TABLET, startApp, appForSuite } from './harness.ts';
import { animationsEnded, atRest, watchRequests } from './settle.ts';

describe('protocol search behind a modal screen', () => {
  const suite = appForSuite(async () => {
    const app = await startApp({ viewport: TABLET });
    await app.page.waitForLoadState('domcontentloaded');
    await writeStore(app.page, { aceitarTermos: true, ocultarTutorial: true });
    await app.page.reload();
    return app;
  });

  it('the field behind the selection takes neither the focus nor a tap', async () => {
    const { page } = suite.app;
    await page.locator('page-concessionaria #selectEstado').waitFor({ timeout: 20_000 });
    await animationsEnded(page);
    const inField = () =>
      page.evaluate(
        () => !!document.activeElement?.closest('ion-input') && !document.activeElement?.closest('ion-modal'),
      );
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      assert.equal(await inField(), false, `Tab ${i + 1} stays in the selection`);
    }
    const box = await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).boundingBox();
    assert.ok(box, 'the field shows beside the selection');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.type('2026000010159');
    const requests = watchRequests(page);
    await page.keyboard.press('Enter');
    await atRest(page, requests);
    assert.equal(await inField(), false);
    assert.equal(await page.locator('page-protocolo').count(), 0, 'no search was made');
    await suite.app.screenshot('search-behind-modal');
    await page.locator('page-concessionaria #selectEstado').click();
    await page.locator('page-selecionar .selecionar-linha').first().waitFor();
  });
});
