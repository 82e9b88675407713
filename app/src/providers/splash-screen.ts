import { Injectable, signal } from '@angular/core';

/** The start-up splash drawn by the shell; the home screen hides it once it is shown. */
@Injectable({ providedIn: 'root' })
export class SplashScreen {
  private readonly shown = signal(true);
  readonly visible = this.shown.asReadonly();

  hide(): void {
    this.shown.set(false);
  }
}
