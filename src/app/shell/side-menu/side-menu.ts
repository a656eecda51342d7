import { UpperCasePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  computed,
  inject,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink, RouterLinkActive } from '@angular/router';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, map } from 'rxjs';

import { ContentService } from '../../content/content-service';
import { HOME_ICON } from '../../ui/icons/home-outline';
import { IMAGES_ICON } from '../../ui/icons/images-outline';
import { Toolbar } from '../../ui/toolbar/toolbar';
import { LanguageSwitch } from '../language-switch';
import { MENU_ENTRIES, MENU_MARK, MenuEntry } from '../menu-entries';
import { currentBehaviour } from '../route-behaviour';
import { SideMenuLoader } from '../side-menu-loader';

/** The side menu: the app's title and one entry per screen of quotes. */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonMenu,
    IonRouterLinkWithHref,
    RouterLink,
    RouterLinkActive,
    Toolbar,
    TranslatePipe,
    UpperCasePipe,
  ],
})
export class SideMenu {
  private readonly router = inject(Router);
  private readonly contentService = inject(ContentService);
  private readonly loader = inject(SideMenuLoader);
  private readonly menu = inject(MenuController);
  private readonly languageSwitch = inject(LanguageSwitch);

  protected readonly menuEntries = MENU_ENTRIES;
  protected readonly menuMark = MENU_MARK;
  protected readonly icons: Readonly<Record<MenuEntry['icon'], string>> = {
    home: HOME_ICON,
    images: IMAGES_ICON,
  };
  /** Whether the menu leads somewhere from the screen in front. */
  private readonly leadsSomewhere = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => currentBehaviour(this.router).sideMenu),
    ),
    // Built after the start's navigations: the route it opens on is the current one.
    { initialValue: currentBehaviour(this.router).sideMenu },
  );
  /**
   * The menu, its swipe included, only where it leads somewhere, and not while a language switch
   * holds the user on the screen where it began.
   */
  protected readonly menuEnabled = computed(
    () => this.contentService.loaded() && this.leadsSomewhere() && !this.languageSwitch.busy(),
  );

  constructor() {
    afterNextRender(() => this.loader.built());
  }

  /** An entry chosen: the menu gives way to the screen it leads to. */
  protected close(): void {
    void this.menu.close();
  }
}
