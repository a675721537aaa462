/*
 * Drives the photo input inside a test form host, with a fake file service whose uploads end only
 * when a test resolves or rejects them. A photo is chosen through the page's file input, and the
 * outcome is read back both from the page (status text, progress bar, Submit) and from the form's
 * own records (answer, draft files, awaited uploads). Because uploads stay open until told
 * otherwise, the cases can finish them out of order, fail one, or remove the input while one is
 * running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DraftAttachment } from '../../../lib/models/draft-attachment';
import { FormComponentBody, FormDefinitionBody } from '../../../lib/models/specials';
import { FilesOutService } from '../../../lib/services/files-out/files-out.service';
import { useFormHost } from '../../specials-form/testing/form-host';
import { SPECIALS_COMPONENT_TABLE } from '../../specials-section/specials-components';
import { photoSlotName } from '../form-uploads.service';

/**
 * The extra fields are spread last, so a test can add to the component or override its defaults.
 */
const photoForm = (extra: Partial<FormComponentBody> = {}): FormDefinitionBody => ({
  sections: [{ components: [{ componentType: 'inputImage', key: 'front-photo', label: { en: 'Photo' }, ...extra }] }],
});

/** A service whose slots are numbered and whose content uploads the test answers one by one. */
function fakeFilesOut() {
  // Slot ids count up in creation order, so the first photo chosen gets slot-1 and its upload sits
  // at uploads[0].
  let next = 0;
  const uploads: { resolve: () => void; reject: (reason: unknown) => void; slot: DraftAttachment }[] = [];
  const service = {
    createFileSlot: vi.fn(async (name: string, size: number, fileType: string, inline: boolean) => new DraftAttachment({ id: `slot-${++next}`, name, size, fileType, inline })),
    uploadToFileSlot: vi.fn(
      (slot: DraftAttachment) =>
        new Promise<DraftAttachment>((resolve, reject) => {
          // The input polls slot.upload for its progress bar, so the slot has to look like a
          // running upload.
          slot.upload = { aborted: false, partsLeft: 0, progress: 40, loaded: 0 };
          // Resolving first removes the running state, so whoever awaits the promise sees a
          // finished slot; rejecting leaves that state in place.
          uploads.push({ resolve: () => (delete slot.upload, resolve(slot)), reject, slot });
        }),
    ),
    remove: vi.fn(async () => true as const),
  };
  return { service, uploads };
}

async function photoUse(body = photoForm(), files: DraftAttachment[] = []) {
  // Loaded ahead, so that the button's own loading settles within the fake time.
  await import('../../attach-buttons/web-specials-attach-button/web-specials-attach-button.component');
  const fake = fakeFilesOut();
  const t = useFormHost(SPECIALS_COMPONENT_TABLE, [{ provide: FilesOutService, useValue: fake.service }]);
  // The draft's files are handed over through the setup callback, because the input looks for a
  // saved photo only once, when it starts.
  await t.start(body, (host) => host.files.set(files));
  await t.settle();
  const choose = async (name: string) => {
    // The button is loaded on first use.
    for (let tries = 0; tries < 20 && !t.page.querySelector('[id="front-photo"] input[type=file]'); tries++) {
      await t.settle(10);
    }
    const input = t.page.querySelector<HTMLInputElement>('[id="front-photo"] input[type=file]')!;
    // An own property stands in for the browser's file list, and it must be configurable so that a
    // second choice on the same element can define it again. The one-character content gives the
    // file a size of 1.
    Object.defineProperty(input, 'files', { configurable: true, value: [new File(['x'], name, { type: 'image/jpeg' })] });
    input.dispatchEvent(new Event('change'));
    await t.settle();
  };
  const status = () => t.page.querySelector('[id="front-photo"] .photo-status')?.textContent?.trim();
  // Read from the form definition, not from the element, so it still works once the input has left
  // the page.
  const answer = () => t.stepper().formDefinition().getComponentByKey('front-photo')!.answer?.value;
  const submitDisabled = () => t.step(1).querySelector<HTMLButtonElement>('.step-submit')!.disabled;
  return { ...t, ...fake, choose, status, answer, submitDisabled };
}

