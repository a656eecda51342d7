/*
 * Renders the toolbar inside a small host screen and checks where its title and the projected
 * controls end up in the DOM.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Toolbar } from './toolbar';

/**
 * The end control is written first here, so the expected order can come only from the toolbar's
 * slots, not from the order of the projected elements.
 */
@Component({
  template: `
    <app-toolbar [title]="'Settings'">
      <a toolbarEnd href="/settings">end</a>
      <button toolbarStart type="button">start</button>
    </app-toolbar>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Toolbar],
})
class Screen {}

describe('Toolbar', () => {
  it('puts the start control before the title and the end control after it', async () => {
    const fixture = TestBed.createComponent(Screen);
    await fixture.whenStable();
    const header: HTMLElement = fixture.nativeElement.querySelector('header');
    const order = [...header.querySelectorAll('button, .toolbar-title, a')].map((element) =>
      element.textContent?.trim(),
    );
    expect(order).toEqual(['start', 'Settings', 'end']);
  });
});
