// The home screen's subject grid from a phone to a desktop window, at 100 % and 200 %
// text: as many columns as fit, tiles of a sensible width, reading and Tab order
// the order received. Real local service, built app.
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { setTextZoom, textZoomFaults } from './accessibility.ts';
import { skipFirstStart } from './app-store.ts';
import { startApp, type AppUnderTest } from './harness.ts';
import { animationsEnded } from './settle.ts';

/**
 * Checks the grid by where its tiles are drawn. The boxes are read in document order, then the
 * column count and the reading order are worked out from the positions alone, so a grid that
 * shuffles its tiles visually shows up as a difference between the two orders. One app serves the
 * whole suite: each case sets its own window size, and the text size goes back to 100 % after
 * each. `left` and `top` are whole pixels because they are compared for equality; `width` is only
 * held against a range and stays exact.
 */
interface Tile {
  name: string;
  left: number;
  top: number;
  width: number;
}

async function tiles(page: Page): Promise<Tile[]> {
  return page.locator('page-inicio .inicio-assunto').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { name: el.textContent?.trim() ?? '', left: Math.round(r.left), top: Math.round(r.top), width: r.width };
    }),
  );
}

/** Tiles side by side in the first row. */
function columns(list: Tile[]): number {
  // Tops of 300, 300, 300 and 420 give 3. This relies on the first tile being in the top row. An
  // empty list gives 0, as the callback that reads `list[0]` never runs.
  return list.filter((t) => t.top === list[0].top).length;
}

/** The tiles as a person reads them: row by row, left to right. */
function readingOrder(list: Tile[]): string[] {
  // Sorts a copy, so the caller's list keeps its document order. Equal tops give 0 and fall
  // through to `left`; a tile a pixel lower would count as a later row.
  return [...list].sort((a, b) => a.top - b.top || a.left - b.left).map((t) => t.name);
}

async function settle(page: Page): Promise<void> {
  await animationsEnded(page);
}

describe('subject grid', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
    await skipFirstStart(app.page);
    await app.page.locator('page-inicio .inicio-assunto').first().waitFor({ timeout: 20_000 });
  });
  after(async () => app?.stop());
  afterEach(async () => {
    // A failure to reset, such as on a page already closed, must not hide the result of the case
    // itself.
    await setTextZoom(app.page, 100).catch(() => undefined);
  });

  // `cols` holds the lowest and highest column count accepted, both included.
  for (const { width, height, text, cols } of [
    { width: 390, height: 844, text: 100, cols: [2, 2] },
    { width: 820, height: 1180, text: 100, cols: [3, 4] },
    { width: 1280, height: 800, text: 100, cols: [5, 7] },
    { width: 390, height: 844, text: 200, cols: [1, 1] },
    { width: 820, height: 1180, text: 200, cols: [1, 2] },
    { width: 1280, height: 800, text: 200, cols: [2, 4] },
  ]) {
    it(`${width} px wide at ${text} % text: ${cols[0]}-${cols[1]} columns in the order received`, async () => {
      const { page } = app;
      await page.setViewportSize({ width, height });
      await setTextZoom(page, text);
      await settle(page);
      const list = await tiles(page);
      // With fewer tiles than columns that fit, the count would reflect the tiles and not the
      // grid; 7 is the highest count accepted below.
      assert.ok(list.length >= 7, 'the seeded subjects');
      const n = columns(list);
      assert.ok(n >= cols[0] && n <= cols[1], `${n} columns`);
      // Wide enough for a name, never stretched across a desktop window (both grow with the text).
      const [least, most] = [120, 340].map((px) => (px * text) / 100);
      // At 200 % text the limits double to 240 and 680 px, so the single column on a 390 px phone
      // still fits between them.
      for (const t of list) {
        assert.ok(t.width >= least && t.width <= most, `"${t.name}" ${Math.round(t.width)} px wide`);
      }
      assert.deepEqual(
        readingOrder(list),
        list.map((t) => t.name),
        'rows read in the order received',
      );
      await app.screenshot(`subject-grid-${width}-${text}`);
    });
  }

  it('every tile draws the picture the service names for it (a symbol of the packaged pictures)', async () => {
    const { page } = app;
    await page.setViewportSize({ width: 390, height: 844 });
    // A name without its symbol draws an empty box: the referenced content has no size.
    await page
      .waitForFunction(
        () => {
          const uses = Array.from(document.querySelectorAll<SVGUseElement>('page-inicio .inicio-assunto use'));
          // The length check matters: `every` is true for an empty list, so the wait would end
          // before any picture exists.
          return uses.length > 0 && uses.every((u) => u.getBBox().width > 0);
        },
        null,
        { timeout: 10_000 },
      )
      .catch(() => undefined);
    // A timeout above is swallowed on purpose: this second reading then fails with the names of
    // the tiles at fault instead of a bare timeout.
    const pictures = await page.locator('page-inicio .inicio-assunto').evaluateAll((els) =>
      els.map((el) => {
        const use = el.querySelector<SVGUseElement>('use');
        return { name: el.textContent?.trim(), drawn: !!use && use.getBBox().width > 0 };
      }),
    );
    assert.ok(pictures.length >= 7, 'the seeded subjects');
    assert.deepEqual(
      pictures.filter((p) => !p.drawn).map((p) => p.name),
      [],
      'tiles whose picture is missing',
    );
  });

  it('Tab goes through the tiles in the order they are read', async () => {
    const { page } = app;
    await page.setViewportSize({ width: 1280, height: 800 });
    await settle(page);
    const list = await tiles(page);
    await page.locator('page-inicio .inicio-assunto').first().focus();
    const reached = [list[0].name];
    // The first tile has the focus already, so seven tiles take six presses. If focus leaves the
    // grid, the text of some other element, or an empty string, lands in the list and the
    // comparison fails.
    for (let i = 1; i < list.length; i++) {
      await page.keyboard.press('Tab');
      reached.push(await page.evaluate(() => document.activeElement?.textContent?.trim() ?? ''));
    }
    assert.deepEqual(reached, readingOrder(list));
  });

  it('at 200 % text no tile name is cut off or drawn over, on a phone and a desktop window', async () => {
    const { page } = app;
    for (const size of [
      { width: 390, height: 844 },
      { width: 1280, height: 800 },
    ]) {
      await page.setViewportSize(size);
      await settle(page);
      const faults = await textZoomFaults(page, 'page-inicio .inicio-grade');
      assert.deepEqual(faults, [], `${size.width} px`);
      // Puts the text back to 100 % within the loop, so the desktop pass starts from the same text
      // size whatever the phone pass left behind.
      await setTextZoom(page, 100);
    }
  });
});
