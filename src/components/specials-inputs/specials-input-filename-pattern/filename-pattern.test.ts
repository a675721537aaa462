/*
 * Drives the file-name input through a hosted form of three sections, with a stubbed file service
 * in place of real uploads. Choosing a file should validate the first section, upload the file,
 * store its slot id as the answer and hand the parts of the name to the components of the third
 * section. The tests cover that path, replacement of an earlier file, failed uploads, refused
 * names and choices that overlap in time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DraftAttachment } from '../../../lib/models/draft-attachment';
import { FormComponentBody, FormDefinitionBody } from '../../../lib/models/specials';
import { FilesOutService } from '../../../lib/services/files-out/files-out.service';
import { useFormHost } from '../../specials-form/testing/form-host';
import { SPECIALS_COMPONENT_TABLE } from '../../specials-section/specials-components';
import { fileNameParts } from './filename-checks';

/**
 * Three parts joined by "_", matching the three keys in patternReferences in order:
 * "report_19820526_left.pdf" gives kind, birth and side.
 */
const PATTERN = '[a-z]+_\\d{8}_(left|right)\\.(pdf|jpeg)';
const filenameInput = (extra: Partial<FormComponentBody> = {}): FormComponentBody => ({
  componentType: 'inputFileNamePattern',
  key: 'file',
  label: { en: 'File' },
  pattern: PATTERN,
  patternReferences: ['kind', 'birth', 'side'],
  patternReplacementFileName: 'referral.pdf',
  ...extra,
});
/**
 * The referenced components sit in the third section, away from the file input, so the tests can
 * see values cross sections and a later section being closed.
 */
const form = (first: FormComponentBody[]): FormDefinitionBody => ({
  sections: [
    { components: first },
    { components: [{ componentType: 'inputText', key: 'second' }] },
    {
      components: [
        { componentType: 'inputText', key: 'kind', label: { en: 'Kind' } },
        { componentType: 'inputDate', key: 'birth', label: { en: 'Birth' } },
        { componentType: 'inputText', key: 'side', label: { en: 'Side' } },
      ],
    },
  ],
});

async function filenameUse(first: FormComponentBody[] = [filenameInput()], files: DraftAttachment[] = []) {
  // Slot ids count creations, not successful uploads: a slot whose upload fails still uses up its
  // number.
  let next = 0;
  const service = {
    createFileSlot: vi.fn(async (name: string) => new DraftAttachment({ id: `slot-${++next}`, name })),
    uploadToFileSlot: vi.fn(async (slot: DraftAttachment, _file: Blob) => slot),
    remove: vi.fn(async () => true as const),
  };
  const t = useFormHost(SPECIALS_COMPONENT_TABLE, [{ provide: FilesOutService, useValue: service }]);
  await t.start(form(first), (host) => host.files.set(files));
  const component = (key: string) => t.stepper().formDefinition().getComponentByKey(key)!;
  const choose = async (name: string) => {
    const input = t.page.querySelector<HTMLInputElement>('[id="file"] input[type=file]')!;
    // A script cannot assign a plain array to the files of an input, so the property is redefined
    // on the element. It stays configurable because a second choice in the same test defines it
    // again.
    Object.defineProperty(input, 'files', { configurable: true, value: [new File(['pdf'], name, { type: 'application/pdf' })] });
    input.dispatchEvent(new Event('change'));
    await t.settle(10);
    await t.settle(150);
    await t.settle();
  };
  const error = () => t.page.querySelector('[id="file"] .specials-input-error')?.textContent?.trim();
  return { ...t, service, component, choose, error };
}

