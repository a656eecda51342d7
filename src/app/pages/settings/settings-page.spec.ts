import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import enTable from '../../../assets/i18n/en.json';
import { AdsService } from '../../ads/ads-service';
import { ContentService } from '../../content/content-service';
import { LanguageService } from '../../content/language-service';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import { AppComponent } from '../../shell/app-component';
import { AppExitAlertService } from '../../shell/app-exit-alert-service';
import { SettingsPage } from './settings-page';

interface Setup {
  language?: string;
  consent?: boolean;
  loadFails?: boolean;
  consentForm?: () => Promise<void>;
}

async function open({
  language = 'en',
  consent = false,
  loadFails = false,
  consentForm,
}: Setup = {}) {
  const calls: string[] = [];
  const logged: unknown[] = [];
  const ads = { consent };
  let current = language;
  let tapRetryAlert: (role?: string) => void = () => undefined;
  const retryAlerts: AlertOptions[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en' }),
      {
        provide: AppComponent,
        useValue: {
          initLanguage: (lg: string) => {
            current = lg;
            calls.push(`initLanguage ${lg}`);
          },
          getCustomLanguageData: async (lg: string) => {
            calls.push(`load ${lg}`);
            if (loadFails) {
              throw new Error('index document unavailable');
            }
          },
        },
      },
      {
        provide: LanguageService,
        useValue: {
          getLanguages: () => ['es', 'en', 'fr', 'it', 'de', 'pt'],
          getLanguage: () => current,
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
        provide: AdsService,
        useValue: {
          isConsentTrue: () => ads.consent,
          askConsent: () => {
            calls.push('askConsent');
            return consentForm ? consentForm() : Promise.resolve();
          },
        },
      },
      { provide: DiagnosticLog, useValue: { write: (entry: unknown) => logged.push(entry) } },
      {
        provide: NavController,
        useValue: { navigateBack: async (url: string) => calls.push(`back ${url}`) },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async () => {
            calls.push('overlay');
            return {
              present: async () => calls.push('overlay shown'),
              dismiss: async () => calls.push('overlay dismissed'),
            };
          },
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (options: AlertOptions) => {
            retryAlerts.push(options);
            const tapped = new Promise<{ role?: string }>(
              (resolve) => (tapRetryAlert = (role) => resolve({ role })),
            );
            return { present: async () => calls.push('retryAlert'), onDidDismiss: () => tapped };
          },
        },
      },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', enTable);
  const fixture = TestBed.createComponent(SettingsPage);
  const page = fixture.componentInstance;
  const element: HTMLElement = fixture.nativeElement;
  const enter = async () => {
    page.ionViewWillEnter();
    await fixture.whenStable();
  };
  await enter();
  const rows = () =>
    [...element.querySelectorAll<HTMLIonRadioElement>('ion-radio')].map((radio) => radio.value);
  const saveButton = () => element.querySelector<HTMLIonButtonElement>('ion-button.save');
  const choose = async (lg: string) => {
    element
      .querySelector('ion-radio-group')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: lg } }));
    await fixture.whenStable();
  };
  return {
    page,
    element,
    calls,
    logged,
    ads,
    retryAlerts,
    rows,
    saveButton,
    choose,
    enter,
    tapRetryAlert: (role?: string) => tapRetryAlert(role),
  };
}

describe('SettingsPage', () => {
  it('lists the current language first and the others in list order, none chosen', async () => {
    const { element, rows, saveButton } = await open({ language: 'it' });
    expect(rows()).toEqual(['it', 'es', 'en', 'fr', 'de', 'pt']);
    expect(element.querySelector('ion-radio')?.textContent?.trim()).toBe('ITALIAN');
    expect(
      element.querySelector<HTMLIonRadioGroupElement>('ion-radio-group')?.value,
    ).toBeUndefined();
    expect(saveButton()?.disabled).toBe(true);
  });

  it('keeps the button disabled until a row is chosen, the current language included', async () => {
    const { saveButton, choose } = await open({ language: 'en' });
    await choose('en');
    expect(saveButton()?.disabled).toBe(false);
  });

  it('saves in order and stays, with the old row order until the next entry', async () => {
    const { page, calls, rows, choose, enter } = await open({ language: 'en' });
    await choose('fr');
    await page.saveSettings();
    expect(calls).toEqual([
      'overlay',
      'overlay shown',
      'setPrevLanguage',
      'initLanguage fr',
      'load fr',
      'exitPrompt fr',
      'overlay dismissed',
    ]);
    expect(rows()[0]).toBe('en');

    await enter();
    expect(rows()).toEqual(['fr', 'es', 'en', 'it', 'de', 'pt']);
  });

  it('retries a failed load and, given up, goes back to the loaded language', async () => {
    const { page, calls, retryAlerts, choose, tapRetryAlert } = await open({
      language: 'en',
      loadFails: true,
    });
    await choose('de');
    const saved = page.saveSettings();
    await vi.waitFor(() => expect(calls).toContain('retryAlert'));
    expect(retryAlerts[0].buttons).toEqual([
      { text: enTable.langCancel, role: 'cancel' },
      { text: enTable.langRetry },
    ]);

    tapRetryAlert('cancel');
    await saved;
    // A loading overlay stands above any alert: it must be gone before the alert comes.
    expect(calls).toEqual([
      'overlay',
      'overlay shown',
      'setPrevLanguage',
      'initLanguage de',
      'load de',
      'overlay dismissed',
      'retryAlert',
      'initLanguage en',
      'overlay dismissed',
    ]);
    expect(calls).not.toContain('exitPrompt de');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with consent %s at creation shows %i privacy sections, whatever comes later',
    async (consent, count) => {
      const { element, ads, enter } = await open({ consent });
      ads.consent = !consent;
      await enter();
      expect(element.querySelectorAll('.privacy')).toHaveLength(count);
    },
  );

  it('reopens the consent form on every tap and logs a form that fails', async () => {
    const failure = new Error('form unavailable');
    let fails = false;
    const { page, calls, logged } = await open({
      consent: true,
      consentForm: async () => {
        if (fails) {
          throw failure;
        }
      },
    });
    await page.forceUmpForm();
    fails = true;
    await page.forceUmpForm();
    expect(calls).toEqual(['askConsent', 'askConsent']);
    expect(logged).toEqual([failure]);
  });

  it('goes home from the back arrow', async () => {
    const { element, calls } = await open();
    element.querySelector<HTMLIonButtonElement>('ion-buttons ion-button')?.click();
    expect(calls).toEqual(['back /home/']);
  });
});
