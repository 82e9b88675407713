// The side menu's code comes after the first frame. A first fetch of it that fails is asked for
// again, and the menu then opens with its rows and their icons. Real local service, built app.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { PAST_FIRST_START, writeStore } from './app-store.ts';
import { startApp, appForSuite } from './harness.ts';
import { waitInPage } from './page-wait.ts';
import { animationsEnded } from './settle.ts';

interface MenuElement extends HTMLElement {
  isOpen(): Promise<boolean>;
}

describe("the side menu's code", () => {
  const suite = appForSuite(() => startApp({ open: false }));

  it('refused once, is asked for again; the menu then opens with its rows and icons', async () => {
    const { page } = suite.app;
    await page.goto(suite.app.url);
    await page.waitForLoadState('domcontentloaded');
    await writeStore(page, PAST_FIRST_START);
    const refused: string[] = [];
    // Routing also turns the HTTP cache off, so the reload fetches every file again.
    await page.route('**/chunk-*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (refused.length === 0 && body.includes('app-menu-rows')) {
        refused.push(route.request().url());
        return route.abort('internetdisconnected');
      }
      return route.fulfill({ response, body });
    });
    await page.reload();
    await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).waitFor({ timeout: 20_000 });
    await page.locator('ion-menu').waitFor({ state: 'attached', timeout: 15_000 });
    assert.equal(refused.length, 1, "the menu's first fetch was refused");

    await page.locator('page-inicio ion-menu-button').click();
    await waitInPage(page, () => (document.querySelector('ion-menu') as MenuElement | null)?.isOpen(), undefined, {
      timeout: 5_000,
    });
    const sobre = page.locator('ion-menu ion-item').filter({ hasText: 'Sobre a MIRVA' });
    await sobre.waitFor();
    // The row's icon is drawn (ionicons puts the picture in the element's shadow root).
    await waitInPage(
      page,
      () =>
        Array.from(document.querySelectorAll('ion-menu .menu-row'))
          .find((r) => r.textContent?.includes('Sobre a MIRVA'))
          ?.querySelector('ion-icon')
          ?.shadowRoot?.querySelector('svg') != null,
      undefined,
      { timeout: 5_000 },
    );
    await animationsEnded(page);
    await suite.app.screenshot('menu-code-after-a-refused-fetch');
    // The idle preload may still be fetching screens through the route when the page closes.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});
