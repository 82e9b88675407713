// Waiting for the app to come to rest instead of sleeping a guessed time: a screen pushed or
// popped, a modal, alert, toast or menu sliding in or out, a ripple. Ionic runs them as Web
// Animations, mostly inside shadow roots, which `document.getAnimations()` does not list.
import type { Page, Request } from 'playwright-core';

import { waitUntil } from './page-wait.ts';

/** Frames in a row with nothing moving before the page counts as at rest. */
const QUIET_FRAMES = 3;

let waits = 0;

/**
 * Waits until no screen transition is queued or running (every ion-nav), no menu slides, and no
 * animation of finite length runs anywhere in the page (spinners and other endless ones aside),
 * for a few frames in a row: an animation that starts a frame after another ends is waited for too.
 */
export async function animationsEnded(page: Page, timeout = 15_000): Promise<void> {
  const id = ++waits;
  await page.waitForFunction(
    ({ id, frames }) => {
      type Nav = Element & { isTransitioning?: boolean; transInstr?: unknown[] };
      type Menu = Element & { isAnimating?: boolean };
      let busy = false;
      for (const nav of Array.from(document.querySelectorAll<Nav>('ion-nav'))) {
        if (nav.isTransitioning || (nav.transInstr?.length ?? 0) > 0) busy = true;
      }
      for (const menu of Array.from(document.querySelectorAll<Menu>('ion-menu'))) if (menu.isAnimating) busy = true;
      const roots: (Document | ShadowRoot)[] = [document];
      for (let root = roots.pop(); root && !busy; root = roots.pop()) {
        for (const a of root.getAnimations()) {
          if (a.playState === 'running' && (a.effect?.getComputedTiming().endTime ?? 0) !== Infinity) busy = true;
        }
        for (const el of Array.from(root.querySelectorAll('*'))) if (el.shadowRoot) roots.push(el.shadowRoot);
      }
      const w = window as unknown as { __mirvaQuiet?: { id: number; frames: number } };
      if (w.__mirvaQuiet?.id !== id) w.__mirvaQuiet = { id, frames: 0 };
      w.__mirvaQuiet.frames = busy ? 0 : w.__mirvaQuiet.frames + 1;
      return w.__mirvaQuiet.frames >= frames;
    },
    { id, frames: QUIET_FRAMES },
    { polling: 'raf', timeout },
  );
}

/**
 * A control that takes the place of the one just tapped ignores, for 0.7 s after it appeared, a tap
 * where the previous tap landed (components/toque-protegido: the second half of a hurried double
 * tap). A person reads what came first; tests that tap the new control at the same spot wait out
 * that pause, and a little more. The thing waited for is a time, so this one is a fixed wait.
 */
export const TAP_GUARD_MS = 800;

export async function waitOutTapGuard(page: Page): Promise<void> {
  await page.waitForTimeout(TAP_GUARD_MS);
}

/** The page's requests as the test sees them: how many were asked for, how many are unanswered. */
export interface RequestWatch {
  /** Requests asked for so far; of scripts only with 'script'. */
  started(kind?: 'script'): number;
  inFlight(): number;
}

const watches = new WeakMap<Page, RequestWatch>();

/** Starts watching the page's requests (once per page: later calls answer the same watch). */
export function watchRequests(page: Page): RequestWatch {
  const known = watches.get(page);
  if (known) return known;
  const open = new Set<Request>();
  let started = 0;
  let scripts = 0;
  page.on('request', (r) => {
    started++;
    if (r.resourceType() === 'script') scripts++;
    open.add(r);
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  const watch: RequestWatch = { started: (kind) => (kind === 'script' ? scripts : started), inFlight: () => open.size };
  watches.set(page, watch);
  return watch;
}

/**
 * Waits until what taps and answers started has played out: no request unanswered and nothing
 * moving, both at once (an answer may push a screen, a screen may ask for more).
 */
export async function atRest(page: Page, requests: RequestWatch, timeout = 15_000): Promise<void> {
  for (;;) {
    const before = requests.started();
    await waitUntil(() => requests.inFlight() === 0, 'every request answered', { timeout });
    await animationsEnded(page, timeout);
    if (requests.started() === before && requests.inFlight() === 0) return;
  }
}

/**
 * Waits for the code the app fetches once it is idle after its first screen (app/preload-after-start.ts),
 * arrived or failed: the app marks its timeline then (CODIGO_APOS_INICIO), however soon after the
 * first screen that came.
 */
export async function idleCodeFetched(page: Page, requests: RequestWatch): Promise<void> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, 'mirva:codigo-apos-inicio', {
    timeout: 15_000,
  });
  await atRest(page, requests);
}
