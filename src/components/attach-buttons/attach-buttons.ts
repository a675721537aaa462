import { InjectionToken, Provider, Type } from '@angular/core';

/** Loads a component on first use, so that builds which never show it do not start with it. */
export type ComponentLoader = () => Promise<Type<unknown>>;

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
  attachButton: ComponentLoader;
  specialsAttachButton: ComponentLoader;
}

export const ATTACH_BUTTONS = new InjectionToken<AttachButtonTypes>('AttachButtons', {
  providedIn: 'root',
  factory: () => ({
    attachButton: () => import('./web-attach-button/web-attach-button.component').then((m) => m.WebAttachButtonComponent),
    specialsAttachButton: () => import('./web-specials-attach-button/web-specials-attach-button.component').then((m) => m.WebSpecialsAttachButtonComponent),
  }),
});

export function provideAttachButtons(types: AttachButtonTypes): Provider {
  return { provide: ATTACH_BUTTONS, useValue: types };
}
