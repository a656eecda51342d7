import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { NetworkStatus } from '../../platform/network-status';

/** A line that says, while the connection is gone, that the pictures will come back. */
@Component({
  selector: 'app-offline-notice',
  templateUrl: './offline-notice.html',
  styleUrl: './offline-notice.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
})
export class OfflineNotice {
  protected readonly online = inject(NetworkStatus).online;
}
