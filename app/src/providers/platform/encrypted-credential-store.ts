import { Injectable } from '@angular/core';
import { UseStore, createStore, get, set } from 'idb-keyval';

import { CredentialStore } from './credential-store';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_ENTRY = '__key__';

/**
 * Credentials in a browser: AES-GCM ciphertext in IndexedDB, under a Web Crypto
 * key that is created non-extractable and kept (as a CryptoKey object, never as
 * bytes) in the same database. Without Web Crypto or IndexedDB the values live
 * in memory only, for this run.
 */
@Injectable()
export class EncryptedCredentialStore extends CredentialStore {
  private readonly backend: Promise<{ store: UseStore; key: CryptoKey } | null> = this.open();
  private readonly memory = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    const backend = await this.backend;
    if (!backend) return this.memory.get(key) ?? null;
    try {
      const sealed = await get<SealedValue>(key, backend.store);
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        backend.key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Unreadable (e.g. the key was lost): as if never stored.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const backend = await this.backend;
    if (!backend) {
      this.memory.set(key, value);
      return;
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, backend.key, new TextEncoder().encode(value));
    await set(key, { iv, data } satisfies SealedValue, backend.store);
  }

  private async open(): Promise<{ store: UseStore; key: CryptoKey } | null> {
    try {
      if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return null;
      const store = createStore('mirva-credentials', 'sealed');
      let key = await get<CryptoKey>(KEY_ENTRY, store);
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await set(KEY_ENTRY, key, store);
      }
      return { store, key };
    } catch {
      return null;
    }
  }
}
