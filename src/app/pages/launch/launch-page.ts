import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * Shown at "/" while the startup runs; it reads neither the catalogue nor the language. Plain
 * elements, so that the start's first navigation builds next to nothing before the road is known.
 */
@Component({
  selector: 'app-launch-page',
  template: `
    <div class="launch">
      <img src="assets/icon/icon.png" alt="" width="96" height="96" />
      <div class="spinner" aria-hidden="true"></div>
    </div>
  `,
  styles: `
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
export class LaunchPage {}
