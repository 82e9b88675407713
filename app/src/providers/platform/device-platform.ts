import { Unsubscribe } from './network-status';

export type PlatformName = 'android' | 'ios' | 'web';

/** Which platform the app runs on, its version, and leaving the app. */
export abstract class DevicePlatform {
  abstract name(): PlatformName;
  isNative(): boolean {
    return this.name() !== 'web';
  }
  /** Resolves once the device layer is ready. */
  abstract ready(): Promise<void>;
  /** The installed app's version number; rejects when it cannot be read. */
  abstract appVersion(): Promise<string>;
  abstract exitApp(): void;
  /** Calls `handler` each time the app comes back to the foreground (a browser tab shown again). */
  abstract onResume(handler: () => void): Unsubscribe;
}
