/*
 * Sample form bodies, in English only, that give tests a known set of steps and fields to drive.
 * They are plain data: the form host wraps one in a FormDefinition and translates it before
 * drawing. Inside a body the parts refer to each other by key, so an `enables`, a pattern
 * reference or a key in a subject template has to be renamed together with the component it points
 * at. The constants are shared by every test that imports them, so a test that needs a variation
 * should build its own body, not change one in place.
 */
import { FormDefinitionBody } from '../../../lib/models/specials';

/**
 * Builds a text with an `en` entry and no other language, so en('Name') is { en: 'Name' }; a form
 * translated to another language would find no entry of its own here.
 */
const en = (text: string) => ({ en: text });

/**
 * Three steps: a required name, an urgency whose first choice shows (and requires) a reason;
 * a step of text only; a required complaint.
 */
export const THREE_STEPS: FormDefinitionBody = {
  subjectTemplate: '$urgency request about &complaint',
  sections: [
    {
      title: en('About you'),
      components: [
        { componentType: 'inputText', key: 'name', label: en('Name'), required: true },
        {
          componentType: 'inputRadiobuttons',
          key: 'urgency',
          label: en('Urgency'),
          choices: [
            { value: 'high', label: en('High'), subject: 'Urgent', enables: 'reason' },
            { value: 'low', label: en('Low'), subject: 'Routine' },
          ],
        },
        { componentType: 'inputText', key: 'reason', label: en('Why urgent') },
      ],
    },
    { title: en('Before you go on'), components: [{ componentType: 'staticText', key: 'note', text: en('Read this first') }] },
    { title: en('Complaint'), components: [{ componentType: 'inputText', key: 'complaint', label: en('Complaint'), required: true }] },
  ],
};

/**
 * The smallest form with something to fill in: its first step is also its last, so there is no
 * step to go on to. The field is the same required `complaint` as in the last step of THREE_STEPS,
 * and the subject template uses that key alone.
 */
export const ONE_STEP: FormDefinitionBody = {
  subjectTemplate: '&complaint',
  sections: [{ title: en('Complaint'), components: [{ componentType: 'inputText', key: 'complaint', label: en('Complaint'), required: true }] }],
};

/** One step with a field of each kind that takes typing, ticks or a date. */
export const ALL_INPUTS: FormDefinitionBody = {
  subjectTemplate: 'Intake of &city',
  sections: [
    {
      title: en('Intake'),
      components: [
        { componentType: 'inputTextAutocomplete', key: 'city', label: en('City'), autocomplete: [{ name: 'Amsterdam' }, { name: 'amstelveen' }] },
        { componentType: 'inputDate', key: 'born', label: en('Date of birth'), required: true },
        { componentType: 'inputSsn', key: 'ssn', label: en('Citizen service number'), required: true },
        {
          componentType: 'inputCheckboxes',
          key: 'symptoms',
          label: en('Symptoms'),
          minItems: 2,
          maxItems: 3,
          choices: [
            { value: 'fever', label: en('Fever') },
            { value: 'cough', label: en('Cough'), enables: 'since' },
            { value: 'pain', label: en('Pain') },
          ],
        },
        { componentType: 'inputTextarea', key: 'since', label: en('Coughing since') },
      ],
    },
  ],
};

/**
 * A photo and a file whose name fills the third step: the name "kind_yyyymmdd_side.pdf" is
 * uploaded as "referral.pdf".
 */
export const FILE_INPUTS: FormDefinitionBody = {
  subjectTemplate: 'Files',
  sections: [
    {
      title: en('Files'),
      components: [
        { componentType: 'inputImage', key: 'front-photo', label: en('Front photo'), required: true },
        {
          componentType: 'inputFileNamePattern',
          key: 'referral',
          label: en('Referral letter'),
          pattern: '[a-z]+_\\d{8}_(left|right)\\.pdf',
          patternReferences: ['kind', 'birth', 'side'],
          patternReplacementFileName: 'referral.pdf',
        },
      ],
    },
    { title: en('Between'), components: [{ componentType: 'staticTextHeader', key: 'between', text: en('Almost done') }] },
    {
      title: en('From the file name'),
      components: [
        { componentType: 'inputText', key: 'kind', label: en('Kind') },
        { componentType: 'inputDate', key: 'birth', label: en('Birth') },
        { componentType: 'inputText', key: 'side', label: en('Side') },
      ],
    },
  ],
};
