// In-memory stand-ins of the platform layer for unit tests.
import { Injectable } from '@angular/core';

import { BackKey } from '../providers/platform/back-key';
import { CredentialStore } from '../providers/platform/credential-store';
import { DevicePlatform, PlatformName } from '../providers/platform/device-platform';
import { KeyValueStore } from '../providers/platform/key-value-store';
import { ModalOptions, ModalScreens } from '../providers/platform/modal-screens';
import { NetworkStatus, Unsubscribe } from '../providers/platform/network-status';
import { RestoredPhotos } from '../providers/platform/restored-photos';
import { AlertSpec, Dismissible, Overlays, ToastHandle, ToastSpec } from '../providers/platform/overlays';
import { Screen, ScreenParams, ScreenStack, StackOptions } from '../providers/platform/screen-stack';
import { SystemBrowser } from '../providers/platform/system-browser';
import { Dialler } from '../providers/platform/dialler';
import { FakeDialler } from './fake-dialler';
import { PAUSA_SAIDA_MS } from '../providers/dialogs/abrir-fora';
import { provideStandInScreens } from './screen-stand-ins';

/**
 * Values are cloned on the way in and again on the way out, so code that changes an object after
 * storing or reading it does not alter what is stored. A test that works on `data` directly skips
 * the cloning and shares its objects with the map.
 */
@Injectable()
export class FakeKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, unknown>();
  /** False plays a device that refused the store. */
  duradouro = true;
  async ready(): Promise<void> {}
  override async persistente(): Promise<boolean> {
    return this.duradouro;
  }
  async get<T>(key: string): Promise<T | null> {
    // The test is for the key, not the value, so a stored false, 0 or empty text comes back as it
    // is; null stands for a missing key.
    return this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : null;
  }
  async set(key: string, value: unknown): Promise<void> {
    // structuredClone throws on functions and other values it can't copy, and the promise then
    // rejects with the earlier entry left in place.
    this.data.set(key, structuredClone(value));
  }
}

@Injectable()
export class FakeCredentialStore extends CredentialStore {
  readonly data = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    // `??` replaces only a missing entry, so an empty text that was stored is still returned as
    // text.
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
}

@Injectable()
export class FakeNetworkStatus extends NetworkStatus {
  type = 'wifi';
  /**
   * A Set keeps one copy of a function: a handler registered twice runs once per event, and a
   * single unsubscribe removes it.
   */
  private readonly connectHandlers = new Set<() => void>();
  private readonly disconnectHandlers = new Set<() => void>();
  connectionType(): string {
    return this.type;
  }
  onConnect(handler: () => void): Unsubscribe {
    this.connectHandlers.add(handler);
    return () => this.connectHandlers.delete(handler);
  }
  onDisconnect(handler: () => void): Unsubscribe {
    this.disconnectHandlers.add(handler);
    return () => this.disconnectHandlers.delete(handler);
  }
  goOffline(): void {
    // The type changes before the handlers run, so a handler that asks for connectionType()
    // already gets 'none'. goOnline keeps the same order.
    this.type = 'none';
    this.disconnectHandlers.forEach((h) => h());
  }
  goOnline(type = 'wifi'): void {
    this.type = type;
    this.connectHandlers.forEach((h) => h());
  }
}

@Injectable()
export class FakeDevicePlatform extends DevicePlatform {
  platformName: PlatformName = 'web';
  /**
   * An Error here makes appVersion() reject with it; a string is the version returned.
   */
  version: string | Error = '1.0.0';
  exited = false;
  name(): PlatformName {
    return this.platformName;
  }
  async ready(): Promise<void> {}
  async appVersion(): Promise<string> {
    if (this.version instanceof Error) throw this.version;
    return this.version;
  }
  exitApp(): void {
    this.exited = true;
  }
  private readonly resumeHandlers = new Set<() => void>();
  onResume(handler: () => void): Unsubscribe {
    this.resumeHandlers.add(handler);
    return () => void this.resumeHandlers.delete(handler);
  }
  /** The app comes back to the foreground. */
  resume(): void {
    this.resumeHandlers.forEach((h) => h());
  }
}

