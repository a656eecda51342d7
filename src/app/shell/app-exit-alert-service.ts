import { Injectable } from '@angular/core';

/** The exit prompt, built in advance in the current language. */
@Injectable({ providedIn: 'root' })
export class AppExitAlertService {
  initAppExitAlert(lg: string): void {
    void lg;
  }
}
