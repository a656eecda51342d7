/*
 * Checks which language is in use and what survives a restart, with a map in place of the
 * preferences store. A restart is a second setup with the same store: the service is new and its
 * memory empty, so the language it gives can only come from the stored value.
 */
import { TestBed } from '@angular/core/testing';

import { PreferencesStore } from '../platform/preferences-store';
import { LanguageService } from './language-service';

/** A preferences store that keeps its values across "restarts" of the service. */
class MemoryStore {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

function setup(store = new MemoryStore()) {
  // Needed because a test may call setup twice, and a module that has already been injected from
  // can no longer be configured.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: PreferencesStore, useValue: store }] });
  return { service: TestBed.inject(LanguageService), store };
}

describe('LanguageService', () => {
  it('lists the six languages in their order', () => {
    expect(setup().service.getLanguages()).toEqual(['es', 'en', 'fr', 'it', 'de', 'pt']);
  });

  // Codes are matched exactly, so EN and en-US count as nothing stored, just as ru does.
  it.each([
    ['nothing stored', undefined, undefined],
    ['"fr"', 'fr', 'fr'],
    ['"ru"', 'ru', undefined],
    ['"EN"', 'EN', undefined],
    ['""', '', undefined],
    ['"en-US"', 'en-US', undefined],
  ])('reads %s as %s', async (_, stored, expected) => {
    const store = new MemoryStore();
    if (stored !== undefined) {
      store.values.set('pellimor-selected-lang', stored);
    }
    expect(await setup(store).service.getCurrentLanguage()).toBe(expected);
  });

  it('sets the language in memory before the write ends, and finds it stored after a restart', async () => {
    const { service, store } = setup();
    expect(service.getLanguage()).toBeUndefined();
    const write = service.setLanguage('de');
    expect(service.getLanguage()).toBe('de');
    expect(service.language()).toBe('de');
    await write;
    expect(await setup(store).service.getCurrentLanguage()).toBe('de');
  });

  it('gives the language in use once one is set, whatever the store holds', async () => {
    const store = new MemoryStore();
    store.values.set('pellimor-selected-lang', 'fr');
    const { service } = setup(store);
    // A write that failed leaves the store behind the language in use.
    store.set = async () => {
      throw new Error('store unavailable');
    };
    // The new language is set in memory before the write is tried, so the rejection leaves it in
    // use although the store still holds fr.
    await expect(service.setLanguage('it')).rejects.toThrow('store unavailable');
    expect(await service.getCurrentLanguage()).toBe('it');
  });
});
