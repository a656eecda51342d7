import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** The device's preferred language as a bare code without region ("pt" for pt-BR). */
@Injectable({ providedIn: 'root' })
export class DeviceLanguage {
  preferred(): string | undefined {
    return TranslateService.getBrowserLang();
  }
}
