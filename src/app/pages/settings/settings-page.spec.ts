/*
 * Renders the settings page over faked services and checks what it shows and what it asks of them.
 * The fakes append to one shared list of calls, so a test can compare both the calls and their
 * order. Some tests act through the page's methods, others through DOM events; after a change they
 * wait for the fixture to settle before they read the DOM.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import enTable from '../../../assets/i18n/en.json';
import { AdsOnDemand } from '../../ads/ads-on-demand';
import { LanguageService } from '../../content/language-service';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import { LanguageSwitch } from '../../shell/language-switch';
import { SettingsPage } from './settings-page';

interface Setup {
  language?: string;
  consent?: boolean;
  consentForm?: () => Promise<void>;
}

/**
 * Builds a page and enters it once before returning, because TestBed does not call Ionic's
 * ionViewWillEnter and the language rows are filled only there.
 */
async function open({ language = 'en', consent = false, consentForm }: Setup = {}) {
  const calls: string[] = [];
  const logged: unknown[] = [];
  // An object rather than the bare flag, so a test can change the consent after the page was
  // created and isConsentTrue would report the new value.
  const ads = { consent };
  let current = language;
  // The page exposes this very signal as its saving state. The faked switchTo leaves it alone, so
  // a test sets it to play a running switch.
  const busy = signal(false);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en' }),
      {
        provide: LanguageSwitch,
        useValue: {
          busy,
          switchTo: async (lg: string, wayOut: string) => {
            calls.push(`switch to ${lg}, else ${wayOut}`);
            // The new language counts at once, yet the page reads it only at its next entry.
            current = lg;
            return true;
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
        provide: AdsOnDemand,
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
    ],
  });
  // Puts the English table in place without a loader, before the page first renders its texts.
  TestBed.inject(TranslateService).setTranslation('en', enTable);
  const fixture = TestBed.createComponent(SettingsPage);
  const page = fixture.componentInstance;
  const element: HTMLElement = fixture.nativeElement;
  const enter = async () => {
    page.ionViewWillEnter();
    await fixture.whenStable();
  };
  await enter();
  // Queried anew at each call, so the result follows rows that were redrawn since.
  const rows = () =>
    [...element.querySelectorAll<HTMLIonRadioElement>('ion-radio')].map((radio) => radio.value);
  const saveButton = () => element.querySelector<HTMLIonButtonElement>('ion-button.save');
  // Sends the event Ionic's radio group sends for a tap, with the chosen value in its detail.
  const choose = async (lg: string) => {
    element
      .querySelector('ion-radio-group')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: lg } }));
    await fixture.whenStable();
  };
  const backArrow = () => element.querySelector<HTMLButtonElement>('[aria-label="Back"]');
  return {
    page,
    fixture,
    busy,
    backArrow,
    element,
    calls,
    logged,
    ads,
    rows,
    saveButton,
    choose,
    enter,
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

  it('switches with Cancel as the way out, and stays with the rows in their order', async () => {
    const { page, calls, rows, choose, enter } = await open({ language: 'en' });
    await choose('fr');
    // The language is already French when this resolves, but the rows are sorted only on entry, so
    // English still leads until the second enter.
    await page.saveSettings();
    expect(calls).toEqual(['switch to fr, else cancel']);
    expect(rows()[0]).toBe('en');

    await enter();
    expect(rows()).toEqual(['fr', 'es', 'en', 'it', 'de', 'pt']);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with consent %s at creation shows %i privacy sections, whatever comes later',
    async (consent, count) => {
      const { element, ads, enter } = await open({ consent });
      // Flipped after creation: the page took the consent once, in a field initializer, so even
      // another entry must leave the number of sections as it was.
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
        // Read at each call, so one page meets first a form that closes and then one that fails.
        // The second call gets through because the page clears askingConsent when the first form
        // ends.
        if (fails) {
          throw failure;
        }
      },
    });
    await page.forceUmpForm();
    fails = true;
    // Resolves although the form fails, since the page catches the error and writes it to the log.
    await page.forceUmpForm();
    expect(calls).toEqual(['askConsent', 'askConsent']);
    expect(logged).toEqual([failure]);
  });

  it('takes one tap on the privacy button: it waits until the form has closed', async () => {
    // Replaced by the promise's own resolve once the page asks for the form; until a test calls
    // it, the form counts as open.
    let close = (): void => undefined;
    const { fixture, element, calls } = await open({
      consent: true,
      consentForm: () => new Promise<void>((resolve) => (close = resolve)),
    });
    const privacyButton = () => element.querySelector<HTMLIonButtonElement>('.privacy-button');
    privacyButton()?.click();
    // Follows with no wait in between. The page sets askingConsent before its first await, so this
    // tap finds it set and asks for nothing.
    privacyButton()?.click();
    await fixture.whenStable();
    expect(privacyButton()?.disabled, 'while the form is up').toBe(true);

    close();
    // A turn of the timer queue lets the page's finally block run, which clears askingConsent;
    // only then is there a change for whenStable to wait for.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(privacyButton()?.disabled, 'once it has closed').toBe(false);
    expect(calls).toEqual(['askConsent']);
  });

  it('goes home from the back arrow', async () => {
    const { backArrow, calls } = await open();
    backArrow()?.click();
    expect(calls).toEqual(['back /home']);
  });

  it('holds the user while a language switch runs: the back arrow and Save wait', async () => {
    const { fixture, busy, backArrow, saveButton, choose } = await open();
    // Save is disabled without a choice, so one is made first; otherwise the last expectation
    // could not find it enabled.
    await choose('de');
    busy.set(true);
    await fixture.whenStable();
    expect([backArrow()?.disabled, saveButton()?.disabled]).toEqual([true, true]);
    busy.set(false);
    await fixture.whenStable();
    expect([backArrow()?.disabled, saveButton()?.disabled]).toEqual([false, false]);
  });
});
