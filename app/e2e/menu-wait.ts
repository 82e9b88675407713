// The side menu is built once the first start is done, its code fetched after the first frame;
// until then a phone's screens show no menu button. Checks that tell a phone from a tablet by
// that button, or open the menu, wait for it first.
import type { Page } from 'playwright-core';

import { waitInPage } from './page-wait.ts';

/** Waits until the menu is built and, where it is not docked, the visible screen's menu button shows. */
export async function waitMenuBuilt(page: Page): Promise<void> {
  await waitInPage(
    page,
    () => {
      if (!document.querySelector('ion-menu.hydrated')) return false;
      if (document.querySelector('ion-split-pane.split-pane-visible')) return true;
      const screens = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
      const button = screens[screens.length - 1]?.querySelector('ion-menu-button');
      // Pushed screens have no menu button.
      return !button || !button.classList.contains('menu-button-hidden');
    },
    undefined,
    { timeout: 15_000 },
  );
}
