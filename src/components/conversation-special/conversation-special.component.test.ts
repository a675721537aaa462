/*
 * Covers received forms on two levels: `answerText` by itself, with hand-made components, and the
 * whole component, rendered from a definition and a JSON body. `renderForm` replaces the download,
 * resize and translation services with small stubs whose results can be recognised in the page.
 * The shared `definition` and `body` are built to contain the awkward cases together, so the
 * expected lists in the tests follow from comparing the two.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import nl from '../../assets/i18n/nl.json';
import { ConversationMessage, ConversationMessageBody } from '../../lib/models/conversation-message';
import { Share } from '../../lib/models/share';
import { FormChoice, FormComponent, FormComponentBody } from '../../lib/models/specials';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { MediaService } from '../../lib/services/media/media.service';
import { SpecialsService } from '../../lib/services/specials/specials.service';
import { translateForm } from '../../lib/services/specials/form-filling';
import { provideTestTranslations } from '../../testing/i18n';
import { silenceLog } from '../../testing/log';
import { renderComponent } from '../../testing/render';
import { IMAGE_PLACEHOLDER } from '../conversation-attachments/placeholder-pictures';
import { ConversationSpecialComponent } from './conversation-special.component';
import { answerText } from './received-form';

/**
 * `en('Name')` gives "Name" in English and "Name (nl)" in Dutch, so a test can tell which
 * translation was used.
 */
const en = (text: string) => ({ en: text, nl: `${text} (nl)` });

describe('received answer texts', () => {
  // Stores an answer the way the component does: a list goes to `answerArray`, a single value to
  // `answer`. Undefined sets neither, which is the "no answer" row; an empty string does set
  // `answer`, and reaches "-" through the empty text instead.
  const component = (body: FormComponentBody, answer?: unknown) => {
    const made = new FormComponent(body);
    // `answerText` reads `labelTranslated`, and no translation step runs here, so the English
    // label is copied over by hand.
    made.choices.forEach((choice) => (choice.labelTranslated = choice.label?.['en']));
    if (Array.isArray(answer)) {
      made.answerArray = answer.map((value) => new FormChoice({ value }));
    } else if (answer !== undefined) {
      made.answer = new FormChoice({ value: answer });
    }
    return made;
  };
  const boxes: FormComponentBody = { componentType: 'inputCheckboxes', choices: [{ value: 'a', label: { en: 'Ay' } }, { value: 'b', label: { en: 'Bee' } }] };

  // For the boxes, ['z', 'a'] loses "z" because no choice has that value, which leaves "Ay". With
  // ['z'] nothing is left, and the empty text turns into "-".
  it.each([
    ['a date in English', { componentType: 'inputDate' }, '2017-02-06', 'en', '6 February 2017'],
    ['a date in Dutch', { componentType: 'inputDate' }, '2017-02-06', 'nl', '6 februari 2017'],
    ['a date in German', { componentType: 'inputDate' }, '2017-02-06', 'de', '6 Februar 2017'],
    ['checkbox labels in the order of the answers', boxes, ['b', 'a'], 'en', 'Bee, Ay'],
    ['a radio answer by its label', { componentType: 'inputRadiobuttons', choices: boxes.choices }, 'b', 'en', 'Bee'],
    ['an answer no choice has, left out', boxes, ['z', 'a'], 'en', 'Ay'],
    ['only unknown answers', boxes, ['z'], 'en', '-'],
    ['an empty text', { componentType: 'inputText' }, '', 'en', '-'],
    ['no answer', { componentType: 'inputText' }, undefined, 'en', '-'],
    ['a number', { componentType: 'inputText' }, 42, 'en', '42'],
    ['a list without choices', { componentType: 'inputText' }, ['x', 'y'], 'en', 'x, y'],
  ])('%s', (_case, body, answer, locale, text) => {
    expect(answerText(component(body as FormComponentBody, answer), locale, () => undefined)).toBe(text);
  });
});

/**
 * The first and last sections have components with a `renderType`; the middle one has none and
 * must stay away although its "hidden" key is answered. "quiet" and "lost" also lack a
 * `renderType`, but they sit in sections that are shown.
 */
