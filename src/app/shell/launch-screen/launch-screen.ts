import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The frame's until the first screen has come in, under the page outlet and any alert; it reads
 * neither the catalogue nor the language. Plain elements, built with the frame itself, so that
 * something is painted from the bootstrap on and no navigation is needed before the road is known.
 */
@Component({
  selector: 'app-launch-screen',
  template: `
    <div class="launch">
      <img src="assets/icon/icon.png" alt="" width="96" height="96" />
      <div class="spinner" aria-hidden="true"></div>
    </div>
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0;
    }

    .launch {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 24px;
      height: 100%;
      background: var(--ion-background-color, #fff);
    }

    // Ionic's crescent spinner, drawn by a border instead of an element of its own.
    .spinner {
      width: 28px;
      height: 28px;
      border: 3px solid var(--ion-color-primary);
      border-right-color: transparent;
      border-radius: 50%;
      animation: turn 0.75s linear infinite;
    }

    @keyframes turn {
      to {
        transform: rotate(360deg);
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LaunchScreen {}
