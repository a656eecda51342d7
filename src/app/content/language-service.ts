import { Injectable, inject } from '@angular/core';

import { PreferencesStore } from '../platform/preferences-store';
import { LANGUAGES, LANGUAGE_STORAGE_KEY, LanguageCode, isLanguageCode } from './languages';

/** The language list and the user's chosen language, kept in memory and in the preferences store. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  readonly langKey = LANGUAGE_STORAGE_KEY;
  private language = '';
  private readonly store = inject(PreferencesStore);

  getLanguages(): readonly LanguageCode[] {
    return LANGUAGES;
  }

  /** The stored code, or undefined when nothing usable is stored. */
  async getCurrentLanguage(): Promise<LanguageCode | undefined> {
    const stored = await this.store.get(this.langKey);
    return isLanguageCode(stored) ? stored : undefined;
  }

  async setLanguage(code: string): Promise<void> {
    this.language = code;
    await this.store.set(this.langKey, code);
  }

  getLanguage(): string {
    return this.language;
  }
}