const definition = {
  id: 'def-1',
  name: 'Intake',
  formDefinition: {
    sections: [
      {
        title: en('About you'),
        components: [
          { componentType: 'staticTextHeader', key: 'welcome', text: en('Welcome') },
          { componentType: 'inputText', key: 'name', label: en('Name'), renderType: 'text' },
          { componentType: 'inputDate', key: 'born', label: en('Born'), renderType: 'text' },
          { componentType: 'inputText', key: 'empty', label: en('Empty'), renderType: 'text' },
          { componentType: 'inputText', key: 'unanswered', label: en('Unanswered'), renderType: 'text' },
          { componentType: 'inputText', key: 'quiet', label: en('Quiet') },
        ],
      },
      { title: en('Not shown'), components: [{ componentType: 'inputText', key: 'hidden', label: en('Hidden') }] },
      {
        title: en('Where'),
        components: [
          { componentType: 'inputImage', key: 'photo', label: en('Photo'), renderType: 'text' },
          { componentType: 'inputImage', key: 'lost', label: en('Lost photo') },
          {
            componentType: 'inputCheckboxesImages',
            key: 'parts',
            label: en('Parts'),
            renderType: 'listSvg',
            choices: [{ value: 'body-contour', svg: '<path d="M0 0"/>' }, { value: 'knee', svg: '<path d="M1 1" onclick="alert(1)"/>' }],
          },
        ],
      },
    ],
  },
};
/**
 * "unanswered" has no key here, while "empty" has one with an empty value and so counts as
 * answered. "file-1" is among the message's files and "file-9" is not. "stray" belongs to no
 * component of the definition.
 */
const body = JSON.stringify({
  messageDefinition: 'def-1',
  data: { name: 'Ann <b>', born: '2017-02-06', empty: '', quiet: 'q', hidden: 'h', photo: 'file-1', lost: 'file-9', parts: ['knee'], stray: 'x' },
});

/**
 * `messageBody` adds to or replaces the default message, `language` sets both the interface and
 * the form translation, and `downloadFails` makes the request for the photo's address reject.
 */
async function renderForm(messageBody: Partial<ConversationMessageBody>, language: 'en' | 'nl' = 'en', downloadFails = false) {
  const getFileDownloadUrl = vi.fn(async (_share: Share, id: string) => {
    if (downloadFails) {
      throw new Error('offline');
    }
    return `https://api.test/files/${id}?download_token=t`;
  });
  // The suffix shows up in the image's `src`, which proves that the download address went through
  // the resize step before it was shown.
  const resize = vi.fn(async (url: string) => `${url}&small`);
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(language === 'nl' ? { nl } : undefined, language),
      { provide: ConversationsService, useValue: { getFileDownloadUrl } },
      { provide: MediaService, useValue: { resize } },
      { provide: SpecialsService, useValue: { translateFormDefinition: (form: never) => translateForm(form, language) } },
    ],
  });
  // Has to be in place before rendering, since `ngOnInit` already logs.
  const log = silenceLog();
  // The spread comes last, so a test can replace `files`. The definition has no default: a test
  // that leaves it out gets a message without one.
  const message = new ConversationMessage({
    id: 'm-1',
    contentType: 'application/kelvra-special+json',
    files: [{ id: 'file-1', name: 'photo.jpeg', fileType: 'image/jpeg', downloadable: true }],
    ...messageBody,
  } as ConversationMessageBody);
  const rendered = await renderComponent(ConversationSpecialComponent, { message, share: new Share({ id: 'share-1', accessRights: [] }) });
  // `ngOnInit` starts loading the photo without waiting for it. This wait and the `detectChanges`
  // after it bring the final address into the page.
  await rendered.fixture.whenStable();
  rendered.fixture.detectChanges();
  const texts = (selector: string) => [...rendered.page.querySelectorAll(selector)].map((element) => element.textContent!.trim());
  return { ...rendered, log, getFileDownloadUrl, resize, texts };
}

