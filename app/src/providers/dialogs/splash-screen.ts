import { afterNextRender, EnvironmentInjector, inject, Injectable, signal } from '@angular/core';

import { ScreenStack } from '../platform/screen-stack';

const SPLASH_ID = 'splashScreen';
/** However the start goes, the splash does not stay longer than this after the window is first drawn. */
export const SPLASH_LIMIT_MS = 5000;
/**
 * How long after the splash has gone the first screen counts as seen: the frame that draws it is
 * then on the screen, a slow phone's included.
 */
export const PRIMEIRA_TELA_VISTA_MS = 250;

/**
 * The start-up splash (the element `splashScreen` of the start page, shown from the first
 * paint). It goes when the first screen has its content, at once: what lies under it is
 * already drawn, so a fade would only be a wait.
 */
@Injectable({ providedIn: 'root' })
export class SplashScreen {
  private readonly injector = inject(EnvironmentInjector);
  private readonly stack = inject(ScreenStack);
  private readonly shown = signal(true);
  readonly visible = this.shown.asReadonly();
  private partir!: () => void;
  /** Settles once the splash has gone: the first screen is drawn (or the start gave up waiting for it). */
  readonly partiu = new Promise<void>((resolve) => (this.partir = resolve));
  /**
   * A moment after the splash has gone. What the first screen does without waits for this, so that
   * on a first start it does not share the connection and the main thread with the terms until
   * they are on the screen.
   */
  readonly primeiraTelaVista = this.partiu.then(
    () => new Promise<void>((resolve) => setTimeout(resolve, PRIMEIRA_TELA_VISTA_MS)),
  );

  hide(): void {
    if (!this.shown()) return;
    this.shown.set(false);
    this.partir();
    if (typeof document !== 'undefined') document.getElementById(SPLASH_ID)?.remove();
  }

  /**
   * Hides it right after the app's next render, and not before the first screen is on view, so
   * that what was just put on the screen is drawn in the frame in which the splash goes (not an
   * empty or still hidden screen before it).
   */
  hideOnceDrawn(): void {
    if (!this.shown()) return;
    afterNextRender(() => void this.stack.firstShown().then(() => this.hide()), { injector: this.injector });
  }

  /** From now on, the splash stays at most `SPLASH_LIMIT_MS`, so that a stalled start never hides the app. */
  startTimeLimit(): void {
    if (this.shown()) setTimeout(() => this.hide(), SPLASH_LIMIT_MS);
  }
}
