import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** What a browser tab shows once the app has ended in it, in place of the whole frame. */
@Component({
  selector: 'app-closed',
  template: `<main>{{ 'langAppClosed' | translate }}</main>`,
  styles: `
    main {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100vh;
      font-family: Montserrat, sans-serif;
      color: #555;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
})
export class AppClosed {}
