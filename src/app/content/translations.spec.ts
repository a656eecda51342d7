/*
 * Checks the loading of text tables over HTTP, with its sharing and its English fallback, and the
 * choice of the language whose table a screen uses. The first suite answers requests by hand; the
 * second replaces the loader, so it needs no HTTP.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';

import enTable from '../../assets/i18n/en.json';
import { LanguageService } from './language-service';
import { TextTables, useCurrentTextTable } from './translations';

describe('TextTables', () => {
  function setup() {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    return { tables: TestBed.inject(TextTables), http: TestBed.inject(HttpTestingController) };
  }

  it('fetches a table once for every translation state that asks for it', async () => {
    const { tables, http } = setup();
    // firstValueFrom subscribes at once, so both callers are waiting before the answer comes, and
    // `expectOne` fails if they caused two requests.
    const first = firstValueFrom(tables.get('de'));
    const second = firstValueFrom(tables.get('de'));
    http.expectOne('assets/i18n/de.json').flush({ langHome: 'Startseite' });
    expect(await first).toEqual({ langHome: 'Startseite' });
    expect(await second).toEqual({ langHome: 'Startseite' });
    // This caller arrives after the answer and gets the replayed table; `verify` then confirms
    // that no further request went out.
    expect(await firstValueFrom(tables.get('de'))).toEqual({ langHome: 'Startseite' });
    http.verify();
  });

  it.each<[string, (request: TestRequest) => void]>([
    ['an error status', (request) => request.flush('', { status: 500, statusText: 'Error' })],
    ['a network failure', (request) => request.error(new ProgressEvent('error'))],
  ])('stands the bundled English table in for %s, and fetches again next time', async (_, fail) => {
    const { tables, http } = setup();
    const failed = firstValueFrom(tables.get('fr'));
    fail(http.expectOne('assets/i18n/fr.json'));
    // The caller sees a normal result instead of an error. The failed entry has left the map by
    // then, which is why the next `get` sends a request again.
    expect(await failed).toEqual(enTable);
    const retried = firstValueFrom(tables.get('fr'));
    http.expectOne('assets/i18n/fr.json').flush({ langHome: 'Accueil' });
    expect(await retried).toEqual({ langHome: 'Accueil' });
  });

  // The code becomes part of a path, and "../index" would lead out of the table folder, so
  // anything but a known language code is refused before a request is made.
  it.each(['../index', 'ru', ''])('fetches nothing for "%s"', async (lg) => {
    const { tables, http } = setup();
    await expect(firstValueFrom(tables.get(lg))).rejects.toThrow(/no text table/);
    http.verify();
  });
});

describe('useCurrentTextTable', () => {
  it.each<[string, () => Promise<string | undefined>, string]>([
    ['the stored language', async () => 'de', 'de'],
    ['the one in memory when none is stored', async () => undefined, 'fr'],
    ['the one in memory when the store cannot be read', () => Promise.reject(new Error('x')), 'fr'],
  ])('uses %s and waits for its table', async (_, stored, expected) => {
    // Puts the language into the text itself, so the title shows which table is in use.
    const loader: TranslateLoader = {
      getTranslation: (lg) => of({ langAppTitle: `title in ${lg}` }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: provideTranslateLoader(() => loader) }),
        {
          provide: LanguageService,
          useValue: { getCurrentLanguage: stored, getLanguage: () => 'fr' },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    await useCurrentTextTable(translate, TestBed.inject(LanguageService));
    expect(translate.getCurrentLang()).toBe(expected);
    // `instant` returns the key for a text that is not loaded, so getting the title proves that
    // the table is in place.
    expect(translate.instant('langAppTitle')).toBe(`title in ${expected}`);
  });
});
