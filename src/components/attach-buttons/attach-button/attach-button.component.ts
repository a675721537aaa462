import { Binding, ChangeDetectionStrategy, Component, input, inputBinding } from '@angular/core';
import { AttachSlot } from '../attach-slot';

/**
 * The attach button of the draft and reply screens, as this build provides it.
 *
 * The slots' style lives in a file rather than inline: until a screen places them no bundle
 * reaches this file, and the build never exits after compiling inline styles it does not bundle.
 */
@Component({
  selector: 'attach-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-container #slot />',
  styleUrl: '../attach-slot.scss',
})
export class AttachButtonComponent extends AttachSlot {
  readonly draft = input<unknown>();
  protected readonly kind = 'attachButton';

  protected bindings(): Binding[] {
    return [inputBinding('draft', this.draft)];
  }
}
