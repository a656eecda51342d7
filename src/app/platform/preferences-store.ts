import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

import { bundledWebPlugin } from './bundled-web-plugin';
import { pageCopyKey } from './page-copy';

/**
 * The key-value store that survives restarts. Each value it stores or reads is also left where the
 * page can read it before the app's code runs (`pageCopyKey`): in the browser that is the entry
 * Preferences keeps itself, on a phone a copy beside the store, which a read brings up to date.
 */
@Injectable({ providedIn: 'root' })
export class PreferencesStore {
  private readonly plugin = bundledWebPlugin(Preferences, () => new PreferencesWeb());

  async get(key: string): Promise<string | null> {
    const { value } = await this.plugin.get({ key });
    if (value !== null) {
      keepPageCopy(key, value);
    }
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
    keepPageCopy(key, value);
  }
}

function keepPageCopy(key: string, value: string): void {
  try {
    localStorage.setItem(pageCopyKey(key), value);
  } catch {
    // Without the copy the page only asks later, through the app.
  }
}
