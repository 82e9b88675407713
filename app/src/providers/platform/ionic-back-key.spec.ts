import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakeDevicePlatform } from '../../testing/fake-platform';
import { DevicePlatform } from './device-platform';
import { IonicBackKey } from './ionic-back-key';

const settle = () => new Promise((r) => setTimeout(r, 0));

function setup(platform: 'web' | 'android') {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      IonicBackKey,
      { provide: DevicePlatform, useClass: FakeDevicePlatform },
    ],
  });
  (TestBed.inject(DevicePlatform) as FakeDevicePlatform).platformName = platform;
  const handler = vi.fn();
  const unregister = TestBed.inject(IonicBackKey).register(handler);
  return { handler, unregister };
}

/** Fires Ionic's back-button event as the Android back key does; returns the handlers Ionic would choose from. */
function ionBackButton(): { priority: number; run: () => unknown }[] {
  const registered: { priority: number; run: () => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, run: () => unknown) => registered.push({ priority, run }) },
    }),
  );
  return registered;
}

describe('IonicBackKey', () => {
  it('in a browser, Escape runs the handler and does not reach the page (Ionic would close an overlay on it too)', async () => {
    const { handler, unregister } = setup('web');
    const reachedDocument = vi.fn();
    document.addEventListener('keydown', reachedDocument);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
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
    const pushState = vi.spyOn(history, 'pushState');
    window.dispatchEvent(new PopStateEvent('popstate'));
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(pushState).toHaveBeenCalled();
    pushState.mockRestore();
    unregister();
  });

  it('on a device, the handler is registered above Ionic own overlay and menu handlers', async () => {
    const { handler, unregister } = setup('android');
    // Ionic runs the highest priority only; other listeners of the run may register too.
    const highest = () =>
      ionBackButton().reduce<{ priority: number; run: () => unknown } | null>(
        (top, r) => (top && top.priority >= r.priority ? top : r),
        null,
      );
    const mine = highest()!;
    expect(mine.priority).toBeGreaterThan(100);
    mine.run();
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    unregister();
    expect(highest()?.priority ?? 0).toBeLessThanOrEqual(100);
  });

  it('a handler that fails does not break the next press', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        IonicBackKey,
        { provide: DevicePlatform, useClass: FakeDevicePlatform },
      ],
    });
    const handler = vi.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValue(undefined);
    const unregister = TestBed.inject(IonicBackKey).register(handler);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await settle();
    expect(handler).toHaveBeenCalledTimes(2);
    unregister();
  });
});
