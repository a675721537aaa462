import { InjectionToken, Provider, Type } from '@angular/core';
import { WebAttachButtonComponent, WebSpecialsAttachButtonComponent } from './web-attach-button.component';

/**
 * The components behind the two attach slots of the shared screens. A build replaces them
 * by providing this token again; the screens only ever place the slots.
 *
 * - `attachButton` is placed by `<attach-button [draft]>`; it must declare the input
 *   `draft` and hands chosen files to the draft as `files-dropped`.
 * - `specialsAttachButton` is placed by `<specials-attach-button [(selectedFile)]>`; it
 *   must declare the model `selectedFile` and sets it to the chosen image.
 */
export interface AttachButtonTypes {
  attachButton: Type<unknown>;
  specialsAttachButton: Type<unknown>;
}

export const ATTACH_BUTTONS = new InjectionToken<AttachButtonTypes>('AttachButtons', {
  providedIn: 'root',
  factory: () => ({ attachButton: WebAttachButtonComponent, specialsAttachButton: WebSpecialsAttachButtonComponent }),
});

export function provideAttachButtons(types: AttachButtonTypes): Provider {
  return { provide: ATTACH_BUTTONS, useValue: types };
}
