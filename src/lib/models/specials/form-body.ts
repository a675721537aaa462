import { FormDefinition } from './form-definition';
import { FormData } from './form-section';

/** The content type of form drafts and form messages. */
export const FORM_BODY_CONTENT_TYPE = 'application/kelvra-special+json';

/** A form body read back from its text: the saved answers by component key. */
export interface SpecialData {
  messageDefinition?: string;
  data: Readonly<Record<string, unknown>>;
}

/**
 * The body of a filled form: compact JSON `{"messageDefinition":…,"data":{…}}`, members in
 * that order and the answers in the order of the form. JSON.stringify escapes only what JSON
 * requires (quotation mark, backslash, control characters), so "/" and non-ASCII stay as
 * they are; a value that is not a number (NaN) is written as null.
 */
export function writeFormBody(messageDefinitionId: string | undefined, data: FormData): string {
  const members = [...data].map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value) ?? 'null'}`);
  const definition = messageDefinitionId === undefined ? '' : `"messageDefinition":${JSON.stringify(messageDefinitionId)},`;
  return `{${definition}"data":{${members.join(',')}}}`;
}

/** The body of the form as filled so far. */
export function formBody(form: FormDefinition, messageDefinitionId: string | undefined): string {
  return writeFormBody(messageDefinitionId, form.toSaveEntity());
}