describe('file-name input', () => {
  afterEach(() => vi.useRealTimers());

  // Four characters are cut whatever the extension. "left.jpeg" therefore keeps its dot and
  // becomes "left.", and a name without "_" stays a single part.
  it.each([
    ['report_19820526_left.pdf', ['report', '19820526', 'left']],
    ['report_19820526_left.jpeg', ['report', '19820526', 'left.']],
    ['plain.pdf', ['plain']],
  ])('the name %s gives the parts %j', (name, parts) => {
    expect(fileNameParts(name)).toEqual(parts);
  });

  it('a matching name in a valid section fills the third section, and replaces only its own earlier file under the fixed name', async () => {
    // A file that does not come from this input. It has to survive both the first choice and the
    // replacement.
    const photo = new DraftAttachment({ id: 'photo-slot', name: 'front-photo.jpeg' });
    const t = await filenameUse([filenameInput()], [photo]);
    // Opens the third section beforehand; otherwise its being closed by the choice could not be
    // observed.
    t.stepper().goToStep(3);
    await t.choose('report_19820526_left.pdf');
    // The part "19820526" has the compact length the date field takes over, so it ends up saved as
    // "1982-05-26".
    expect(['kind', 'birth', 'side'].map((key) => t.component(key).answer?.value)).toEqual(['report', '1982-05-26', 'left']);
    await t.settle();
    expect(t.page.querySelector<HTMLInputElement>('[id="birth"] input')!.value).toBe('26-05-1982');
    // The slot is created under patternReplacementFileName, not under the name the user chose.
    expect(t.service.createFileSlot).toHaveBeenCalledWith('referral.pdf', 3, 'application/pdf', true);
    expect(t.host.files().map((file) => file.id)).toEqual(['photo-slot', 'slot-1']);
    expect(t.component('file').answer?.value).toBe('slot-1');
    expect(t.error()).toBeUndefined();
    // A later section was closed by the choice.
    expect(t.opened(3)).toBe(false);

    // This name matches too, so slot-2 takes the place of slot-1, and only slot-1 is removed from
    // the service.
    await t.choose('scan_20000101_right.pdf');
    expect(t.service.remove).toHaveBeenCalledWith('slot-1');
    expect(t.service.remove).not.toHaveBeenCalledWith('photo-slot');
    expect(t.host.files().map((file) => file.id)).toEqual(['photo-slot', 'slot-2']);
  });

  it('a file chosen while the previous one is still going up replaces it once both have arrived', async () => {
    const t = await filenameUse();
    let finishFirst: (() => void) | undefined;
    // Holds the first upload open until the test calls finishFirst. The second upload gets the
    // ordinary stub, which resolves at once, so the later file arrives first.
    t.service.uploadToFileSlot.mockImplementationOnce((slot) => new Promise((resolve) => (finishFirst = () => resolve(slot))));
    await t.choose('report_19820526_left.pdf');
    await t.choose('scan_20000101_right.pdf');
    finishFirst!();
    await t.settle();
    expect(t.host.files().map((file) => file.id)).toEqual(['slot-2']);
    expect(t.service.remove).toHaveBeenCalledWith('slot-1');
    expect(t.component('file').answer?.value).toBe('slot-2');
    // The count must return to zero after overlapping uploads, with neither of them still awaited.
    expect(t.stepper().awaitedUploads()).toBe(0);
  });

  it('a failed upload says so and holds the section back until a file goes up', async () => {
    const t = await filenameUse();
    // Only the upload fails; slot-1 has already been created by then, which is why the retry below
    // ends up with slot-2.
    t.service.uploadToFileSlot.mockRejectedValueOnce(new Error('offline'));
    await t.choose('report_19820526_left.pdf');
    await t.settle(150);
    expect(t.page.querySelector('[id="file"] .specials-input-error')?.textContent?.trim()).toBe('File upload failed...');
    expect(t.section(1).sectionValid()).toBe(false);
    expect(t.host.files()).toEqual([]);
    expect(t.log.error).toHaveBeenCalledWith('Error uploading file in special filename pattern component', expect.anything());
    await t.choose('report_19820526_left.pdf');
    await t.settle(150);
    expect(t.error()).toBeUndefined();
    expect(t.section(1).sectionValid()).toBe(true);
    expect(t.host.files().map((file) => file.id)).toEqual(['slot-2']);
  });

  // The second name passes the check that looks for the pattern anywhere, but fails the one that
  // needs the whole name to match. In the third case the name is fine, and the empty required
  // field alone keeps the section invalid. Neither shows a text at the file input.
  it.each([
    ['no match anywhere', [filenameInput()], 'holiday.png', 'Filename does not match expected pattern'],
    ['a match inside a longer name', [filenameInput()], 'x-report_19820526_left.pdf-x', undefined],
    ['another field of the section still invalid', [filenameInput(), { componentType: 'inputText', key: 'must', required: true }], 'report_19820526_left.pdf', undefined],
  ])('%s: nothing is uploaded and the referenced components are emptied', async (_case, first, name, text) => {
    const t = await filenameUse(first);
    // Gives one referenced component a value first, so that the expected undefined proves it was
    // emptied and not merely never filled.
    t.component('kind').answer = t.component('kind').setAnswer('old');
    await t.choose(name);
    expect(t.error()).toBe(text);
    expect(t.section(1).sectionValid()).toBe(false);
    expect(t.service.createFileSlot).not.toHaveBeenCalled();
    expect(['kind', 'birth', 'side'].map((key) => t.component(key).answer?.value)).toEqual([undefined, undefined, undefined]);
  });

  it('a name that does not match uploads nothing, even when another input asks for a validation meanwhile', async () => {
    const t = await filenameUse();
    const input = t.page.querySelector<HTMLInputElement>('[id="file"] input[type=file]')!;
    Object.defineProperty(input, 'files', { configurable: true, value: [new File(['pdf'], 'holiday.png')] });
    input.dispatchEvent(new Event('change'));
    await t.settle(10);
    // Moves the section's validation past the input's own timer.
    await t.settle(100);
    // Plays the part of another input asking for a validation while the refused name is still
    // being handled.
    t.section(1).validateSection();
    await t.settle(50);
    expect(t.service.createFileSlot).not.toHaveBeenCalled();
    await t.settle(150);
    expect(t.section(1).sectionValid()).toBe(false);
  });

  it('a second choice before the first has been handled replaces it', async () => {
    const t = await filenameUse();
    const input = t.page.querySelector<HTMLInputElement>('[id="file"] input[type=file]')!;
    // Waits only briefly after the change event, unlike choose(), so the second pick can arrive
    // before the first has been handled.
    const pick = async (name: string) => {
      Object.defineProperty(input, 'files', { configurable: true, value: [new File(['pdf'], name)] });
      input.dispatchEvent(new Event('change'));
      await t.settle(10);
    };
    await pick('holiday.png');
    await t.settle(20);
    await pick('report_19820526_left.pdf');
    await t.settle(300);
    expect(t.service.createFileSlot).toHaveBeenCalledTimes(1);
    // The second argument of the upload is the file itself, which keeps its chosen name, so this
    // shows which of the two picks was sent.
    expect(t.service.uploadToFileSlot.mock.calls[0]![1]).toHaveProperty('name', 'report_19820526_left.pdf');
  });

  it('without a chosen file the input fails its check whether or not it is required, and shows no text', async () => {
    const t = await filenameUse([filenameInput({ required: false })]);
    // The check fails on an empty name without looking at "required", so even an optional file
    // input reports an error here.
    expect(t.stepper().validateComponents(['file'])).toEqual([{ compKey: 'file', error: ['filenamePatternValidator'] }]);
    await t.settle();
    expect(t.error()).toBeUndefined();
  });
});
