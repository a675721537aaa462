import { InjectionToken, Type } from '@angular/core';

/** The kinds of component a form definition may hold. */
export const FORM_COMPONENT_TYPES = [
  'staticImage',
  'staticText',
  'staticTextHeader',
  'inputTextAutocomplete',
  'inputCheckboxes',
  'inputCheckboxesImages',
  'inputDate',
  'inputFileNamePattern',
  'inputImage',
  'inputRadiobuttons',
  'inputText',
  'inputSsn',
  'inputTextarea',
  'hidden',
] as const;

export type FormComponentType = (typeof FORM_COMPONENT_TYPES)[number];

/**
 * The element that draws each kind of component, given the component as its input
 * `component`. A kind without an entry draws nothing.
 */
export type SpecialsComponentTable = Readonly<Partial<Record<string, Type<unknown>>>>;

/** The app's elements by kind; each input and static element adds its line here. */
export const SPECIALS_COMPONENT_TABLE: SpecialsComponentTable = {};

/** The table a section draws from; tests hand it elements of their own. */
export const SPECIALS_COMPONENTS = new InjectionToken<SpecialsComponentTable>('specialsSection.components', {
  factory: () => SPECIALS_COMPONENT_TABLE,
});