@Injectable()
export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/**
 * One screen on the fake stack. Of the methods that add entries, setRoot alone records `options`.
 */
export interface StackEntry {
  screen: Screen;
  params?: ScreenParams;
  options?: StackOptions;
}

@Injectable()
export class FakeScreenStack extends ScreenStack {
  /**
   * Bottom screen first; the last entry is the active one.
   */
  readonly stack: StackEntry[] = [];
  async push(screen: Screen, params?: ScreenParams): Promise<void> {
    this.stack.push({ screen, params });
  }
  async pop(): Promise<void> {
    // The root stays: with [A, B] a pop leaves [A], and a further pop changes nothing.
    if (this.stack.length > 1) this.stack.pop();
  }
  async setRoot(screen: Screen, params?: ScreenParams, options?: StackOptions): Promise<void> {
    // Empties the same array in place, so a reference a test took earlier still shows the current
    // stack. The `options` key is left out altogether when none were given.
    this.stack.splice(0, this.stack.length, { screen, params, ...(options ? { options } : {}) });
  }
  async replaceTop(screen: Screen, params?: ScreenParams): Promise<void> {
    // Swaps the last entry and keeps those below: [A, B] replaced with C gives [A, C]. On an empty
    // stack the start index is clamped to 0, so the screen becomes the first entry.
    this.stack.splice(this.stack.length - 1, 1, { screen, params });
  }
  async canGoBack(): Promise<boolean> {
    return this.stack.length > 1;
  }
  async activeScreen(): Promise<Screen | null> {
    return this.stack.at(-1)?.screen ?? null;
  }
  /** Screens are on view as soon as they are set. */
  async firstShown(): Promise<void> {}
}

export interface OpenedModal {
  screen: Screen;
  params?: ScreenParams;
  options?: ModalOptions;
  close(result?: unknown): void;
}

@Injectable()
export class FakeModalScreens extends ModalScreens {
  readonly opened: OpenedModal[] = [];
  open<R>(screen: Screen, params?: ScreenParams, options?: ModalOptions): Promise<R | undefined> {
    // The promise stays pending until the entry's close() is called, so a test must close the
    // modal before the code awaiting it can go on.
    return new Promise((resolve) => {
      const modal: OpenedModal = {
        screen,
        params,
        options,
        close: (result) => {
          // The entry is found by identity, so a modal beneath the top one can be closed too. It
          // leaves the list before the promise resolves, and the awaiting code no longer sees it
          // as open.
          this.opened.splice(this.opened.indexOf(modal), 1);
          resolve(result as R | undefined);
        },
      };
      this.opened.push(modal);
      // Runs synchronously inside open(), after the entry is listed, so the callback can already
      // find its modal in `opened`.
      options?.onPresented?.();
    });
  }
  async close(result?: unknown): Promise<void> {
    // Acts on the modal opened last; with none open it does nothing.
    this.opened.at(-1)?.close(result);
  }
  async isOpen(): Promise<boolean> {
    return this.opened.length > 0;
  }
}

export interface ShownAlert extends AlertSpec {
  open: boolean;
  /** Taps the button with this text, running its action as the real alert does. */
  tap(text: string): void;
  /** Closes it without a button, as the back key does. */
  fechar(): void;
}

export interface ShownToast extends ToastSpec {
  presented: boolean;
  open: boolean;
}

@Injectable()
export class FakeOverlays extends Overlays {
  /**
   * This list and the two after it keep closed items as well, in the order they were created.
   * openAlerts(), openLoadings() and openToasts() narrow them to what is on view.
   */
  readonly alerts: ShownAlert[] = [];
  readonly loadings: { message: string; open: boolean }[] = [];
  readonly toasts: ShownToast[] = [];

