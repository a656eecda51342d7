import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import enTable from '../../assets/i18n/en.json';
import { HeldRequest, standInForFetch } from './fetch-stand-in';
import { TextTables } from './translations';

describe('TextTables', () => {
  afterEach(() => vi.restoreAllMocks());

  function setup() {
    return { tables: TestBed.inject(TextTables), http: standInForFetch() };
  }

  it('fetches a table once for every translation state that asks for it', async () => {
    const { tables, http } = setup();
    // firstValueFrom subscribes at once, which starts the deferred fetch; the second subscriber
    // joins it, so a single request is there to answer.
    const first = firstValueFrom(tables.get('de'));
    const second = firstValueFrom(tables.get('de'));
    http.expectOne('assets/i18n/de.json').answer({ langHome: 'Startseite' });
    expect(await first).toEqual({ langHome: 'Startseite' });
    expect(await second).toEqual({ langHome: 'Startseite' });
    expect(await firstValueFrom(tables.get('de'))).toEqual({ langHome: 'Startseite' });
    http.verify();
  });

  it.each<[string, (request: HeldRequest) => void]>([
    ['an error status', (request) => request.answer('', 500)],
    ['a network failure', (request) => request.fail()],
  ])('stands the bundled English table in for %s, and fetches again next time', async (_, fail) => {
    const { tables, http } = setup();
    const failed = firstValueFrom(tables.get('fr'));
    fail(http.expectOne('assets/i18n/fr.json'));
    expect(await failed).toEqual(enTable);
    // The failure removed the French entry from the map, so this call builds a new table and sends
    // a second request.
    const retried = firstValueFrom(tables.get('fr'));
    http.expectOne('assets/i18n/fr.json').answer({ langHome: 'Accueil' });
    expect(await retried).toEqual({ langHome: 'Accueil' });
  });

  it.each(['../index', 'ru', ''])('fetches nothing for "%s"', async (lg) => {
    const { tables, http } = setup();
    await expect(firstValueFrom(tables.get(lg))).rejects.toThrow(/no text table/);
    http.verify();
  });
});
