// Waiting for a state the page can only tell asynchronously (ion-nav's active
// screen, ion-menu's isOpen(), the service worker's caches).
//
// Playwright's waitForFunction takes a predicate's value as it is: a promise is
// truthy, so an async predicate "succeeds" at the first poll, whatever it
// resolves to. Waits for such states go through waitInPage instead.
import type { Page } from 'playwright-core';

export interface WaitInPageOptions {
  /** Milliseconds before giving up (default 10 s). */
  timeout?: number;
  /** Milliseconds between two looks (default 50). */
  interval?: number;
}

/**
 * Evaluates `predicate` in the page (awaiting what it returns) until its value is truthy, and
 * answers that value. A look made while the page navigates is simply made again.
 */
export async function waitInPage<A, R>(
  page: Page,
  predicate: (arg: A) => R | Promise<R>,
  arg?: A,
  options: WaitInPageOptions = {},
): Promise<R> {
  const { timeout = 10_000, interval = 50 } = options;
  const deadline = Date.now() + timeout;
  // Playwright types the argument as it arrives in the page; the caller's types are enough here.
  const look = predicate as unknown as (arg: unknown) => R | Promise<R>;
  let lastError: unknown;
  for (;;) {
    try {
      const value = await page.evaluate(look, arg as unknown);
      if (value) return value;
      lastError = undefined;
    } catch (error) {
      if (page.isClosed()) throw error;
      lastError = error;
    }
    if (Date.now() >= deadline) {
      const cause = lastError instanceof Error ? ` (last look: ${lastError.message})` : '';
      throw new Error(
        `waitInPage: the page did not reach the state within ${timeout} ms${cause}\n${String(predicate)}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

/** Looks at a state kept on the test's side (requests seen, events) until it holds. */
export async function waitUntil(check: () => boolean, what: string, options: WaitInPageOptions = {}): Promise<void> {
  const { timeout = 10_000, interval = 50 } = options;
  const deadline = Date.now() + timeout;
  while (!check()) {
    if (Date.now() >= deadline) throw new Error(`waitUntil: ${what} did not happen within ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

// The test runner's compiler wraps named inner functions in a `__name` helper that the page lacks.
export async function allowNamedFunctions(page: Page): Promise<void> {
  await page.evaluate('globalThis.__name ??= (f) => f');
}
