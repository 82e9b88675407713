import { Screen, ScreenParams } from './screen-stack';

export interface ModalOptions {
  /** Extra CSS class on the modal, e.g. for a small dialog-like box. */
  cssClass?: string;
  /** Whether a tap on the dimmed backdrop closes the modal (without a result). */
  backdropDismiss?: boolean;
  /** Called once the screen is on view (from then on the back key closes it). */
  onPresented?: () => void;
  /**
   * How it comes and goes: 'fade' for a box over the screen, which fades in and out as an alert
   * does; by default it slides in as a screen does.
   */
  motion?: 'fade';
}

/** Screens shown over the stack that hand a result back when they close. */
export abstract class ModalScreens {
  /** Resolves with the result the screen closed with, or undefined when closed without one. */
  abstract open<R = unknown>(screen: Screen, params?: ScreenParams, options?: ModalOptions): Promise<R | undefined>;
  /** Closes the topmost modal screen with the given result. */
  abstract close(result?: unknown): Promise<void>;
  /** Whether a modal screen is open. */
  abstract isOpen(): Promise<boolean>;
}