describe('ConversationSpecialComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the answered sections with labels and texts, the photo resized through the share, and the chosen parts', async () => {
    const { page, texts, resize, getFileDownloadUrl, fixture } = await renderForm({ body, messageDefinition: definition });
    expect(texts('.received-section-title')).toEqual(['About you', 'Where']);
    // "Unanswered" is missing because its key is not in the data; "Empty" is listed because its
    // key is. "Quiet" and "Lost photo" appear with a label alone.
    expect(texts('.received-label')).toEqual(['Name', 'Born', 'Empty', 'Quiet', 'Photo', 'Lost photo', 'Parts']);
    // Markup in an answer is text; a component without a text render type shows only its label.
    expect(texts('.received-answer')).toEqual(['Ann <b>', '6 February 2017', '-', '-']);
    expect(getFileDownloadUrl).toHaveBeenCalledWith(expect.objectContaining({ id: 'share-1' }), 'file-1');
    expect(resize).toHaveBeenCalledWith('https://api.test/files/file-1?download_token=t', 320, 240);
    // Two image components are answered, but "file-9" matches no file, so one picture is drawn.
    expect(page.querySelectorAll('.received-photo img')).toHaveLength(1);
    expect(page.querySelector<HTMLImageElement>('.received-photo img')!.getAttribute('src')).toBe('https://api.test/files/file-1?download_token=t&small');
    const layers = [...page.querySelectorAll('.received-figure .layer')];
    // One flag per choice in the definition's order: "body-contour" is not in the answer ['knee'],
    // "knee" is.
    expect(layers.map((layer) => layer.classList.contains('layer--selected'))).toEqual([false, true]);
    // The "knee" drawing carries an `onclick` attribute in the definition, which must not reach
    // the page.
    expect(page.querySelector('.received-figure')!.innerHTML).not.toContain('onclick');

    page.querySelector<HTMLButtonElement>('.received-photo')!.click();
    // The click stores the file itself as the preview. The list to browse holds just the file that
    // was found, without an entry for "file-9".
    expect(fixture.componentInstance.previewAttachment()?.id).toBe('file-1');
    expect(fixture.componentInstance.images().map((file) => file.id)).toEqual(['file-1']);
  });

  it('shows Dutch dates and texts when the interface is Dutch', async () => {
    const { texts } = await renderForm({ body, messageDefinition: definition }, 'nl');
    // The first two answers are enough here: a text that is the same in both languages, and a date
    // whose month name is not.
    expect(texts('.received-answer').slice(0, 2)).toEqual(['Ann <b>', '6 februari 2017']);
    expect(texts('.received-section-title')[0]).toBe('About you (nl)');
  });

  it.each([
    ['not downloadable', { files: [{ id: 'file-1', name: 'p.jpeg', downloadable: false }] } as Partial<ConversationMessageBody>, false, 'warn' as const, 'Attached file in conversation-special is not downloadable'],
    ['whose address cannot be had', {}, true, 'error' as const, 'Error getting special image download/thumbail url'],
  ])('a photo %s stays the placeholder', async (_case, extra, downloadFails, level, logged) => {
    // `extra` is spread last, so the first row swaps in a file marked as not downloadable. The
    // second row keeps the default file and lets the request for its address fail.
    const { page, log } = await renderForm({ body, messageDefinition: definition, ...extra }, 'en', downloadFails);
    expect(page.querySelector<HTMLImageElement>('.received-photo img')!.getAttribute('src')).toBe(IMAGE_PLACEHOLDER);
    expect(log[level]).toHaveBeenCalledWith(logged, expect.anything());
  });

  it.each([
    ['a body that is not JSON', { body: 'not json', messageDefinition: definition }, true],
    ['a message without a definition', { body }, false],
  ])('%s shows no form', async (_case, messageBody, logged) => {
    const { page, log } = await renderForm(messageBody);
    expect(page.querySelector('.received-section')).toBeNull();
    // A missing definition ends `ngOnInit` silently, before the body is parsed. With a definition
    // present, the broken body is parsed and logs one error.
    expect(log.error).toHaveBeenCalledTimes(logged ? 1 : 0);
  });
});
