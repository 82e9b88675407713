import { Unsubscribe } from './network-status';

/**
 * The device's back key: Android's hardware/system back; in a browser,
 * the browser's back button and the Escape key.
 */
export abstract class BackKey {
  abstract register(handler: () => void | Promise<void>): Unsubscribe;
}
