import { Binding, ChangeDetectionStrategy, Component, model, twoWayBinding } from '@angular/core';
import { AttachSlot } from '../attach-slot';

/** The image button of the structured forms, as this build provides it. */
@Component({
  selector: 'specials-attach-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-container #slot />',
  styleUrl: '../attach-slot.scss',
})
export class SpecialsAttachButtonComponent extends AttachSlot {
  /** The file the host uploads; the button only ever sets it. */
  readonly selectedFile = model<File | null>(null);
  protected readonly kind = 'specialsAttachButton';

  protected bindings(): Binding[] {
    return [twoWayBinding('selectedFile', this.selectedFile)];
  }
}
