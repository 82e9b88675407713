// The start-up splash goes in one step, in the frame in which the first screen has its content:
// the kept subjects for a returning consumer, the terms text on a first start (set without the
// screen transition and with no loading overlay opened over it), never over an empty screen.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { keptSubjectsWritten, skipFirstStart } from './app-store.ts';
import { PHONE, TABLET, startApp, type AppUnderTest } from './harness.ts';
import { waitInPage } from './page-wait.ts';

/** What the page held when the splash left the document, and the overlays opened before then. */
interface AlSumir {
  homeScreens: number;
  tiles: number;
  termsText: number;
  pages: string[];
  loadingsBefore: number;
  runningAnimations: number;
  opacity: number;
}

/** Runs in the page from its first script: takes note of the moment the splash is removed. */
function watchSplash(): void {
  const w = window as unknown as { __splash?: AlSumir };
  let loadings = 0;
  let homeScreens = 0;
  new MutationObserver((records) => {
    for (const record of records) {
      for (const n of Array.from(record.addedNodes)) {
        if (n instanceof Element && n.localName === 'ion-loading') loadings++;
        if (n instanceof Element && n.localName === 'page-inicio') homeScreens++;
      }
      for (const n of Array.from(record.removedNodes)) {
        if (!(n instanceof Element) || n.id !== 'splashScreen' || w.__splash) continue;
        const nav = document.querySelector('ion-nav');
        const pages = nav ? Array.from(nav.children).filter((c) => c.classList.contains('ion-page')) : [];
        const top = pages.at(-1);
        w.__splash = {
          homeScreens,
          tiles: Array.from(document.querySelectorAll('page-inicio .inicio-assunto')).filter((t) =>
            t.textContent?.trim(),
          ).length,
          termsText: document.querySelector('page-termos .termos-politica')?.textContent?.trim().length ?? 0,
          pages: pages.map((p) => p.localName),
          loadingsBefore: loadings,
          runningAnimations: document.getAnimations().filter((a) => a.playState === 'running').length,
          opacity: top ? Number(getComputedStyle(top).opacity) : 0,
        };
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

async function momentTheSplashWent(page: Page): Promise<AlSumir> {
  await waitInPage(page, () => !!(window as unknown as { __splash?: AlSumir }).__splash, undefined, {
    timeout: 20_000,
  });
  return page.evaluate(() => (window as unknown as { __splash: AlSumir }).__splash);
}

/**
 * On the first visit, the code Ionic's components fetch by import() as the terms screen is built
 * (the list the build writes into the start page) was all asked for before any of it had arrived:
 * with the start, in one round trip.
 */
async function assertTermsCodeInOneRound(app: AppUnderTest): Promise<void> {
  const html = await (await fetch(app.url)).text();
  const list = /<template id="codigo-termos">(.*?)<\/template>/s.exec(html)?.[1] ?? '';
  const chunks = [...list.matchAll(/href="([^"]+)"/g)].map((m) => m[1]!);
  assert.ok(chunks.length > 1, `the build lists the code (${list.slice(0, 80)})`);
  const timings = await app.page.evaluate(
    (names) =>
      names.map((name) => {
        const entry = performance.getEntriesByName(new URL(name, location.href).href)[0] as
          PerformanceResourceTiming | undefined;
        return entry ? { name, start: entry.startTime, end: entry.responseEnd } : { name, start: NaN, end: NaN };
      }),
    chunks,
  );
  const missing = timings.filter((t) => Number.isNaN(t.start)).map((t) => t.name);
  assert.deepEqual(missing, [], 'every chunk listed was fetched');
  const firstArrival = Math.min(...timings.map((t) => t.end));
  const late = timings.filter((t) => t.start >= firstArrival).map((t) => t.name);
  assert.deepEqual(late, [], 'no chunk listed waited for another to arrive');
}

describe('the start-up splash', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp({ open: false });
    await app.context.addInitScript(watchSplash);
  });
  after(async () => app?.stop());

  for (const size of [PHONE, TABLET]) {
    it(`first start (${size.width}x${size.height}): goes with the terms text in place, no transition, no overlay`, async () => {
      const { page } = app;
      await page.setViewportSize(size);
      // Nothing accepted yet: the first visit, then the same first start again.
      if (page.url() === 'about:blank') await page.goto(app.url);
      else await page.reload();
      const moment = await momentTheSplashWent(page);
      assert.deepEqual(moment.pages, ['page-termos'], 'the terms are the one screen');
      assert.ok(moment.termsText > 0, 'the terms text is there');
      assert.equal(moment.opacity, 1, 'the terms screen is fully drawn, not fading in');
      assert.equal(moment.runningAnimations, 0, 'no screen transition under way');
      assert.equal(moment.loadingsBefore, 0, 'no loading overlay opened under the splash');
      assert.equal(moment.homeScreens, 0, 'no home screen built first and replaced');
      if (size === PHONE) await assertTermsCodeInOneRound(app);
      await app.screenshot(`splash-first-start-${size.width}`);
    });
  }

  it('a returning consumer: goes in the frame the kept subjects are drawn, on the home screen', async () => {
    const { page } = app;
    await page.setViewportSize(PHONE);
    await skipFirstStart(page);
    // This run received the subjects and kept them; the next start draws them at once.
    await page.locator('page-inicio .inicio-assunto').first().waitFor({ timeout: 20_000 });
    await keptSubjectsWritten(page);
    await page.reload();
    const moment = await momentTheSplashWent(page);
    assert.deepEqual(moment.pages, ['page-inicio']);
    assert.ok(moment.tiles > 0, 'the kept subjects are on the screen');
    assert.equal(moment.opacity, 1);
    await app.screenshot('splash-returning-390');
  });
});
