import { ApplicationRef, EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { type NavOptions, mdTransitionAnimation } from '@ionic/core/components';

import { ScreenDelegate } from './screen-delegate';
import { followScreenFocus } from './screen-focus';

import { Screen, ScreenParams, ScreenStack, StackOptions } from './screen-stack';

/**
 * How a screen comes in or goes: the entrance starts in the frame that first draws the entering
 * screen's Ionic elements (they are put in the page a frame earlier, in the tap's task) instead
 * of waiting for each of them to report itself ready, one frame or more each; and with the
 * entrance's builder at hand, where Ionic would fetch it at the first push. The app runs in the
 * md mode (the config); reduced motion still turns the entrance off.
 */
const TRANSITION: NavOptions = { deepWait: false, animationBuilder: mdTransitionAnimation };

/**
 * The screen stack over the shell's `ion-nav`. The shell attaches its element
 * at start; calls made before that wait for it.
 */
@Injectable()
export class IonNavScreenStack extends ScreenStack {
  private attachNav!: (nav: HTMLIonNavElement) => void;
  private readonly nav = new Promise<HTMLIonNavElement>((resolve) => (this.attachNav = resolve));
  private readonly delegate = new ScreenDelegate(inject(EnvironmentInjector), inject(Injector), inject(ApplicationRef));
  private shown!: () => void;
  /** Ionic's nav keeps an entering screen invisible until its transition has run (a frame later). */
  private readonly onView = new Promise<void>((resolve) => (this.shown = resolve));

  /** Called once by the shell with its `ion-nav`, before the first screen is set. */
  attach(nav: HTMLIonNavElement): void {
    nav.delegate = this.delegate;
    // Lives as long as the shell, which attaches its nav once.
    followScreenFocus(nav);
    this.attachNav(nav);
  }

  async push(screen: Screen, params?: ScreenParams): Promise<void> {
    await (await this.nav).push(screen, params, TRANSITION);
    this.shown();
  }

  async pop(): Promise<void> {
    const nav = await this.nav;
    if (await nav.canGoBack()) await nav.pop(TRANSITION);
  }

  async setRoot(screen: Screen, params?: ScreenParams, options?: StackOptions): Promise<void> {
    await (await this.nav).setRoot(screen, params, options?.animated === false ? { animated: false } : undefined);
    this.shown();
  }

  async replaceTop(screen: Screen, params?: ScreenParams): Promise<void> {
    const nav = await this.nav;
    const length = await nav.getLength();
    if (length === 0) {
      await nav.setRoot(screen, params);
      return;
    }
    await nav.push(screen, params, TRANSITION);
    await nav.removeIndex(length - 1, 1, { animated: false });
  }

  async canGoBack(): Promise<boolean> {
    return (await this.nav).canGoBack();
  }

  firstShown(): Promise<void> {
    return this.onView;
  }

  async activeScreen(): Promise<Screen | null> {
    const view = await (await this.nav).getActive();
    return (view?.component as Screen | undefined) ?? null;
  }
}
