import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import {
  TranslateLoader,
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { delay, of } from 'rxjs';

import deTable from '../../../assets/i18n/de.json';
import enTable from '../../../assets/i18n/en.json';
import { AppExit } from '../../shell/app-exit';
import { ConnectionErrorPage } from './connection-error-page';

const TABLES: Record<string, Record<string, string>> = { de: deTable, en: enTable };

async function open(lg: string) {
  const calls: string[] = [];
  const created: AlertOptions[] = [];
  TestBed.configureTestingModule({
    providers: [
      // The app-wide state speaks English; the screen must not take its language from it.
      provideTranslateService({ lang: 'en' }),
      {
        provide: AlertController,
        useValue: {
          create: async (options: AlertOptions) => {
            created.push(options);
            return { present: async () => calls.push('present') };
          },
        },
      },
      { provide: AppExit, useValue: { exit: () => calls.push('exit') } },
    ],
  });
  // The table arrives later, as from the app's files: the dialog must wait for it.
  const loader: TranslateLoader = {
    getTranslation: (code: string) => of(TABLES[code]).pipe(delay(20)),
  };
  // Replaces the screen's own providers, so its translation state stays separate from the app-wide
  // one but takes its tables from the loader above instead of fetching them.
  TestBed.overrideComponent(ConnectionErrorPage, {
    set: { providers: [provideTranslateService({ loader: provideTranslateLoader(() => loader) })] },
  });
  TestBed.inject(TranslateService).setTranslation('en', enTable);
  const fixture = TestBed.createComponent(ConnectionErrorPage);
  fixture.componentRef.setInput('lg', lg);
  await fixture.whenStable();
  // The screen starts its dialog from ngOnInit without awaiting it, so the test polls for the
  // recorded call; the texts have been looked up by then.
  await vi.waitFor(() => expect(calls).toContain('present'));
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  return { calls, created, title: element.querySelector('header')?.textContent?.trim() };
}

describe('ConnectionErrorPage', () => {
  it('speaks its own language and shows a dialog that only its button closes', async () => {
    const { created, title } = await open('de');
    expect(title).toBe(deTable.langConnectionError);
    expect(created).toEqual([
      {
        cssClass: 'connection-error-alert',
        header: deTable.langConnectionErrorDetails,
        backdropDismiss: false,
        buttons: [{ text: deTable.langOk, role: deTable.langOk, handler: expect.any(Function) }],
      },
    ]);
  });

  it('ends the app from the dialog button', async () => {
    const { calls, created } = await open('en');
    const [button] = created[0].buttons ?? [];
    if (typeof button !== 'string') {
      button.handler?.(undefined);
    }
    expect(calls).toEqual(['present', 'exit']);
  });
});
