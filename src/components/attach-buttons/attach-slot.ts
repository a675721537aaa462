/*
 * Runs the dynamic import that the injected ATTACH_BUTTONS map holds under the subclass's kind and
 * creates the resulting component in the template's #slot container, wired with the subclass's
 * bindings.
 */
import { Binding, DestroyRef, Directive, OnInit, ViewChild, ViewContainerRef, inject } from '@angular/core';
import { LogService } from '../../lib/services/log/log.service';
import { ATTACH_BUTTONS, AttachButtonTypes } from './attach-buttons';

/** Loads the component this build provides for the slot and places it there. */
@Directive()
export abstract class AttachSlot implements OnInit {
  private readonly types = inject(ATTACH_BUTTONS);
  private readonly log = inject(LogService);
  private gone = false;
  @ViewChild('slot', { read: ViewContainerRef, static: true }) private slot!: ViewContainerRef;

  protected abstract readonly kind: keyof AttachButtonTypes;
  protected abstract bindings(): Binding[];

  constructor() {
    // The import may settle after the slot is destroyed; the flag then keeps ngOnInit from
    // creating a component in a dead container.
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  ngOnInit(): void {
    this.types[this.kind]().then(
      (type) => {
        if (!this.gone) {
          this.slot.createComponent(type, { bindings: this.bindings() });
        }
      },
      (error: unknown) => this.log.warn('An attach button could not be loaded', { error: String(error) }),
    );
  }
}