describe('photo input', () => {
  afterEach(() => vi.useRealTimers());

  // Only the text after the last dot counts as the extension, and its case is kept. A name without
  // a dot is used whole as the extension.
  it.each([
    ['front-photo', 'holiday.jpeg', 'front-photo.jpeg'],
    ['front-photo', 'scan.2024.PNG', 'front-photo.PNG'],
    ['front-photo', 'noextension', 'front-photo.noextension'],
  ])('the slot of %s for %s is %s', (key, file, slot) => {
    expect(photoSlotName(key, file)).toBe(slot);
  });

  it('uploads the chosen photo into an inline slot, holds Submit back until it ends, then answers with the slot', async () => {
    const t = await photoUse();
    await t.choose('holiday.jpeg');
    expect(t.service.createFileSlot).toHaveBeenCalledWith('front-photo.jpeg', 1, 'image/jpeg', true);
    expect(t.status()).toBe('Photo uploading...');
    expect(t.page.querySelector('[id="front-photo"] mat-progress-bar')).not.toBeNull();
    // The photo is not required here, so it is the unfinished upload that disables Submit.
    expect(t.submitDisabled()).toBe(true);

    t.uploads[0]!.resolve();
    await t.settle(200);
    expect([t.status(), t.answer(), t.submitDisabled()]).toEqual(['Photo uploaded!', 'slot-1', false]);
    expect(t.page.querySelector('[id="front-photo"] mat-progress-bar')).toBeNull();
    expect(t.host.files().map((file) => file.name)).toEqual(['front-photo.jpeg']);

    // A second photo joins the first in the draft; the answer names the newest.
    await t.choose('second.jpeg');
    t.uploads[1]!.resolve();
    await t.settle(200);
    expect(t.host.files().map((file) => file.id)).toEqual(['slot-1', 'slot-2']);
    expect(t.answer()).toBe('slot-2');
  });

  // The input numbers its uploads and lets only the highest number touch the answer and status.
  // Here the third ends first and answers with slot-3; the late success of the first and the
  // failure of the second then find 3 as the latest number and change neither.
  it('a photo chosen while an earlier one is still on its way keeps the answer, whichever arrives last', async () => {
    const t = await photoUse(photoForm({ required: true }));
    await t.choose('first.jpeg');
    await t.choose('second.jpeg');
    await t.choose('third.jpeg');
    t.uploads[2]!.resolve();
    await t.settle(200);
    t.uploads[0]!.resolve();
    t.uploads[1]!.reject(new Error('offline'));
    await t.settle(200);
    expect([t.status(), t.answer(), t.submitDisabled()]).toEqual(['Photo uploaded!', 'slot-3', false]);
    // Files are listed in order of arrival: slot-3, then slot-1. The rejected slot-2 is absent.
    expect(t.host.files().map((file) => file.id)).toEqual(['slot-3', 'slot-1']);
    // The late failure must not empty the control either, or the required check would fail despite
    // the uploaded third photo.
    expect(t.stepper().validateForm()).toEqual([]);
  });

  // The required check reads the chosen file's name, so the failure handler empties that name;
  // without this the section would pass with no photo behind it.
  it('a failed upload deletes its slot, drops the answer, and a required photo then blocks the section until one succeeds', async () => {
    const t = await photoUse(photoForm({ required: true }));
    await t.choose('holiday.jpeg');
    t.uploads[0]!.reject(new Error('offline'));
    await t.settle(200);
    expect(t.status()).toBe('Photo upload failed...');
    expect(t.answer()).toBeUndefined();
    expect(t.service.remove).toHaveBeenCalledWith('slot-1');
    expect(t.host.files()).toEqual([]);
    expect(t.submitDisabled()).toBe(true);
    expect(t.page.querySelector('[id="front-photo"] .specials-input-error')?.textContent?.trim()).toBe('This photo is required.');
    expect(t.stepper().validateForm()).toEqual([{ compKey: 'front-photo', error: ['required'] }]);
    expect(t.log.warn).toHaveBeenCalledWith('SPECIALS::CONSULT >> image upload FAILED: ', expect.anything());
  });

  it('a resumed draft holding the slot shows it as uploaded without adding it again', async () => {
    const saved = new DraftAttachment({ id: 'slot-9', name: 'front-photo.jpeg' });
    // Listed last and sharing the key as a prefix: the input compares the whole name before the
    // first dot, so front-photophoto does not match front-photo and slot-9 wins.
    const other = new DraftAttachment({ id: 'slot-8', name: 'front-photophoto.jpeg' });
    const t = await photoUse(photoForm(), [saved, other]);
    // The saved answer is written in a timer set at start, so the clock has to move before it can
    // be read.
    await t.settle(1);
    expect([t.status(), t.answer()]).toEqual(['Photo uploaded!', 'slot-9']);
    expect(t.host.files()).toEqual([saved, other]);
    expect(t.stepper().awaitedUploads()).toBe(0);
  });

  it('an upload that outlives its input still reaches the draft and releases Submit', async () => {
    const t = await photoUse({
      sections: [{ components: [{ componentType: 'inputImage', key: 'front-photo', label: { en: 'Photo' } }, { componentType: 'inputText', key: 'x' }] }],
    });
    await t.choose('holiday.jpeg');
    // Hiding the component destroys its element while the upload is still open. Destruction stops
    // only the progress polling, not the upload, whose success handler writes to the form's
    // record.
    t.stepper().formDefinition().getComponentByKey('front-photo')!.visible = false;
    await t.settle();
    expect(t.page.querySelector('specials-input-image')).toBeNull();
    t.uploads[0]!.resolve();
    await t.settle();
    expect(t.host.files().map((file) => file.id)).toEqual(['slot-1']);
    expect(t.answer()).toBe('slot-1');
    expect(t.stepper().awaitedUploads()).toBe(0);
  });
});
