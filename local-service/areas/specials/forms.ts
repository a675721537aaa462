/**
 * The seeded forms. Texts are language maps with Dutch always present, as partners write
 * them; the intake shows each kind of element once and uses one key in two sections (a
 * remark asked early and again at the end).
 */

type Form = Record<string, unknown>;

/**
 * English comes first and Dutch second, and since all three are strings the type checker won't
 * notice a swap. Without German the key is left out altogether rather than set to undefined:
 * text('Torso', 'Romp') gives { en: 'Torso', nl: 'Romp' }. Whatever shows these texts must
 * therefore cope with a missing de.
 */
const text = (en: string, nl: string, de?: string) => ({ en, nl, ...(de ? { de } : {}) });

/**
 * Builds a new object on every call, nested choices included, so changing one result leaves the
 * next untouched. The remark key stands in the first section with renderType text and in the last
 * with textAppend, so a lookup by key alone is ambiguous: it needs the section as well.
 */
export function intakeForm(): Form {
  // Several strings here refer to component keys and must be renamed together with them. The
  // subject template names urgency and complaint, both in the second section, and the urgent
  // choice enables urgencyReason, the text field that follows it. Each urgency choice also has a
  // subject text of its own, which can differ from its label: the normal choice is labelled "It
  // can wait" but has Routine as its subject. The since question is built as checkboxes, yet its
  // limits of 0 and 1 allow one answer at most.
  return {
    title: text('Intake', 'Intake', 'Aufnahme'),
    subjectTemplate: '$urgency request about &complaint',
    sections: [
      {
        title: text('About you', 'Over u', 'Über Sie'),
        components: [
          { componentType: 'staticTextHeader', key: 'welcome', text: text('Welcome to Orvane Care', 'Welkom bij Orvane Care', 'Willkommen bei Orvane Care') },
          { componentType: 'staticImage', key: 'intro', imgUrl: '/assets/themes/orvane/intro.svg' },
          { componentType: 'inputText', key: 'name', label: text('Your name', 'Uw naam', 'Ihr Name'), required: true, renderType: 'text' },
          { componentType: 'inputDate', key: 'birthdate', label: text('Date of birth', 'Geboortedatum', 'Geburtsdatum'), required: true, renderType: 'text' },
          { componentType: 'inputTextarea', key: 'remark', label: text('Anything we should know first?', 'Wilt u vooraf iets kwijt?'), renderType: 'text' },
        ],
      },
      {
        title: text('Your complaint', 'Uw klacht', 'Ihre Beschwerde'),
        components: [
          {
            componentType: 'inputRadiobuttons',
            key: 'urgency',
            label: text('How urgent is it?', 'Hoe dringend is het?', 'Wie dringend ist es?'),
            required: true,
            renderType: 'text',
            choices: [
              { value: 'urgent', label: text('Urgent', 'Dringend', 'Dringend'), subject: 'Urgent', enables: 'urgencyReason' },
              { value: 'normal', label: text('It can wait', 'Het kan wachten', 'Es kann warten'), subject: 'Routine', default: true },
            ],
          },
          { componentType: 'inputText', key: 'urgencyReason', label: text('Why is it urgent?', 'Waarom is het dringend?'), required: false, renderType: 'text' },
          { componentType: 'inputTextarea', key: 'complaint', label: text('What is the complaint?', 'Wat is de klacht?', 'Was ist die Beschwerde?'), required: true, renderType: 'text' },
          {
            componentType: 'inputCheckboxes',
            key: 'since',
            label: text('Since when?', 'Sinds wanneer?', 'Seit wann?'),
            renderType: 'text',
            minItems: 0,
            maxItems: 1,
            choices: [
              { value: 'days', label: text('A few days', 'Een paar dagen', 'Ein paar Tagen') },
              { value: 'weeks', label: text('Weeks', 'Weken', 'Wochen') },
            ],
          },
        ],
      },
      {
        title: text('A photo', 'Een foto', 'Ein Foto'),
        components: [
          { componentType: 'staticText', key: 'photoHint', text: text('<p>A photo helps us <b>see</b> the complaint.</p>', '<p>Een foto helpt ons de klacht te <b>zien</b>.</p>') },
          { componentType: 'inputImage', key: 'photo', label: text('Photo', 'Foto', 'Foto'), required: false },
          { componentType: 'inputCheckboxesImages', key: 'where', label: text('Where is the complaint?', 'Waar zit de klacht?', 'Wo ist die Beschwerde?'), renderType: 'listSvg', choices: bodyPartLayers() },
          { componentType: 'inputTextarea', key: 'remark', label: text('Anything else?', 'Verder nog iets?', 'Sonst noch etwas?'), renderType: 'textAppend' },
        ],
      },
    ],
  };
}

/**
 * The drawn figure of the body-part picker: one layer per part in a 320 × 600 area, stacked in
 * this order, with the contour and the shadows as decoration.
 */
