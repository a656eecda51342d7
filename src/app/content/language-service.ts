import { Injectable, inject, signal } from '@angular/core';

import { PreferencesStore } from '../platform/preferences-store';
import { LANGUAGES, LANGUAGE_STORAGE_KEY, LanguageCode, isLanguageCode } from './languages';

/**
 * The language list and the language in use: the app's one holder of it, kept in memory for
 * this run and in the preferences store across runs. The language switch alone writes it.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  readonly langKey = LANGUAGE_STORAGE_KEY;
  private readonly store = inject(PreferencesStore);
  private readonly current = signal<LanguageCode | undefined>(undefined);
  /** Undefined until the start has applied one. */
  readonly language = this.current.asReadonly();

  getLanguages(): readonly LanguageCode[] {
    return LANGUAGES;
  }

  /**
   * The language in use; before the start has applied one, the stored code, or undefined when
   * nothing usable is stored.
   */
  async getCurrentLanguage(): Promise<LanguageCode | undefined> {
    const inUse = this.current();
    if (inUse) {
      return inUse;
    }
    const stored = await this.store.get(this.langKey);
    return isLanguageCode(stored) ? stored : undefined;
  }

  /** In force at once; the write to the store ends later. */
  async setLanguage(code: LanguageCode): Promise<void> {
    this.current.set(code);
    await this.store.set(this.langKey, code);
  }

  getLanguage(): LanguageCode | undefined {
    return this.current();
  }
}
