// A loading overlay as a screen reader meets it, read from the browser's accessibility tree:
// during a wait's first moments there is none (taps are held off, nothing is told and the focus
// stays where it was); once its text shows, the text is told once (the
// focus lands on the dialog named by it, and no live region repeats it); the screen behind is
// out of reach of Tab and of a screen reader the whole time.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { CDPSession, Page } from 'playwright-core';

import { reachableBehind } from './accessibility.ts';
import { skipFirstStart } from './app-store.ts';
import { startApp, type AppUnderTest } from './harness.ts';
import { AMPERIA_SP } from './request-helpers.ts';

const TEXTO = 'Buscando protocolo...';

interface AxNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
}

/** What the page shows of the wait, read in one go. */
function pageState() {
  return {
    waiting: !!document.querySelector('.app-espera-toque') && !document.querySelector('ion-loading'),
    open: !!document.querySelector('ion-loading'),
    focusOnButton: document.activeElement?.getAttribute('aria-label') === 'Buscar protocolo',
  };
}

/**
 * What the accessibility tree holds of the loading overlay now. The page is read before and after
 * the tree, so a look counts as one of the first moments only when those moments lasted the whole
 * look (on a loaded machine the overlay may open while the tree is being read).
 */
async function seen(page: Page, cdp: CDPSession) {
  const before = await page.evaluate(pageState);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  const after = await page.evaluate(pageState);
  const prop = (n: AxNode, name: string) => n.properties?.find((p) => p.name === name)?.value.value;
  const shown = nodes.filter((n) => !n.ignored);
  const dialog = shown.find((n) => n.role?.value === 'dialog');
  return {
    waiting: before.waiting && after.waiting,
    open: after.open,
    focusOnButton: before.focusOnButton && after.focusOnButton,
    dialogName: dialog?.name?.value ?? null,
    dialogFocused: dialog ? prop(dialog, 'focused') === true : false,
    // Live regions whose content is read out as it changes.
    liveRegions: shown.filter((n) => (prop(n, 'live') ?? 'off') !== 'off').length,
    textNodes: shown.filter((n) => n.role?.value === 'StaticText' && n.name?.value === TEXTO).length,
  };
}

describe('a loading overlay for a screen reader', () => {
  let app: AppUnderTest;
  let cdp: CDPSession;
  before(async () => {
    app = await startApp();
    await skipFirstStart(app.page, { concessionaria: AMPERIA_SP });
    await app.page.getByRole('button', { name: 'Falta de energia' }).waitFor({ timeout: 20_000 });
    cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Accessibility.enable');
  });
  after(async () => app?.stop());

  it('tells nothing at first, then its text once; the screen behind is unreachable', async () => {
    const { page } = app;
    // The answer is held until the test has looked at the overlay, however long it takes to open.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/api/solicitacao/GetSolicitacaoPorProtocolo', async (route) => {
      await answered;
      await route.continue();
    });
    await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).fill('2026000010159');
    // What the page holds as the wait begins, noted in the page itself (a loaded machine may take
    // longer than the first moments to look through the protocol).
    await page.evaluate(() => {
      const w = window as unknown as { __inicio?: { loading: boolean; dialog: boolean; focusOnButton: boolean } };
      new MutationObserver((records, observer) => {
        const shield = records.some((r) =>
          Array.from(r.addedNodes).some((n) => n instanceof Element && n.classList.contains('app-espera-toque')),
        );
        if (!shield) return;
        observer.disconnect();
        w.__inicio = {
          loading: !!document.querySelector('ion-loading'),
          dialog: !!document.querySelector('[role="dialog"], [role="alertdialog"]'),
          focusOnButton: document.activeElement?.getAttribute('aria-label') === 'Buscar protocolo',
        };
      }).observe(document.body, { childList: true });
    });
    await page.getByRole('button', { name: 'Buscar protocolo' }).click();
    await page.locator('.app-espera-toque, ion-loading').first().waitFor({ state: 'attached' });
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { __inicio?: unknown }).__inicio),
      { loading: false, dialog: false, focusOnButton: true },
      'taps are held off, and nothing is shown or told, the focus still on the button',
    );

    const early: Awaited<ReturnType<typeof seen>>[] = [];
    let late = await seen(page, cdp);
    // One look a frame until the overlay has shown itself (or gone).
    for (const end = Date.now() + 10_000; Date.now() < end && (late.waiting || (late.open && !late.dialogFocused));) {
      if (late.waiting) early.push(late);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
      late = await seen(page, cdp);
    }
    // Any look during the first moments: no dialog, no text in the tree, the focus still on the button.
    for (const s of early) {
      assert.deepEqual(
        { name: s.dialogName, text: s.textNodes, focusOnButton: s.focusOnButton },
        { name: null, text: 0, focusOnButton: true },
      );
    }
    // Shown: the focused dialog is named by the text (read once as the focus lands there), and
    // nothing reads it out again as a live region.
    assert.equal(late.open, true, 'the overlay is still up');
    assert.deepEqual(
      { name: late.dialogName, focused: late.dialogFocused, liveRegions: late.liveRegions },
      { name: TEXTO, focused: true, liveRegions: 0 },
    );
    await app.screenshot('loading-overlay-shown');
    assert.deepEqual(await reachableBehind(page, page.locator('ion-loading')), []);

    answer();
    await page.locator('page-protocolo').waitFor({ timeout: 10_000 });
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    assert.equal(await page.locator('[inert]').count(), 0, 'nothing is left inert');
  });
});