export function bodyPartLayers(): { value: string; label: Record<string, string>; svg: string }[] {
  // Passes two languages on to text, so no layer has a German label, although the question they
  // belong to does have one.
  const part = (value: string, en: string, nl: string, svg: string) => ({ value, label: text(en, nl), svg });
  // Later layers are drawn over earlier ones, so the floor shadow has to come first and the
  // contour last. All fragments share one coordinate system centred on x = 160: the torso runs
  // from 110 to 210, the right arm ends at 73 + 32 = 105 and the left arm starts at 215, leaving 5
  // units on either side. Left and right are the figure's own, so its left arm is on the viewer's
  // right. The contour repeats the numbers of the head and the torso; move one of those and the
  // contour must follow.
  return [
    part('floor-shadow', 'Floor shadow', 'Vloerschaduw', '<ellipse cx="160" cy="585" rx="90" ry="10" fill="#000"/>'),
    part('head', 'Head', 'Hoofd', '<circle cx="160" cy="60" r="40" fill="#e8d5c4"/>'),
    part('torso', 'Torso', 'Romp', '<rect x="110" y="105" width="100" height="190" rx="20" fill="#e8d5c4"/>'),
    part('left-arm', 'Left arm', 'Linkerarm', '<rect x="215" y="110" width="32" height="190" rx="16" fill="#e8d5c4"/>'),
    part('right-arm', 'Right arm', 'Rechterarm', '<rect x="73" y="110" width="32" height="190" rx="16" fill="#e8d5c4"/>'),
    part('left-leg', 'Left leg', 'Linkerbeen', '<rect x="165" y="300" width="42" height="270" rx="18" fill="#e8d5c4"/>'),
    part('right-leg', 'Right leg', 'Rechterbeen', '<rect x="113" y="300" width="42" height="270" rx="18" fill="#e8d5c4"/>'),
    part('body-shadows', 'Shadows', 'Schaduwen', '<rect x="110" y="105" width="20" height="190" fill="#000"/>'),
    part('body-contour', 'Contour', 'Omtrek', '<g stroke="#333" stroke-width="2"><circle cx="160" cy="60" r="40"/><rect x="110" y="105" width="100" height="190" rx="20"/></g>'),
  ];
}

/**
 * Like the intake, this is built anew on every call, so callers never share a copy.
 */
export function referralForm(): Form {
  // The template refers to the patient key in the first section, so the two must be renamed
  // together. The age is an ordinary text input whose dataType asks for an integer. The department
  // choices have no subject and no default, and the date is the one component that is not marked
  // as required.
  return {
    title: text('Referral', 'Verwijzing', 'Überweisung'),
    subjectTemplate: 'Referral of &patient',
    sections: [
      {
        title: text('Patient', 'Patiënt', 'Patient'),
        components: [
          { componentType: 'inputText', key: 'patient', label: text('Patient’s name', 'Naam van de patiënt'), required: true, renderType: 'text' },
          { componentType: 'inputText', key: 'age', dataType: 'integer', label: text('Age', 'Leeftijd', 'Alter'), required: true, renderType: 'text' },
        ],
      },
      {
        title: text('Referral', 'Verwijzing', 'Überweisung'),
        components: [
          {
            componentType: 'inputRadiobuttons',
            key: 'department',
            label: text('Department', 'Afdeling', 'Abteilung'),
            required: true,
            renderType: 'text',
            choices: [
              { value: 'physio', label: text('Physiotherapy', 'Fysiotherapie', 'Physiotherapie') },
              { value: 'ortho', label: text('Orthopaedics', 'Orthopedie', 'Orthopädie') },
            ],
          },
          { componentType: 'inputDate', key: 'wanted', label: text('Seen before', 'Gezien vóór', 'Gesehen vor'), renderType: 'text' },
        ],
      },
    ],
  };
}

/** What an organisation asks of each user of its form set. */
export function userInformationForm(): Form {
  // This form has no subject template, and its components have no renderType, unlike those of the
  // intake and the referral. Code that handles all these forms can't count on either. Only the job
  // title is required.
  return {
    title: text('Your details', 'Uw gegevens', 'Ihre Angaben'),
    sections: [
      {
        title: text('Details', 'Gegevens', 'Angaben'),
        components: [
          { componentType: 'inputText', key: 'jobTitle', label: text('Job title', 'Functie', 'Funktion'), required: true },
          { componentType: 'inputText', key: 'phone', label: text('Phone', 'Telefoon', 'Telefon') },
        ],
      },
    ],
  };
}

/** A user-information form in two steps: each must be filled before the whole is stored. */
export function sectionedUserInformationForm(): Form {
  // Both sections contain a required field, practice in the first and hours in the second, so
  // neither step can be completed empty. The AGB code may be left out.
  return {
    title: text('Referrer details', 'Gegevens verwijzer', 'Angaben zum Überweiser'),
    sections: [
      {
        title: text('Practice', 'Praktijk', 'Praxis'),
        components: [
          { componentType: 'inputText', key: 'practice', label: text('Practice name', 'Naam praktijk', 'Name der Praxis'), required: true },
          { componentType: 'inputText', key: 'agb', label: text('AGB code', 'AGB-code', 'AGB-Code') },
        ],
      },
      {
        title: text('Availability', 'Bereikbaarheid', 'Erreichbarkeit'),
        components: [{ componentType: 'inputText', key: 'hours', label: text('Office hours', 'Spreekuren', 'Sprechzeiten'), required: true }],
      },
    ],
  };
}
