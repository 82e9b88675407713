// Less motion asked for by the system (prefers-reduced-motion: reduce): screens pushed,
// the side menu and modal screens appear without sliding (a modal box over the screen, which
// fades in with no preference, appears at once), and the loading overlay shows
// its text without a turning circle. The same steps with no preference do move, which
// shows the sampling sees the motion when there is some. Real local service, built app.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { skipFirstStart } from './app-store.ts';
import { startApp, type AppUnderTest } from './harness.ts';
import { animationsEnded } from './settle.ts';

type Motion = 'reduce' | 'no-preference';

/**
 * Starts noting, on every frame for `ms`, the running animations that move something
 * (position, transform); a colour or shadow fading on a press is not motion, and a
 * spinner's endless turn is told apart by the loading test. Read them with `movedDuring`;
 * the fades of a modal's parts (its box, its backdrop) are noted apart, for `fadedDuring`.
 */
async function startSampling(page: Page, ms = 900): Promise<void> {
  // The test runner's compiler names inner functions through a helper the page lacks.
  await page.evaluate('globalThis.__name ??= (f) => f');
  await page.evaluate((duration) => {
    const w = window as unknown as { __moved: Promise<string[]>; __faded: string[] };
    const faded = new Set<string>();
    w.__faded = [];
    w.__moved = new Promise((resolve) => {
      const seen = new Set<string>();
      const start = performance.now();
      const frame = () => {
        // Ionic's elements animate inside their shadow roots too.
        const roots: DocumentOrShadowRoot[] = [document];
        document.querySelectorAll('*').forEach((el) => {
          if (el.shadowRoot) roots.push(el.shadowRoot);
        });
        for (const a of roots.flatMap((r) => r.getAnimations())) {
          const timing = a.effect?.getComputedTiming();
          if (a.playState !== 'running' || !timing || timing.iterations === Infinity) continue;
          if (Number(timing.duration) <= 1) continue;
          const effect = a.effect as KeyframeEffect | null;
          const target = effect?.target;
          const properties = new Set((effect?.getKeyframes() ?? []).flatMap((k) => Object.keys(k)));
          const moving = [...properties].filter((p) =>
            /^(transform|translate|rotate|scale|left|right|top|bottom|inset|margin)/i.test(p),
          );
          const inModal =
            target instanceof Element && (target.getRootNode() as ShadowRoot).host?.localName === 'ion-modal';
          if (inModal && properties.has('opacity'))
            faded.add(`${target.localName}.${target.className.toString().split(' ')[0]}`);
          if (moving.length === 0) continue;
          seen.add(
            `${target?.localName ?? '?'}.${target?.className.toString().split(' ')[0] ?? ''} ${moving.join(',')}`,
          );
        }
        if (performance.now() - start < duration) requestAnimationFrame(frame);
        else {
          w.__faded = [...faded];
          resolve([...seen]);
        }
      };
      requestAnimationFrame(frame);
    });
  }, ms);
}

/** The modal parts that faded while sampling (read after `movedDuring`). */
async function fadedDuring(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __faded: string[] }).__faded);
}

async function movedDuring(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __moved: Promise<string[]> }).__moved);
}

/**
 * Starts noting, on every frame, whether a loading overlay is in the page and whether any of
 * it can be seen (the overlay not fully transparent and its box not hidden). Read with `loadingSeen`.
 */
async function startWatchingLoading(page: Page): Promise<void> {
  await page.evaluate('globalThis.__name ??= (f) => f');
  await page.evaluate(() => {
    const w = window as unknown as { __loading: { present: boolean; visible: boolean; stop: boolean } };
    const state: { present: boolean; visible: boolean; stop: boolean } = {
      present: false,
      visible: false,
      stop: false,
    };
    w.__loading = state;
    const frame = () => {
      document.querySelectorAll('ion-loading').forEach((el) => {
        state.present = true;
        const wrapper = el.querySelector('.loading-wrapper');
        const opacity = Number(getComputedStyle(el).opacity);
        if (opacity > 0 && wrapper && getComputedStyle(wrapper).visibility === 'visible') state.visible = true;
      });
      if (!state.stop) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function loadingSeen(page: Page): Promise<{ present: boolean; visible: boolean }> {
  // The watcher looks once a frame: the overlay's text may be found before its first frame.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return page.evaluate(() => {
    const w = window as unknown as { __loading: { present: boolean; visible: boolean; stop: boolean } };
    w.__loading.stop = true;
    return { present: w.__loading.present, visible: w.__loading.visible };
  });
}

async function startWithMotion(motion: Motion): Promise<AppUnderTest> {
  const app = await startApp({ open: false });
  await app.page.emulateMedia({ reducedMotion: motion });
  await app.page.goto(app.url);
  await skipFirstStart(app.page);
  await app.page.getByText('Falta de energia').first().waitFor({ timeout: 20_000 });
  // Let the start (splash, first paint) settle before sampling.
  await animationsEnded(app.page);
  return app;
}

/**
 * Notes, as the next screen's entrance begins, the toolkit's elements in it not drawn yet (the
 * entrance starts without waiting for each to report itself ready). Read with `undrawnAtEntrance`.
 */
async function watchEntrance(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __undrawn?: Promise<string[]> };
    w.__undrawn = new Promise((resolve) =>
      document.addEventListener(
        'ionViewWillEnter',
        (event) => {
          const screen = event.target as HTMLElement;
          const ionic = Array.from(screen.querySelectorAll('*')).filter((el) => el.localName.startsWith('ion-'));
          resolve(ionic.filter((el) => !el.classList.contains('hydrated')).map((el) => el.localName));
        },
        { capture: true, once: true },
      ),
    );
  });
}

