// A phone that loses its network in the middle of a test.
import type { Page } from 'playwright-core';

/**
 * navigator.onLine and the online/offline events follow `__mirvaSetOnline`,
 * while the app's own files still load (on a phone they are packaged with it).
 * Install with `context.addInitScript(NETWORK_SWITCH)` before the first load.
 */
export const NETWORK_SWITCH = `
  (() => {
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => sessionStorage.getItem('mirva-offline') !== '1',
    });
    window.__mirvaSetOnline = (value) => {
      sessionStorage.setItem('mirva-offline', value ? '0' : '1');
      window.dispatchEvent(new Event(value ? 'online' : 'offline'));
    };
  })();
`;

/** Every request to the service (not the app's own files). */
export const SERVICE_PATHS = /\/(api\/|getTokenMirvaXPD_|docs\/)/;

/** Cuts the device off the network (the service unreachable, the notice sent), or brings it back. */
export async function setDeviceOnline(page: Page, online: boolean): Promise<void> {
  if (online) await page.unroute(SERVICE_PATHS);
  else await page.route(SERVICE_PATHS, (route) => route.abort('internetdisconnected'));
  await page.evaluate((v) => (window as unknown as { __mirvaSetOnline(v: boolean): void }).__mirvaSetOnline(v), online);
}
