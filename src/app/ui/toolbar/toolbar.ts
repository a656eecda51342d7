import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';

/**
 * Every screen's toolbar: plain elements with the look of Ionic's toolbar in "md" mode, which cost
 * a screen nothing to build. A screen projects its controls with `toolbarStart` and `toolbarEnd`
 * and gives them the class `toolbar-button`.
 */
@Component({
  selector: 'app-toolbar',
  template: `
    <header class="toolbar">
      <div class="toolbar-start"><ng-content select="[toolbarStart]" /></div>
      <div class="toolbar-title">{{ title() }}</div>
      <div class="toolbar-end"><ng-content select="[toolbarEnd]" /></div>
    </header>
  `,
  styleUrl: './toolbar.scss',
  // The styles reach the projected buttons, which belong to the screen's own view.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Toolbar {
  readonly title = input.required<string>();
}
