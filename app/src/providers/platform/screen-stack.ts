import { Type } from '@angular/core';

export type Screen = Type<unknown>;
/** Navigation parameters; each one is set on the screen as an input of the same name. */
export type ScreenParams = Record<string, unknown>;

/**
 * What a screen may hold for the stack: the first content it loads as it is created (begun in
 * ngOnInit). The screen comes in once that content is there, or after FIRST_CONTENT_WAIT_MS
 * at most, so it never slides in empty and then fills in under a loading overlay.
 */
export interface ScreenFirstContent {
  readonly firstContent?: Promise<unknown>;
}

/** How long a screen's entrance waits for its first content. */
export const FIRST_CONTENT_WAIT_MS = 300;

/** How a screen comes onto the stack. */
export interface StackOptions {
  /** false: it appears at once, without the transition (e.g. the first screen behind the splash). */
  animated?: boolean;
}

/** The app's stack of screens. */
export abstract class ScreenStack {
  abstract push(screen: Screen, params?: ScreenParams): Promise<void>;
  abstract pop(): Promise<void>;
  /** Makes the screen the only one on the stack. */
  abstract setRoot(screen: Screen, params?: ScreenParams, options?: StackOptions): Promise<void>;
  /** Pushes a fresh instance and removes the screen that was on top, so "back" skips it. */
  abstract replaceTop(screen: Screen, params?: ScreenParams): Promise<void>;
  abstract canGoBack(): Promise<boolean>;
  /** The component class of the screen on top, or null while the stack is empty. */
  abstract activeScreen(): Promise<Screen | null>;
  /** Resolves once the first screen set on the stack is on view (it may come in hidden until then). */
  abstract firstShown(): Promise<void>;
}
