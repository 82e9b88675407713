// The web app's manifest and its worker as the installable-app tests look at them: the manifest's
// fields, icon sizes, the worker holding the whole app, the browser told it is offline, its caches.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { waitInPage } from './page-wait.ts';

export interface Manifest {
  name: string;
  short_name: string;
  lang: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

export interface NgswManifest {
  appData?: Record<string, unknown>;
  assetGroups: { name: string; urls: string[] }[];
  hashTable: Record<string, string>;
}

/** Width and height of a PNG, from its header. */
export function pngSize(bytes: Buffer): string {
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', 'a PNG file');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** Waits until the worker controls the page and holds every file it was told to keep. */
export async function workerHoldsTheApp(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  await waitInPage(
    page,
    async () => {
      const ngsw = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as NgswManifest;
      const wanted = ngsw.assetGroups.flatMap((g) => g.urls);
      const held = new Set<string>();
      for (const name of await caches.keys()) {
        if (!/:assets:/.test(name)) continue;
        for (const req of await (await caches.open(name)).keys()) held.add(new URL(req.url).pathname);
      }
      return wanted.every((url) => held.has(url));
    },
    undefined,
    { timeout: 30_000, interval: 500 },
  );
}

/**
 * What tells a document the worker served that the (emulated) network is gone. Chromium 150 leaves
 * navigator.onLine true in such a document after `context.setOffline(true)` (later versions set it,
 * as a device without network does): the page's own target is then given the offline state, which
 * it tells the document as the device would, by navigator.onLine and an "offline" event.
 */
export async function offlineSignal(page: Page): Promise<{ tellDocument(): Promise<void>; end(): Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  const conditions = (offline: boolean) => ({ offline, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  let told = false;
  return {
    async tellDocument() {
      if (await page.evaluate(() => navigator.onLine === false)) return;
      told = true;
      await cdp.send('Network.emulateNetworkConditions', conditions(true));
    },
    async end() {
      if (told) await cdp.send('Network.emulateNetworkConditions', conditions(false));
      await cdp.detach();
    },
  };
}

/** Every address the worker's caches hold. */
export async function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
    }
    return urls;
  });
}
