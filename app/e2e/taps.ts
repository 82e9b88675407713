// Fast repeated taps, and a count of the screens and dialogs each one opened.
import type { BrowserContext, Locator, Page, Request } from 'playwright-core';

/**
 * Counts every element whose tag starts with "page-" or is an Ionic overlay
 * as it is added to the document, even when it is removed again at once.
 */
const COUNT_ADDED = `
  (() => {
    const counts = (window.__mirvaAdded = {});
    const watched = (el) => el.localName.startsWith('page-') || /^ion-(modal|alert|toast|loading)$/.test(el.localName);
    const count = (el) => {
      if (watched(el)) counts[el.localName] = (counts[el.localName] || 0) + 1;
    };
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node.nodeType !== 1) continue;
          count(node);
          node.querySelectorAll('*').forEach(count);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  })();
`;

/** Installs the counter in every page of the context (before its first load). */
export async function countAddedElements(context: BrowserContext): Promise<void> {
  await context.addInitScript(COUNT_ADDED);
}

/** How many elements with this tag were added since the page loaded. */
export async function added(page: Page, tag: string): Promise<number> {
  return page.evaluate(
    (t) => (window as unknown as { __mirvaAdded: Record<string, number> }).__mirvaAdded[t] ?? 0,
    tag,
  );
}

/** Taps the element several times, `gapMs` apart: the way a hurried finger does, well within 20 ms. */
export async function tapRepeatedly(target: Locator, times = 2, gapMs = 8): Promise<void> {
  // No named functions inside: the page gets the function's text only.
  await target.evaluate(
    async (el, { times, gapMs }) => {
      for (let i = 0; i < times; i++) {
        if (i > 0) await new Promise((resolve) => setTimeout(resolve, gapMs));
        (el as HTMLElement).click();
      }
    },
    { times, gapMs },
  );
}

/** Counts the app's requests whose path ends with the given text. */
export function requestCounter(page: Page): { count(path: string): number; reset(): void } {
  let paths: string[] = [];
  page.on('request', (r: Request) => paths.push(new URL(r.url()).pathname));
  return {
    count: (p) => paths.filter((x) => x.endsWith(p)).length,
    reset: () => void (paths = []),
  };
}
