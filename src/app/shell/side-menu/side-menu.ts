import { UpperCasePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { homeOutline, imagesOutline } from 'ionicons/icons';
import { filter, map } from 'rxjs';

import { BannerSpace } from '../../ads/banner-space';
import { ContentService } from '../../content/content-service';
import { MENU_ENTRIES, routeOf } from '../menu-entries';
import { SideMenuLoader } from '../side-menu-loader';
import { atIdle } from '../start-stages';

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
  imports: [
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonMenu,
    IonMenuToggle,
    IonRouterLink,
    IonTitle,
    IonToolbar,
    RouterLink,
    TranslatePipe,
    UpperCasePipe,
  ],
})
export class SideMenu {
  private readonly router = inject(Router);
  private readonly contentService = inject(ContentService);
  private readonly loader = inject(SideMenuLoader);

  protected readonly menuEntries = MENU_ENTRIES;
  protected readonly currentRoute = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map((event) => routeOf(event.urlAfterRedirects)),
    ),
    // Built after the start's navigations: the route it opens on is the current one.
    { initialValue: routeOf(this.router.url) },
  );
  private readonly idleCame = signal(false);
  protected readonly entriesShown = computed(() => this.idleCame() || this.loader.asked());
  /** The menu, its swipe included, only where it leads somewhere. */
  protected readonly menuEnabled = computed(
    () => this.contentService.loaded() && !menuLeadsNowhere(this.currentRoute()),
  );

  constructor() {
    addIcons({ homeOutline, imagesOutline });
    const bannerSpace = inject(BannerSpace);
    afterNextRender(() => {
      // A banner that came first has already set the outlet's height; the menu follows it.
      bannerSpace.follow();
      this.loader.built();
      atIdle(() => this.idleCame.set(true));
    });
  }
}
