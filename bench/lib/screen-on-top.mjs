// The screen on top of the app's stack, for the benches that walk a visit through its screens.
import { waitInPage } from '../../app/e2e/page-wait.ts';
import { animationsEnded } from '../../app/e2e/settle.ts';

/** A selector for `tag` as the screen on view (not one covered by it). */
export const active = (tag) => `ion-nav > ${tag}:not(.ion-page-hidden)`;

/** Waits until the screen on top is `tag`, no loading overlay shows, and nothing moves. */
export async function settled(page, tag) {
  // The active screen is told asynchronously: a promise would count as true at once in waitForFunction.
  await waitInPage(
    page,
    async (want) => {
      const el = (await document.querySelector('ion-nav')?.getActive())?.element;
      return el?.localName === want && !el.classList.contains('ion-page-invisible');
    },
    tag,
    { timeout: 20_000 },
  );
  await page.waitForFunction(() => !document.querySelector('ion-loading'), null, { polling: 50, timeout: 20_000 });
  await animationsEnded(page);
}

/** Goes back one screen and waits until `to` is on top and still. */
export async function back(page, to) {
  await page.evaluate(() => document.querySelector('ion-nav').pop());
  await settled(page, to);
}