  async alert(spec: AlertSpec): Promise<Dismissible> {
    const shown: ShownAlert = {
      ...spec,
      open: true,
      tap: (text) => {
        // The text must match exactly, and the first match wins. An unknown text throws before
        // anything changes, leaving the alert open.
        const button = spec.buttons.find((b) => b.text === text);
        if (!button) throw new Error(`no button "${text}"`);
        // Marked closed before the action runs: an action that dismisses this same alert then
        // meets the guard in fechar(), and aoFechar runs once, after the action.
        shown.open = false;
        button.action?.();
        spec.aoFechar?.();
      },
      fechar: () => {
        // Makes closing repeatable: after a tap or an earlier close, dismiss() and fechar() do not
        // call aoFechar again.
        if (!shown.open) return;
        shown.open = false;
        spec.aoFechar?.();
      },
    };
    this.alerts.push(shown);
    return { dismiss: async () => shown.fechar() };
  }

  async loading(message: string): Promise<Dismissible> {
    const shown = { message, open: true };
    this.loadings.push(shown);
    return { dismiss: async () => void (shown.open = false) };
  }

  async createToast(spec: ToastSpec): Promise<ToastHandle> {
    // Creating a toast does not show it. `presented` and `open` go from false, false to true, true
    // on present(), then to true, false on dismiss(), so a test can tell a toast already gone from
    // one not yet shown.
    const shown: ShownToast = { ...spec, presented: false, open: false };
    this.toasts.push(shown);
    return {
      present: async () => {
        shown.presented = true;
        shown.open = true;
      },
      dismiss: async () => void (shown.open = false),
    };
  }

  openAlerts(): ShownAlert[] {
    return this.alerts.filter((a) => a.open);
  }
  openToasts(): ShownToast[] {
    return this.toasts.filter((t) => t.open);
  }
  openLoadings(): { message: string; open: boolean }[] {
    return this.loadings.filter((l) => l.open);
  }
}

@Injectable()
export class FakeBackKey extends BackKey {
  /**
   * Holds one handler at a time; a new registration takes the place of the previous one.
   */
  private handler: (() => void | Promise<void>) | null = null;
  register(handler: () => void | Promise<void>): Unsubscribe {
    this.handler = handler;
    return () => (this.handler = null);
  }
  async press(): Promise<void> {
    // Waits for an asynchronous handler to finish, so its effects can be checked right after
    // press(). With no handler registered it simply resolves.
    await this.handler?.();
  }
}

@Injectable()
export class FakeRestoredPhotos extends RestoredPhotos {
  /**
   * Called in order of registration. A delivered photo is not kept, so a handler registered after
   * deliver() does not receive it.
   */
  private readonly handlers: ((base64: string | null) => void)[] = [];
  onPhoto(handler: (base64: string | null) => void): void {
    this.handlers.push(handler);
  }
  /** The photo the system hands over after it ended the app with the camera open (null: none taken). */
  deliver(base64: string | null): void {
    for (const h of this.handlers) h(base64);
  }
}

/**
 * Providers that swap every platform adapter for its fake. Screens open by name over the fake
 * stack, which holds a stand-in for each (`STAND_INS`).
 */
export function provideFakePlatform() {
  // Each `useClass` entry gives one instance per injector, so a test that injects the abstract
  // class and casts it to the fake holds the very object the code under test uses.
  return [
    ...provideStandInScreens(),
    { provide: KeyValueStore, useClass: FakeKeyValueStore },
    { provide: CredentialStore, useClass: FakeCredentialStore },
    { provide: NetworkStatus, useClass: FakeNetworkStatus },
    { provide: DevicePlatform, useClass: FakeDevicePlatform },
    { provide: SystemBrowser, useClass: FakeSystemBrowser },
    { provide: ScreenStack, useClass: FakeScreenStack },
    { provide: ModalScreens, useClass: FakeModalScreens },
    { provide: Overlays, useClass: FakeOverlays },
    { provide: BackKey, useClass: FakeBackKey },
    { provide: Dialler, useClass: FakeDialler },
    { provide: RestoredPhotos, useClass: FakeRestoredPhotos },
    { provide: PAUSA_SAIDA_MS, useValue: 0 },
  ];
}
