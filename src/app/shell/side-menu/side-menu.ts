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

import { BannerSpace } from '../../ads/banner-space';
import { ContentService } from '../../content/content-service';
import { MENU_ENTRIES, routeOf } from '../menu-entries';
import { SideMenuLoader } from '../side-menu-loader';
import { SIDE_MENU_ICONS } from './side-menu-icons';

/** The launch screen, the chooser and the connection-error screen: a menu there leads nowhere. */
function menuLeadsNowhere(route: string): boolean {
  return (
    route === '/' ||
    route.startsWith('/language-switcher/') ||
    route.startsWith('/connection-error/')
  );
}

/** The side menu: the app's title and one entry per screen of quotes. */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenu, IonRouterLinkWithHref, RouterLink, TranslatePipe, UpperCasePipe],
})
export class SideMenu {
  private readonly router = inject(Router);
  private readonly contentService = inject(ContentService);
  private readonly loader = inject(SideMenuLoader);
  private readonly menu = inject(MenuController);

  protected readonly menuEntries = MENU_ENTRIES;
  protected readonly icons = SIDE_MENU_ICONS;
  protected readonly currentRoute = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map((event) => routeOf(event.urlAfterRedirects)),
    ),
    // Built after the start's navigations: the route it opens on is the current one.
    { initialValue: routeOf(this.router.url) },
  );
  /** The menu, its swipe included, only where it leads somewhere. */
  protected readonly menuEnabled = computed(
    () => this.contentService.loaded() && !menuLeadsNowhere(this.currentRoute()),
  );

  constructor() {
    const bannerSpace = inject(BannerSpace);
    afterNextRender(() => {
      // A banner that came first has already set the outlet's height; the menu follows it.
      bannerSpace.follow();
      this.loader.built();
    });
  }

  /** An entry chosen: the menu gives way to the screen it leads to. */
  protected close(): void {
    void this.menu.close();
  }
}
