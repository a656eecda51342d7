import { UpperCasePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  computed,
  inject,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink } from '@angular/router';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, map } from 'rxjs';

import { ContentService } from '../../content/content-service';
import { ICONS } from '../../ui/icons';
import { Toolbar } from '../../ui/toolbar/toolbar';
import { addressOf } from '../addresses';
import { LanguageSwitch } from '../language-switch';
import { MENU_ENTRIES } from '../menu-entries';
import { currentBehaviour } from '../route-behaviour';
import { SideMenuLoader } from '../side-menu-loader';

/** The side menu: the app's title and one entry per screen of quotes. */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenu, IonRouterLinkWithHref, RouterLink, Toolbar, TranslatePipe, UpperCasePipe],
})
export class SideMenu {
  private readonly router = inject(Router);
  private readonly contentService = inject(ContentService);
  private readonly loader = inject(SideMenuLoader);
  private readonly menu = inject(MenuController);
  private readonly languageSwitch = inject(LanguageSwitch);

  protected readonly menuEntries = MENU_ENTRIES;
  protected readonly icons = ICONS;
  private readonly here = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map((event) => this.screenAt(event.urlAfterRedirects)),
    ),
    // Built after the start's navigations: the route it opens on is the current one.
    { initialValue: this.screenAt(this.router.url) },
  );
  protected readonly currentAddress = computed(() => this.here().address);
  /**
   * The menu, its swipe included, only where it leads somewhere, and not while a language switch
   * holds the user on the screen where it began.
   */
  protected readonly menuEnabled = computed(
    () => this.contentService.loaded() && this.here().sideMenu && !this.languageSwitch.busy(),
  );

  constructor() {
    afterNextRender(() => this.loader.built());
  }

  private screenAt(url: string): { address: string; sideMenu: boolean } {
    return { address: addressOf(url), sideMenu: currentBehaviour(this.router).sideMenu };
  }

  /** An entry chosen: the menu gives way to the screen it leads to. */
  protected close(): void {
    void this.menu.close();
  }
}
