import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { MENU_ICON } from '../ui/icons/menu-sharp';
import { SideMenuLoader } from './side-menu-loader';

/**
 * The menu button of a screen's toolbar: builds the side menu if it is not there yet, and opens it.
 * Named by the screen's texts, which Ionic's own menu button would not follow.
 */
@Component({
  selector: 'app-menu-button',
  template: `
    <button
      type="button"
      class="toolbar-button"
      [attr.aria-label]="'langMenu' | translate"
      (click)="open()"
    >
      <svg viewBox="0 0 512 512" aria-hidden="true"><path [attr.d]="icon" /></svg>
    </button>
  `,
  styleUrl: './menu-button.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
})
export class MenuButton {
  private readonly sideMenu = inject(SideMenuLoader);
  protected readonly icon = MENU_ICON;

  protected open(): void {
    void this.sideMenu.open();
  }
}
