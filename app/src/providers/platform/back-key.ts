import { Unsubscribe } from './network-status';

/**
 * The device's back key: Android's hardware/system back; in a browser,
 * the browser's back button and the Escape key.
 */
export abstract class BackKey {
  /** Presses are handled one at a time: the handler of a press starts when the previous one has finished. */
  abstract register(handler: () => void | Promise<void>): Unsubscribe;
}
