import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { LanguageService } from '../../content/language-service';
import { LanguageCode } from '../../content/languages';
import { homeAddress } from '../../shell/addresses';
import { LanguageSwitch } from '../../shell/language-switch';
import { LanguageChoice } from '../../ui/language-choice/language-choice';

/** The first-run language chooser; it speaks the provisional language until the save. */
@Component({
  selector: 'app-language-switcher-page',
  templateUrl: './language-switcher-page.html',
  styleUrl: './language-switcher-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonContent, IonFooter, LanguageChoice, TranslatePipe, UpperCasePipe],
})
export class LanguageSwitcherPage {
  private readonly nav = inject(NavController);
  private readonly languageSwitch = inject(LanguageSwitch);

  protected readonly languages = inject(LanguageService).getLanguages();
  protected readonly selectedLanguage = signal<LanguageCode | undefined>(undefined);
  /** A save takes one tap: until its load has ended, Save waits. */
  protected readonly saving = this.languageSwitch.busy;

  async saveLang(): Promise<void> {
    const lg = this.selectedLanguage();
    // Nothing is loaded to go back to: the way out of a failing load ends the app.
    if (lg === undefined || !(await this.languageSwitch.switchTo(lg, 'exit'))) {
      return;
    }
    // The chooser is done with for good: home becomes the only screen.
    void this.nav.navigateRoot(homeAddress());
  }
}
