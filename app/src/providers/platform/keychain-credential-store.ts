/*
 * Keeps credentials in the device's secure storage through a Capacitor plugin.
 */
import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

import { CredentialStore } from './credential-store';

/** Credentials on a device: the Android keystore / iOS keychain. */
@Injectable()
export class KeychainCredentialStore extends CredentialStore {
  async get(key: string): Promise<string | null> {
    try {
      return await SecureStorage.getItem(key);
    } catch {
      // A failed read looks like a key without a value, whereas a failed write rejects.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }
}
