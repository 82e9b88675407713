import { Injectable } from '@angular/core';
import { UseStore, createStore, get, set } from 'idb-keyval';

import { KeyValueStore } from './key-value-store';

/**
 * The store in IndexedDB (in a browser and in the device's WebView alike).
 * Every operation is queued behind the previous one, so they complete in the
 * order they were issued. When IndexedDB cannot be opened (some private modes),
 * values are kept in memory for this run instead of failing every screen.
 */
@Injectable()
export class IndexedDbKeyValueStore extends KeyValueStore {
  private tail: Promise<unknown>;
  private readonly opened: Promise<void>;
  private idb: UseStore | null = null;
  private readonly memory = new Map<string, unknown>();

  constructor() {
    super();
    this.opened = this.open();
    this.tail = this.opened;
  }

  ready(): Promise<void> {
    return this.opened;
  }

  override async persistente(): Promise<boolean> {
    await this.opened;
    return this.idb !== null;
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(async () => {
      const value = this.idb ? await get<T>(key, this.idb) : (this.memory.get(key) as T | undefined);
      return value === undefined ? null : value;
    });
  }

  set(key: string, value: unknown): Promise<void> {
    // JSON values only: a copy through JSON drops what IndexedDB could not clone.
    const json = value === undefined ? null : JSON.parse(JSON.stringify(value));
    return this.enqueue(async () => {
      if (this.idb) await set(key, json, this.idb);
      else this.memory.set(key, json);
    });
  }

  private enqueue<R>(operation: () => Promise<R>): Promise<R> {
    const run = this.tail.then(operation, operation);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async open(): Promise<void> {
    try {
      if (typeof indexedDB === 'undefined') return;
      const store = createStore('mirva', 'keyvalue');
      // Opens the database now so readiness means "usable".
      await get('__open__', store);
      this.idb = store;
    } catch {
      this.idb = null;
    }
  }
}
