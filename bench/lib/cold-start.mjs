// A phone-sized browser context, a cold start timed until content is drawn, and a warm start after it.
import { writeAppStore } from './app-store.mjs';
import { drawnProbe } from './drawn-probe.mjs';

/** A phone-sized touch screen at three device pixels per CSS pixel. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
};

/**
 * Waits until the page has registered a service worker and the worker is active
 * (it has stored what it keeps for the next start), at most `ms`; answers
 * whether it got there.
 */
export function workerActive(page, ms = 30_000) {
  return page.evaluate(async (limit) => {
    if (!navigator.serviceWorker) return false;
    const until = Date.now() + limit;
    const late = new Promise((resolve) => setTimeout(resolve, limit));
    while (!(await navigator.serviceWorker.getRegistration()) && Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const registration = await Promise.race([navigator.serviceWorker.ready, late]);
    return !!registration?.active;
  }, ms);
}

/**
 * One start in a new browser context (empty HTTP cache, no service worker, no
 * store but `store` and no localStorage but `local`): a blank page of the origin writes the store, then the
 * navigation to `url` is timed until `selector` is drawn. Answers the time
 * since navigation and the bytes and requests the network delivered until then,
 * the page's and those a service worker it registered made (`worker`, also in
 * the totals). `network` is a link to emulate (latency in ms, throughputs in
 * bytes per second). `after` runs on the page once it is drawn, before anything
 * else; what it answers is kept as `after`. With `warmAgain`, once the page is idle (and, with
 * `waitForWorker`, its service worker active), the same again in the same
 * context (`warm`: what a second start takes and fetches). With `reopenAfter` (ms), the same page
 * opens again that long after the first navigation began, whatever its service worker is doing
 * then (`reopen`, with the worker's state in `workerState`).
 */
export async function coldStart(
  browser,
  url,
  {
    selector,
    store = {},
    local = {},
    cpuRate = 1,
    network = null,
    warmAgain = false,
    waitForWorker = false,
    reopenAfter = 0,
    timeout = 60_000,
    after = null,
  },
) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await writeAppStore(page, url, store, local);
    const workerFetches = [];
    let workerBusy = Date.now();
    context.on('request', (request) => {
      if (request.serviceWorker()) workerBusy = Date.now();
    });
    context.on('requestfinished', (request) => {
      if (!request.serviceWorker()) return;
      workerFetches.push(request);
      workerBusy = Date.now();
    });
    const cdp = await context.newCDPSession(page);
    if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    }
    await page.addInitScript(drawnProbe, { selector });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__benchDrawn, null, { timeout, polling: 100 });
    const drawn = await handle.jsonValue();
    const worker = { bytes: 0, requests: 0 };
    for (const request of workerFetches) {
      const timing = request.timing();
      const end = timing.startTime + Math.max(timing.responseEnd, 0);
      if (end > drawn.origin + drawn.ms) continue;
      const sizes = await request.sizes();
      worker.bytes += sizes.responseHeadersSize + sizes.responseBodySize;
      worker.requests += 1;
    }
    const cold = { ...drawn, bytes: drawn.bytes + worker.bytes, requests: drawn.requests + worker.requests, worker };
    if (after) cold.after = await after(page);
    if (reopenAfter) {
      const wait = drawn.origin + reopenAfter - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      const workerState = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker?.getRegistration();
        if (!registration) return 'none';
        return registration.active
          ? `active (${registration.active.state})`
          : registration.installing
            ? 'installing'
            : 'waiting';
      });
      await page.goto(url, { waitUntil: 'commit' });
      const again = await page.waitForFunction(() => window.__benchDrawn, null, { timeout, polling: 100 });
      return { ...cold, reopen: { ...(await again.jsonValue()), workerState } };
    }
    if (!warmAgain) return cold;
    // The next start on this phone: what the first left (HTTP cache, a service worker once it is active).
    // An app that never falls quiet (polling) gets its second start after 10 s all the same.
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
    const serviceWorker = waitForWorker ? await workerActive(page) : false;
    // Active is not done: the worker goes on storing the app's files for a while.
    const quietSince = Date.now();
    while (serviceWorker && Date.now() - workerBusy < 1000 && Date.now() - quietSince < 30_000) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await page.goto(url, { waitUntil: 'commit' });
    const again = await page.waitForFunction(() => window.__benchDrawn, null, { timeout, polling: 100 });
    return { ...cold, warm: { ...(await again.jsonValue()), serviceWorker } };
  } finally {
    await context.close();
  }
}