async function undrawnAtEntrance(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __undrawn: Promise<string[]> }).__undrawn);
}

async function backHome(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 1, undefined, {
    timeout: 5_000,
  });
  await animationsEnded(page);
}

const steps: {
  name: string;
  act: (page: Page) => Promise<void>;
  undo: (page: Page) => Promise<void>;
  /** A modal box over the screen: it fades in, moving nothing. */
  fades?: boolean;
  /** A screen of the stack: it comes in with its toolkit elements drawn. */
  pushed?: boolean;
}[] = [
  {
    name: 'a pushed screen (login)',
    pushed: true,
    act: (page) => page.getByRole('button', { name: 'Login' }).click(),
    undo: backHome,
  },
  {
    name: 'the side menu',
    act: (page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-menu-button').last().click(),
    undo: async (page) => {
      await page.keyboard.press('Escape');
      await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
      await animationsEnded(page);
    },
  },
  {
    name: 'a modal box (company selection)',
    fades: true,
    act: (page) => page.getByRole('button', { name: 'Alterar concessionária' }).click(),
    undo: async (page) => {
      await page.locator('page-concessionaria .concessionaria-fechar').click();
      await page.locator('page-concessionaria').waitFor({ state: 'detached' });
      await animationsEnded(page);
    },
  },
];

for (const motion of ['reduce', 'no-preference'] as const) {
  describe(`motion with prefers-reduced-motion: ${motion}`, () => {
    let app: AppUnderTest;
    before(async () => {
      app = await startWithMotion(motion);
    });
    after(async () => app?.stop());

    it(`the loading overlay ${motion === 'reduce' ? 'has no turning circle' : 'has its spinner'}`, async () => {
      const { page } = app;
      // The run's first company list comes from the service (later ones from the store):
      // a slow answer keeps the overlay up long enough to look at it.
      await page.route('**/api/localidade/GetUfCidadeConcessionario', async (route) => {
        await new Promise((r) => setTimeout(r, 1_500));
        await route.continue();
      });
      await startWatchingLoading(page);
      await page.getByRole('button', { name: 'Alterar concessionária' }).click();
      await page.locator('ion-loading').waitFor();
      await page.getByText('Buscando concessionárias...').waitFor();
      assert.equal(await page.locator('ion-loading ion-spinner').count(), motion === 'reduce' ? 0 : 1);
      assert.deepEqual(await loadingSeen(page), { present: true, visible: true }, 'a slow wait shows its overlay');
      await page.locator('page-concessionaria .concessionaria-fechar').click();
      await page.locator('page-concessionaria').waitFor({ state: 'detached' });
      await page.unroute('**/api/localidade/GetUfCidadeConcessionario');
    });

    it('a quick wait (the company list already kept) never shows its loading overlay', async () => {
      const { page } = app;
      await animationsEnded(page);
      await startWatchingLoading(page);
      await page.getByRole('button', { name: 'Alterar concessionária' }).click();
      await page.locator('page-concessionaria .concessionaria-fechar').click();
      await page.locator('page-concessionaria').waitFor({ state: 'detached' });
      await page.waitForFunction(() => !document.querySelector('ion-loading'));
      // Taps were held off for the wait, but no overlay ever opened.
      assert.deepEqual(await loadingSeen(page), { present: false, visible: false });
      await animationsEnded(page);
    });

    for (const step of steps) {
      const how = motion === 'reduce' ? 'appears without moving' : step.fades ? 'fades in' : 'slides in';
      it(`${step.name} ${how}`, async () => {
        const { page } = app;
        await startSampling(page);
        if (step.pushed) await watchEntrance(page);
        await step.act(page);
        if (step.pushed) assert.deepEqual(await undrawnAtEntrance(page), [], 'elements not drawn as it comes in');
        const moved = await movedDuring(page);
        const faded = await fadedDuring(page);
        await step.undo(page);
        if (motion === 'reduce') {
          assert.deepEqual(moved, [], 'moving animations');
          assert.deepEqual(faded, [], 'a modal fading in');
        } else if (step.fades) {
          assert.deepEqual(moved, [], 'a modal box moving');
          assert.deepEqual(faded.sort(), ['div.modal-wrapper', 'ion-backdrop.md'], 'the box and its backdrop fade in');
        } else assert.ok(moved.length > 0, 'no moving animation seen with no preference');
      });
    }
  });
}
