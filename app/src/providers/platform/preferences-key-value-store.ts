import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

import { KeyValueStore } from './key-value-store';

/**
 * The store on a phone: Capacitor Preferences (Android's SharedPreferences, iOS's UserDefaults),
 * which the system keeps with the app; iOS may reclaim a web view's IndexedDB when space runs low.
 * Values are kept as JSON text. Every operation is queued behind the previous one, so they complete
 * in the order they were issued. A value that does not read back as JSON reads as never written.
 */
@Injectable()
export class PreferencesKeyValueStore extends KeyValueStore {
  private tail: Promise<unknown> = Promise.resolve();

  ready(): Promise<void> {
    return Promise.resolve();
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(async () => {
      const { value } = await Preferences.get({ key });
      if (value === null) return null;
      try {
        return JSON.parse(value) as T;
      } catch {
        return null;
      }
    });
  }

  set(key: string, value: unknown): Promise<void> {
    // Serialised now: later changes to the object written do not reach the store.
    const json = JSON.stringify(value === undefined ? null : value);
    return this.enqueue(() => Preferences.set({ key, value: json }));
  }

  private enqueue<R>(operation: () => Promise<R>): Promise<R> {
    const run = this.tail.then(operation, operation);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
