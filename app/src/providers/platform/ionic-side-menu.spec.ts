/*
 * Checks how closeForScreen shuts the menu: without animation when the entrance event comes first,
 * with the default slide when the opening settles or the 500 ms wait runs out. The fake menu
 * behind MenuController records the argument of each effective close, and the tests compare that
 * list.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';

import { IonicSideMenu } from './ionic-side-menu';

/** The open menu as Ionic's controller hands it: its close records whether it slides; closed, it ignores more. */
function setup() {
  const closes: (boolean | undefined)[] = [];
  let open = true;
  const menu = {
    close: async (animated?: boolean) => {
      // closeForScreen ends with a plain close() on every path, so after an entrance this second
      // call must leave no record: the list stays [false], not [false, undefined].
      if (!open) return false;
      open = false;
      closes.push(animated);
      return true;
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      IonicSideMenu,
      { provide: MenuController, useValue: { get: async () => menu } },
    ],
  });
  return { sideMenu: TestBed.inject(IonicSideMenu), closes };
}

/** Ionic's entrance event, told on the entering screen only. */
function entranceBegins(): void {
  const screen = document.createElement('div');
  // The event does not bubble, so the capturing listener on document hears it only while the
  // element is in the tree.
  document.body.append(screen);
  screen.dispatchEvent(new CustomEvent('ionViewWillEnter', { bubbles: false }));
  screen.remove();
}

describe('IonicSideMenu.closeForScreen', () => {
  afterEach(() => vi.useRealTimers());

  it('closes without the slide as the screen starts coming in', async () => {
    const { sideMenu, closes } = setup();
    const done = sideMenu.closeForScreen(new Promise(() => undefined));
    await Promise.resolve();
    entranceBegins();
    await done;
    expect(closes).toEqual([false]);
  });

  it.each([
    ['the screen never comes (its code failed, the opening was cancelled)', 'ended'],
    ['the screen is slow to come', 'late'],
  ])('slides closed when %s', async (_case, how) => {
    // Faked before closeForScreen runs, so that its timer is faked too; in the 'ended' case the
    // clock never advances and only the opening can settle the race.
    vi.useFakeTimers();
    const { sideMenu, closes } = setup();
    let end = (): void => undefined;
    const done = sideMenu.closeForScreen(new Promise<void>((r) => (end = r)));
    if (how === 'ended') end();
    else await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(closes).toEqual([undefined]);
  });
});
