import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';

import { LanguageCode, isLanguageCode } from '../../content/languages';

/** The languages as one radio group, each named in the current language's table. */
@Component({
  selector: 'app-language-choice',
  template: `
    <!-- One radio group named by the question; its rows are no list items. -->
    <ion-radio-group
      [attr.aria-labelledby]="labelledBy()"
      [value]="selected()"
      (ionChange)="choose($event.detail.value)"
    >
      @for (code of languages(); track code) {
        <ion-item lines="none">
          <ion-radio justify="start" labelPlacement="end" [value]="code">
            {{ 'langLanguage-' + code | translate | uppercase }}
          </ion-radio>
        </ion-item>
      }
    </ion-radio-group>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonRadio, IonRadioGroup, TranslatePipe, UpperCasePipe],
})
export class LanguageChoice {
  readonly languages = input.required<readonly LanguageCode[]>();
  /** The id of the question that names the group. */
  readonly labelledBy = input.required<string>();
  readonly selected = input<LanguageCode | undefined>();
  readonly chosen = output<LanguageCode>();

  /** The group's value is untyped; only its rows' codes reach the screen. */
  protected choose(value: unknown): void {
    if (typeof value === 'string' && isLanguageCode(value)) {
      this.chosen.emit(value);
    }
  }
}
