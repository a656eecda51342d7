import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  input,
  output,
  viewChild,
} from '@angular/core';

import type { ConsentStatus } from '../ad-network';

/** The stand-in's consent form: a modal question with a consent and a no-consent answer. */
@Component({
  selector: 'app-test-ad-consent',
  template: `
    <div class="card" role="dialog" aria-modal="true" aria-labelledby="test-ad-question">
      <p id="test-ad-question">{{ question() }}</p>
      <button #consent type="button" class="consent" (click)="answered.emit('OBTAINED')">
        {{ consentLabel() }}
      </button>
      <button type="button" (click)="answered.emit('REQUIRED')">{{ noConsentLabel() }}</button>
    </div>
  `,
  styleUrl: './test-ad-consent.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestAdConsent {
  readonly question = input.required<string>();
  readonly consentLabel = input.required<string>();
  readonly noConsentLabel = input.required<string>();
  readonly answered = output<ConsentStatus>();

  private readonly consent = viewChild.required<ElementRef<HTMLButtonElement>>('consent');

  constructor() {
    // A modal dialog takes the focus, so that keyboard and screen reader land in it.
    afterNextRender(() => this.consent().nativeElement.focus());
  }
}
