/*
 * Links the kind named in a form definition to the Angular class that draws it. The list of kinds
 * gives both the runtime values and the type derived from them, while the table maps a kind to its
 * class and the token hands that table to whoever injects it. The table's keys are plain strings,
 * so the compiler does not compare them with the list: a new kind has to be added to both, spelled
 * the same, or it is drawn as nothing.
 */
import { InjectionToken, Type } from '@angular/core';
import { SpecialsHiddenComponent } from '../specials-inputs/specials-hidden/specials-hidden.component';
import { SpecialsInputCheckboxesComponent } from '../specials-inputs/specials-input-checkboxes/specials-input-checkboxes.component';
import { SpecialsStaticImageComponent } from '../specials-static/specials-static-image/specials-static-image.component';
import { SpecialsStaticTextHeaderComponent } from '../specials-static/specials-static-text-header/specials-static-text-header.component';
import { SpecialsStaticTextComponent } from '../specials-static/specials-static-text/specials-static-text.component';
import { SpecialsInputCheckboxesSvgComponent } from '../specials-inputs/specials-input-checkboxes-svg/specials-input-checkboxes-svg.component';
import { SpecialsInputFilenamePatternComponent } from '../specials-inputs/specials-input-filename-pattern/specials-input-filename-pattern.component';
import { SpecialsInputImageComponent } from '../specials-inputs/specials-input-image/specials-input-image.component';
import { SpecialsInputDateComponent } from '../specials-inputs/specials-input-date/specials-input-date.component';
import { SpecialsInputRadioButtonComponent } from '../specials-inputs/specials-input-radio-button/specials-input-radio-button.component';
import { SpecialsInputSsnComponent } from '../specials-inputs/specials-input-ssn/specials-input-ssn.component';
import { SpecialsInputTextAutocompleteComponent } from '../specials-inputs/specials-input-text-autocomplete/specials-input-text-autocomplete.component';
import { SpecialsInputTextComponent } from '../specials-inputs/specials-input-text/specials-input-text.component';
import { SpecialsInputTextareaComponent } from '../specials-inputs/specials-input-textarea/specials-input-textarea.component';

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

/**
 * Indexing the tuple type with `number` gives the union of its members, 'staticImage' |
 * 'staticText' and so on. This depends on the `as const` above; without it the array would be a
 * `string[]` and this type would accept any string. Adding a kind to the list widens the type by
 * itself.
 */
export type FormComponentType = (typeof FORM_COMPONENT_TYPES)[number];

/**
 * The element that draws each kind of component, given the component as its input
 * `component`. A kind without an entry draws nothing.
 */
export type SpecialsComponentTable = Readonly<Partial<Record<string, Type<unknown>>>>;

/** The app's elements by kind; each input and static element adds its line here. */
export const SPECIALS_COMPONENT_TABLE: SpecialsComponentTable = {
  inputText: SpecialsInputTextComponent,
  inputTextarea: SpecialsInputTextareaComponent,
  inputTextAutocomplete: SpecialsInputTextAutocompleteComponent,
  hidden: SpecialsHiddenComponent,
  inputRadiobuttons: SpecialsInputRadioButtonComponent,
  inputCheckboxes: SpecialsInputCheckboxesComponent,
  inputDate: SpecialsInputDateComponent,
  inputSsn: SpecialsInputSsnComponent,
  inputImage: SpecialsInputImageComponent,
  inputFileNamePattern: SpecialsInputFilenamePatternComponent,
  inputCheckboxesImages: SpecialsInputCheckboxesSvgComponent,
  staticImage: SpecialsStaticImageComponent,
  staticText: SpecialsStaticTextComponent,
  staticTextHeader: SpecialsStaticTextHeaderComponent,
};

/** The table a section draws from; tests hand it elements of their own. */
export const SPECIALS_COMPONENTS = new InjectionToken<SpecialsComponentTable>('specialsSection.components', {
  // The factory gives the token a default, so the app's table is found without being listed in any
  // providers. A provider for the token takes precedence, and this function is then not used for
  // that injector.
  factory: () => SPECIALS_COMPONENT_TABLE,
});
