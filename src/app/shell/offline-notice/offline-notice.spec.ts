/*
 * Drives the notice through online, offline and online again with a writable signal in place of
 * the network status. The French table comes from the app's own assets, so the expected text is
 * the one users read.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { of } from 'rxjs';

import frTable from '../../../assets/i18n/fr.json';
import { NetworkStatus } from '../../platform/network-status';
import { OfflineNotice } from './offline-notice';

describe('OfflineNotice', () => {
  it('says so in the language in use while the device is offline, and only then', async () => {
    const online = signal(true);
    const loader: TranslateLoader = { getTranslation: () => of(frTable) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'fr', loader: provideTranslateLoader(() => loader) }),
        { provide: NetworkStatus, useValue: { online } },
      ],
    });
    const fixture = TestBed.createComponent(OfflineNotice);
    // Looked up afresh at each check. The element has to exist even while online: a missing one
    // would give `undefined`, not the empty text expected.
    const status = () => (fixture.nativeElement as HTMLElement).querySelector('[role="status"]');
    await fixture.whenStable();
    expect(status()?.textContent?.trim()).toBe('');

    online.set(false);
    await fixture.whenStable();
    expect(status()?.textContent?.trim()).toBe(frTable.langOffline);

    online.set(true);
    await fixture.whenStable();
    expect(status()?.textContent?.trim()).toBe('');
  });
});
