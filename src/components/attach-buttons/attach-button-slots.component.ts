import { Binding, Component, DestroyRef, Directive, OnInit, ViewChild, ViewContainerRef, inject, input, inputBinding, model, twoWayBinding } from '@angular/core';
import { LogService } from '../../lib/services/log/log.service';
import { ATTACH_BUTTONS, AttachButtonTypes } from './attach-buttons';

/** Loads the component this build provides for the slot and places it there. */
@Directive()
abstract class AttachSlot implements OnInit {
  private readonly types = inject(ATTACH_BUTTONS);
  private readonly log = inject(LogService);
  private gone = false;
  @ViewChild('slot', { read: ViewContainerRef, static: true }) private slot!: ViewContainerRef;

  protected abstract readonly kind: keyof AttachButtonTypes;
  protected abstract bindings(): Binding[];

  constructor() {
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

/**
 * The attach button of the draft and reply screens, as this build provides it.
 *
 * The slots' style lives in a file rather than inline: until a screen places them no bundle
 * reaches this file, and the build never exits after compiling inline styles it does not bundle.
 */
@Component({
  selector: 'attach-button',
  template: '<ng-container #slot />',
  styleUrl: './attach-button-slots.component.scss',
})
export class AttachButtonComponent extends AttachSlot {
  readonly draft = input<unknown>();
  protected readonly kind = 'attachButton';

  protected bindings(): Binding[] {
    return [inputBinding('draft', this.draft)];
  }
}

/** The image button of the structured forms, as this build provides it. */
@Component({
  selector: 'specials-attach-button',
  template: '<ng-container #slot />',
  styleUrl: './attach-button-slots.component.scss',
})
export class SpecialsAttachButtonComponent extends AttachSlot {
  /** The file the host uploads; the button only ever sets it. */
  readonly selectedFile = model<File | null>(null);
  protected readonly kind = 'specialsAttachButton';

  protected bindings(): Binding[] {
    return [twoWayBinding('selectedFile', this.selectedFile)];
  }
}
