/*
 * Checks when the start-up splash element leaves the page: at once on request, after a render with
 * the first screen on view, or when the time limit runs out. Every case puts its own
 * `splashScreen` element in the page and runs on fake timers, so time passes only when a test
 * advances it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ScreenStack } from '../platform/screen-stack';
import { FakeScreenStack } from '../../testing/fake-platform';
import { SPLASH_LIMIT_MS, SplashScreen } from './splash-screen';

describe('SplashScreen', () => {
  let splash: SplashScreen;
  // Looked up afresh on every call, so a removed element reads as null.
  const elemento = () => document.getElementById('splashScreen');

  beforeEach(() => {
    // Installed before the service is created, so that the timers set from then on are fake ones.
    vi.useFakeTimers();
    document.body.insertAdjacentHTML('afterbegin', '<div id="splashScreen"></div>');
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: ScreenStack, useClass: FakeScreenStack }],
    });
    splash = TestBed.inject(SplashScreen);
  });
  afterEach(() => {
    elemento()?.remove();
    vi.useRealTimers();
  });

  it('goes at once, with no fade left to wait for', () => {
    splash.hide();
    expect(elemento()).toBeNull();
    expect(splash.visible()).toBe(false);
  });

  it('once drawn: stays until the next render, then goes', async () => {
    splash.hideOnceDrawn();
    expect(elemento()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(50);
    expect(elemento()).toBeNull();
  });

  it('once drawn: not before the first screen is on view (it comes in hidden a frame later)', async () => {
    let naTela = (): void => undefined;
    const stack = TestBed.inject(ScreenStack);
    // Stays pending until `naTela()` is called; the spy must be in place before the render
    // callback asks for it.
    vi.spyOn(stack, 'firstShown').mockReturnValue(new Promise<void>((r) => (naTela = r)));
    splash.hideOnceDrawn();
    await vi.advanceTimersByTimeAsync(50);
    expect(elemento()).not.toBeNull();
    naTela();
    // Advancing by zero still lets the promise callbacks run, and `hide` is one of them.
    await vi.advanceTimersByTimeAsync(0);
    expect(elemento()).toBeNull();
  });

  it('a start that never hides it: the time limit does', async () => {
    splash.startTimeLimit();
    // At 4999 ms the splash is still there; the next millisecond completes the 5000.
    await vi.advanceTimersByTimeAsync(SPLASH_LIMIT_MS - 1);
    expect(elemento()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(elemento()).toBeNull();
  });
});
