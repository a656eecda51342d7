/*
 * Draws a labelled modal with a single button and emits `closed` on each click of it. It does not
 * take itself away: the subscriber has to remove it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  input,
  output,
  viewChild,
} from '@angular/core';

/** The stand-in's interstitial: the whole screen, until its close button is pressed. */
@Component({
  selector: 'app-test-ad-interstitial',
  template: `
    <div class="ad" role="dialog" aria-modal="true" [attr.aria-label]="label()">
      <p>{{ label() }}</p>
      <button #close type="button" (click)="closed.emit()">{{ closeLabel() }}</button>
    </div>
  `,
  styleUrl: './test-ad-interstitial.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestAdInterstitial {
  readonly label = input.required<string>();
  readonly closeLabel = input.required<string>();
  readonly closed = output();

  private readonly close = viewChild.required<ElementRef<HTMLButtonElement>>('close');

  constructor() {
    // The button exists only once the template has rendered; reading the required query in the
    // constructor itself would throw.
    afterNextRender(() => this.close().nativeElement.focus());
  }
}
