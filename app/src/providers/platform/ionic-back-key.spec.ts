/*
 * Checks how a registered handler is reached from the Escape key, the browser's back button and
 * Ionic's back event, with a fake platform choosing between browser and device. Browser tests
 * dispatch events on the window or document; device tests fire `ionBackButton` and run what was
 * registered for it. Handlers run from a promise chain, so their calls are counted after settle.
 * The listeners sit on the shared window and document, so each test unregisters before it ends.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakeDevicePlatform } from '../../testing/fake-platform';
import { DevicePlatform } from './device-platform';
import { IonicBackKey } from './ionic-back-key';

/**
 * A press only queues the handler in a promise callback; a zero timeout lets those callbacks run
 * first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup(platform: 'web' | 'android') {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      IonicBackKey,
      { provide: DevicePlatform, useClass: FakeDevicePlatform },
    ],
  });
  // Must come before register, which asks the platform once whether to add the browser listeners.
  (TestBed.inject(DevicePlatform) as FakeDevicePlatform).platformName = platform;
  const handler = vi.fn();
  const unregister = TestBed.inject(IonicBackKey).register(handler);
  return { handler, unregister };
}

/** Fires Ionic's back-button event as the Android back key does; returns the handlers Ionic would choose from. */
function ionBackButton(): { priority: number; run: () => unknown }[] {
  // Filled by the time dispatchEvent returns, since listeners run during the dispatch.
  const registered: { priority: number; run: () => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, run: () => unknown) => registered.push({ priority, run }) },
    }),
  );
  return registered;
}

/** The handlers above Ionic's own: other suites may leave Ionic's navigation listening on the same document. */
function appBackHandlers(): { priority: number; run: () => unknown }[] {
  // The app registers at 1000 and passes; Ionic's overlays at 100 and menu at 99 do not.
  return ionBackButton().filter((h) => h.priority > 100);
}

describe('IonicBackKey', () => {
  it('in a browser, Escape runs the handler and does not reach the page (Ionic would close an overlay on it too)', async () => {
    const { handler, unregister } = setup('web');
    const reachedDocument = vi.fn();
    document.addEventListener('keydown', reachedDocument);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // This is the press that could reach the document: it passes the window first in the capture
    // phase, where it is stopped. The Enter below must not count, hence two calls for three keys.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await settle();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(reachedDocument).not.toHaveBeenCalled();
    document.removeEventListener('keydown', reachedDocument);
    unregister();
  });

  it('in a browser, the back button runs the handler and keeps an entry to catch the next one', async () => {
    const { handler, unregister } = setup('web');
    // Spied on after setup, so the entry pushed by register itself is not counted, only the one
    // put back by the popstate.
    const pushState = vi.spyOn(history, 'pushState');
    window.dispatchEvent(new PopStateEvent('popstate'));
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(pushState).toHaveBeenCalled();
    pushState.mockRestore();
    unregister();
  });

  it('in a browser reloaded on its own entry, it still puts one on top (the one under it may be gone with the old page)', () => {
    history.replaceState({ mirvaBack: true }, '');
    // Here the spy comes before setup, because the push under test happens during register.
    const pushState = vi.spyOn(history, 'pushState');
    const { unregister } = setup('web');
    expect(pushState).toHaveBeenCalledWith({ mirvaBack: true }, '');
    pushState.mockRestore();
    unregister();
  });

  it('on a device, the handler is registered above Ionic own overlay and menu handlers', async () => {
    const { handler, unregister } = setup('android');
    const [mine] = appBackHandlers();
    expect(mine.priority).toBeGreaterThan(100);
    mine.run();
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    unregister();
    // Fires the event afresh: with the listener removed, nothing of the app's is registered for
    // it.
    expect(appBackHandlers()).toHaveLength(0);
  });

  it('a handler that fails does not break the next press', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        IonicBackKey,
        { provide: DevicePlatform, useClass: FakeDevicePlatform },
      ],
    });
    // The first call rejects and the second resolves; were the rejection left in the chain, the
    // second press would be skipped.
    const handler = vi.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValue(undefined);
    const unregister = TestBed.inject(IonicBackKey).register(handler);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await settle();
    expect(handler).toHaveBeenCalledTimes(2);
    unregister();
  });

  it.each([
    ['in a browser', 'web' as const, () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['on a device', 'android' as const, () => appBackHandlers()[0].run()],
  ])('%s, a second press waits until the first one has been handled', async (_name, platform, press) => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        IonicBackKey,
        { provide: DevicePlatform, useClass: FakeDevicePlatform },
      ],
    });
    (TestBed.inject(DevicePlatform) as FakeDevicePlatform).platformName = platform;
    const feitos: (() => void)[] = [];
    // Each call stays pending until the test runs its resolver from `feitos`, which stands for an
    // effect still under way.
    const handler = vi.fn(() => new Promise<void>((resolve) => feitos.push(resolve)));
    const unregister = TestBed.inject(IonicBackKey).register(handler);
    press();
    // On a device each press fires a new event and gets a new registration, yet both feed the one
    // queue made by register.
    press();
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    // Ends the first call, which lets the queued second one start; `feitos[1]` exists only from
    // then on.
    feitos[0]();
    await settle();
    expect(handler).toHaveBeenCalledTimes(2);
    feitos[1]();
    unregister();
  });
});
