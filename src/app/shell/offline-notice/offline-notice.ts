import { ChangeDetectionStrategy, Component, DOCUMENT, computed, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { NetworkStatus } from '../../platform/network-status';

/** A line that says, while the connection is gone, that the pictures will come back. */
@Component({
  selector: 'app-offline-notice',
  templateUrl: './offline-notice.html',
  styleUrl: './offline-notice.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  host: { '[style.bottom.px]': 'bottom()' },
})
export class OfflineNotice {
  private readonly document = inject(DOCUMENT);
  protected readonly online = inject(NetworkStatus).online;
  /**
   * At the foot of the screens, above the space that the page outlet leaves for the banner:
   * over the toolbars it would hide their buttons, and it must never cover an ad.
   */
  protected readonly bottom = computed(() => {
    const outlet = this.online() ? null : this.document.querySelector('ion-router-outlet');
    const view = this.document.defaultView;
    return outlet && view
      ? Math.max(0, view.innerHeight - outlet.getBoundingClientRect().bottom)
      : 0;
  });
}
