import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The stand-in's banner: a grey strip across the bottom, labelled as a test ad. */
@Component({
  selector: 'app-test-ad-banner',
  template: '{{ label() }}',
  styleUrl: './test-ad-banner.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.height.px]': 'height()' },
})
export class TestAdBanner {
  readonly label = input.required<string>();
  /** The height that the stand-in reports as the banner's. */
  readonly height = input.required<number>();
}
