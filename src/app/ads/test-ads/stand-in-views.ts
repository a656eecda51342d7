/*
 * Creates a component with no template to host it, sets its inputs, hooks it into the
 * application's change detection and appends its element to the body; the returned ref is what the
 * caller hands back to have it removed.
 */
import {
  ApplicationRef,
  ComponentRef,
  DOCUMENT,
  EnvironmentInjector,
  Injectable,
  Type,
  createComponent,
  inject,
} from '@angular/core';

/** Puts the stand-in's components above the app, outside any screen, and takes them away. */
@Injectable({ providedIn: 'root' })
export class StandInViews {
  private readonly document = inject(DOCUMENT);
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);

  show<C>(component: Type<C>, inputs: Readonly<Record<string, unknown>>): ComponentRef<C> {
    const ref = createComponent(component, { environmentInjector: this.injector });
    for (const [name, value] of Object.entries(inputs)) {
      ref.setInput(name, value);
    }
    // A view made by createComponent belongs to no parent, so without this later changes would not
    // be rendered.
    this.appRef.attachView(ref.hostView);
    this.document.body.append(ref.location.nativeElement);
    ref.changeDetectorRef.detectChanges();
    return ref;
  }

  remove(ref: ComponentRef<unknown>): void {
    ref.destroy();
    ref.location.nativeElement.remove();
  }
}
