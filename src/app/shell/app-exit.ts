import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AppControl } from '../platform/app-control';

/** Ends the app; the browser, which cannot close its tab, shows a plain "closed" page instead. */
@Injectable({ providedIn: 'root' })
export class AppExit {
  private readonly appControl = inject(AppControl);
  private readonly translate = inject(TranslateService);

  exit(): void {
    if (this.appControl.canExit) {
      this.appControl.exit();
      return;
    }
    const page = document.createElement('main');
    page.className = 'app-closed';
    page.textContent = this.translate.instant('langAppClosed');
    document.body.replaceChildren(page);
  }
}
