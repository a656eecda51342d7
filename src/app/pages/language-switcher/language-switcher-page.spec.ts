/*
 * Runs the language page through its rendered elements, against a switch and a navigation that
 * only write down what they were asked. Both write to one list, so a test checks the order of the
 * calls as well as the calls. Each test opens a page of its own, picks a language with a radio
 * event, and may then click the save button.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import enTable from '../../../assets/i18n/en.json';
import { LanguageSwitch } from '../../shell/language-switch';
import { LanguageSwitcherPage } from './language-switcher-page';

async function open({ loads = true } = {}) {
  const calls: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en' }),
      {
        provide: LanguageSwitch,
        useValue: {
          busy: signal(false),
          switchTo: async (lg: string, wayOut: string) => {
            // Logged before the outcome is given, so a load that fails still leaves its entry.
            calls.push(`switch to ${lg}, else ${wayOut}`);
            return loads;
          },
        },
      },
      {
        provide: NavController,
        useValue: { navigateRoot: async (url: string) => calls.push(`root ${url}`) },
      },
    ],
  });
  // Has to be there before the page is created, since the names and the heading are compared with
  // this table's words.
  TestBed.inject(TranslateService).setTranslation('en', enTable);
  const fixture = TestBed.createComponent(LanguageSwitcherPage);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  const saveButton = () => element.querySelector<HTMLIonButtonElement>('ion-footer ion-button');
  const choose = async (lg: string) => {
    // The choice is made by the group's event alone, with the language code in its detail; no
    // radio is clicked.
    element
      .querySelector('ion-radio-group')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: lg } }));
    await fixture.whenStable();
  };
  const save = async () => {
    saveButton()?.click();
    await fixture.whenStable();
  };
  return { element, calls, saveButton, choose, save };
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
    expect(
      element.querySelector<HTMLIonRadioGroupElement>('ion-radio-group')?.value,
    ).toBeUndefined();
    expect(saveButton()?.disabled).toBe(true);
  });

  it('enables the save button once a language is chosen, without changing the language', async () => {
    const { element, calls, saveButton, choose } = await open();
    await choose('de');
    expect(saveButton()?.disabled).toBe(false);
    expect(element.querySelector('h2')?.textContent?.trim()).toBe(enTable.langLanguageSwitcher);
    expect(calls).toEqual([]);
  });

  // With true the page goes on to the home address; with false it stops after the switch, and the
  // list keeps one entry.
  it.each([
    [true, ['switch to de, else exit', 'root /home']],
    [false, ['switch to de, else exit']],
  ])(
    'saves through the language switch (loaded: %s) and opens home only once loaded',
    async (loads, expected) => {
      const { calls, choose, save } = await open({ loads });
      await choose('de');
      await save();
      // The click does not hand back the save's promise. A turn of the timer lets the whole chain
      // end, so that a wrong navigation after a failed load would be in the list too.
      await new Promise((resolve) => setTimeout(resolve));
      expect(calls).toEqual(expected);
    },
  );
});
