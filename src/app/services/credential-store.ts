// Protected storage for the remembered password.
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { CredentialKey } from './store-keys';

/**
 * Protected storage for the remembered password. Only a native shell has a
 * real keystore; in a browser the secure-storage plugin would fall back to
 * plain localStorage, so there nothing outlives the page.
 */
@Injectable({ providedIn: 'root' })
export class CredentialStore {
  private readonly memory = new Map<string, string>();

  async get(name: CredentialKey): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) return this.memory.get(name) ?? null;
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    const value = await SecureStorage.get(name);
    return typeof value === 'string' ? value : null;
  }

  async set(name: CredentialKey, value: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      this.memory.set(name, value);
      return;
    }
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.set(name, value);
  }

  async remove(name: CredentialKey): Promise<void> {
    this.memory.delete(name);
    if (!Capacitor.isNativePlatform()) return;
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.remove(name);
  }
}
