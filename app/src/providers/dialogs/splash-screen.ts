import { Injectable, signal } from '@angular/core';

const SPLASH_ID = 'splashScreen';
const FADE_MS = 150;

/**
 * The start-up splash (the element `splashScreen` of the start page, shown from
 * the first paint). The home screen hides it once it is on screen.
 */
@Injectable({ providedIn: 'root' })
export class SplashScreen {
  private readonly shown = signal(true);
  readonly visible = this.shown.asReadonly();

  hide(): void {
    if (!this.shown()) return;
    this.shown.set(false);
    const element = typeof document === 'undefined' ? null : document.getElementById(SPLASH_ID);
    if (!element) return;
    element.classList.add('splash-hidden');
    setTimeout(() => element.remove(), FADE_MS);
  }
}
