/*
 * Passes string values straight to the Capacitor plugin and keeps no copy of its own.
 */
import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** The key-value store that survives restarts. */
@Injectable({ providedIn: 'root' })
export class PreferencesStore {
  /**
   * Resolves to null for a key that was never set.
   */
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}
