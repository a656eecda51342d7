import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import enTable from '../../../assets/i18n/en.json';
import { ContentService } from '../../content/content-service';
import { AppComponent } from '../../shell/app-component';
import { AppExitAlertService } from '../../shell/app-exit-alert-service';
import { LanguageSwitcherPage } from './language-switcher-page';

async function open({ loadFailures = 0 } = {}) {
  const calls: string[] = [];
  let failuresLeft = loadFailures;
  const retryAlerts: AlertOptions[] = [];
  let tapRetry: () => void = () => undefined;
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en' }),
      {
        provide: AppComponent,
        useValue: {
          initLanguage: (lg: string) => calls.push(`initLanguage ${lg}`),
          getCustomLanguageData: async (lg: string) => {
            calls.push(`load ${lg}`);
            if (failuresLeft > 0) {
              failuresLeft -= 1;
              throw new Error('index document unavailable');
            }
          },
        },
      },
      {
        provide: ContentService,
        useValue: { setPrevLanguage: () => calls.push('setPrevLanguage') },
      },
      {
        provide: AppExitAlertService,
        useValue: { initAppExitAlert: (lg: string) => calls.push(`exitPrompt ${lg}`) },
      },
      {
        provide: NavController,
        useValue: { navigateRoot: async (url: string) => calls.push(`root ${url}`) },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (options: AlertOptions) => {
            retryAlerts.push(options);
            const tapped = new Promise<{ role?: string }>(
              (resolve) => (tapRetry = () => resolve({})),
            );
            return { present: async () => calls.push('retryAlert'), onDidDismiss: () => tapped };
          },
        },
      },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', enTable);
  const fixture = TestBed.createComponent(LanguageSwitcherPage);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  const saveButton = () => element.querySelector<HTMLIonButtonElement>('ion-footer ion-button');
  const choose = async (lg: string) => {
    element
      .querySelector('ion-radio-group')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: lg } }));
    await fixture.whenStable();
  };
  const save = async () => {
    saveButton()?.click();
    await fixture.whenStable();
  };
  return { element, calls, retryAlerts, saveButton, choose, save, tap: () => tapRetry() };
}

describe('LanguageSwitcherPage', () => {
  it('lists the six languages in upper case with none chosen and the save button disabled', async () => {
    const { element, saveButton } = await open();
    const radios = [...element.querySelectorAll<HTMLIonRadioElement>('ion-radio')];
    expect(radios.map((radio) => [radio.value, radio.textContent?.trim()])).toEqual([
      ['es', 'SPANISH'],
      ['en', 'ENGLISH'],
      ['fr', 'FRENCH'],
      ['it', 'ITALIAN'],
      ['de', 'GERMAN'],
      ['pt', 'PORTUGUESE'],
    ]);
    expect(element.querySelector<HTMLIonRadioGroupElement>('ion-radio-group')?.value).toBe('');
    expect(saveButton()?.disabled).toBe(true);
  });

  it('enables the save button once a language is chosen, without changing the language', async () => {
    const { element, calls, saveButton, choose } = await open();
    await choose('de');
    expect(saveButton()?.disabled).toBe(false);
    expect(element.querySelector('h2')?.textContent?.trim()).toBe(enTable.langLanguageSwitcher);
    expect(calls).toEqual([]);
  });

  it('saves in order: apply, load, rebuild the prompt, record the language, open home', async () => {
    const { calls, choose, save } = await open();
    await choose('de');
    await save();
    await vi.waitFor(() => expect(calls).toContain('root /home/'));
    expect(calls).toEqual([
      'initLanguage de',
      'load de',
      'exitPrompt de',
      'setPrevLanguage',
      'root /home/',
    ]);
  });

  it('keeps the choice applied and offers only Retry when the load fails', async () => {
    const { calls, retryAlerts, choose, save, tap } = await open({ loadFailures: 1 });
    await choose('it');
    await save();
    await vi.waitFor(() => expect(calls).toContain('retryAlert'));
    expect(calls).toEqual(['initLanguage it', 'load it', 'retryAlert']);
    expect(retryAlerts[0].buttons).toEqual([{ text: enTable.langRetry }]);

    tap();
    await vi.waitFor(() => expect(calls).toContain('root /home/'));
    expect(calls.slice(3)).toEqual(['load it', 'exitPrompt it', 'setPrevLanguage', 'root /home/']);
  });
});
