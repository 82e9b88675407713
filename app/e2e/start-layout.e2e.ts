// A returning consumer's first screen stays where it is drawn: the side menu's code comes after
// the first frame (here held back a second), and neither the docked menu's column on a tablet
// nor the menu button on a phone moves the screen when it arrives; the toolkit elements the first
// frame draws from styles alone (header, toolbar, content, footer) keep their boxes once defined.
// Real local service, built app.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { PAST_FIRST_START, writeStore } from './app-store.ts';
import { appForSuite, startApp } from './harness.ts';
import { waitMenuBuilt } from './menu-wait.ts';
import { waitInPage } from './page-wait.ts';
import { animationsEnded } from './settle.ts';

const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 820, height: 1180 } },
];

for (const { name, viewport } of SIZES) {
  describe(`a returning consumer's start (${name} ${viewport.width}x${viewport.height})`, () => {
    const suite = appForSuite(() => startApp({ open: false, viewport }));

    it('nothing moves when the menu arrives after the first frame', async () => {
      const { page } = suite.app;
      await page.goto(suite.app.url);
      await page.waitForLoadState('domcontentloaded');
      await writeStore(page, PAST_FIRST_START);
      await page.route('**/chunk-*.js', async (route) => {
        const response = await route.fetch();
        const body = await response.text();
        // The menu's code, and the elements defined after the first frame (the split pane among them).
        if (body.includes('app-menu-rows') || body.includes('ion-split-pane'))
          await new Promise((resolve) => setTimeout(resolve, 1000));
        return route.fulfill({ response, body });
      });
      await page.addInitScript(() => {
        const seen = { shift: 0 };
        (window as unknown as { __layout: typeof seen }).__layout = seen;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) seen.shift += (entry as unknown as { value: number }).value;
        }).observe({ type: 'layout-shift', buffered: true });
      });
      await page.reload();
      // Where the grid is first drawn (the menu's code is held back a second longer).
      const first = await waitInPage(page, () => {
        const tile = document.querySelector('.inicio-assunto');
        if (!tile || document.getElementById('splashScreen')) return null;
        return { left: tile.getBoundingClientRect().left, menu: !!document.querySelector('ion-menu') };
      });
      // The boxes of the parts drawn from styles until their elements are defined.
      const boxes = () =>
        page.evaluate(() => ({
          defined: ['ion-toolbar', 'ion-content', 'ion-footer'].filter((tag) => customElements.get(tag)),
          boxes: [
            'page-inicio ion-toolbar',
            'page-inicio ion-content',
            '.inicio-assunto',
            'page-inicio ion-footer',
          ].map((sel) => {
            const box = document.querySelector(sel)!.getBoundingClientRect();
            return `${sel}: ${box.top} ${box.height} ${box.width}`;
          }),
        }));
      const undefinedBoxes = await boxes();
      await waitMenuBuilt(page);
      await animationsEnded(page);
      const seen = await page.evaluate(() => ({
        shift: (window as unknown as { __layout: { shift: number } }).__layout.shift,
        left: document.querySelector('.inicio-assunto')!.getBoundingClientRect().left,
      }));
      assert.ok(first, 'the grid was drawn');
      assert.equal(first.menu, false, 'the grid was drawn before the menu arrived');
      assert.deepEqual(undefinedBoxes.defined, [], 'the parts were measured before their elements were defined');
      const defined = await boxes();
      assert.equal(defined.defined.length, 3, 'their elements are defined once the start is over');
      assert.deepEqual(defined.boxes, undefinedBoxes.boxes, 'the parts drawn from styles keep their boxes');
      assert.equal(seen.left, first.left, 'the grid stays where it was first drawn');
      assert.ok(seen.shift < 0.01, `layout shift ${seen.shift.toFixed(4)} during the start`);
      await suite.app.screenshot(`start-layout-${name}`);
    });
  });
}
