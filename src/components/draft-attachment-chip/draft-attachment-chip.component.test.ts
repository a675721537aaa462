/*
 * Checks how a draft's file is shown, first as the plain result of `chipLook`, then as the
 * rendered chip. Small helpers build a file record and a validation status whose ids match by
 * default, so a case states just what differs. The component tests reuse them and read the DOM,
 * with the dialog service replaced by a recorder so that a tap can be checked without opening a
 * dialog.
 */
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DraftAttachment, UploadProgress } from '../../lib/models/draft-attachment';
import { ValidationStatus } from '../../lib/models/validation';
import { Violation, ViolationBody } from '../../lib/models/violation';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { chipLook } from './chip-look';
import { DraftAttachmentChipComponent } from './draft-attachment-chip.component';

/**
 * With `upload` given, the record also gets the local id `local-1`, which is then its current id;
 * without it the record is a complete file known as `slot-1`. Omitted upload fields describe an
 * upload that has sent nothing yet.
 */
function file(name: string, size: number, upload?: Partial<UploadProgress>): DraftAttachment {
  const record = new DraftAttachment({ id: 'slot-1', name, size });
  if (upload) {
    record.fileId = 'local-1';
    record.upload = { aborted: false, progress: 0, loaded: 0, partsLeft: 1, ...upload };
  }
  return record;
}

/**
 * `files` defaults to the id of a complete record from `file()`, so the violation applies unless a
 * case names another slot.
 */
const violation = (level: string, files = ['slot-1'], id = level): ViolationBody => ({ id, violationLevel: level, files, description: `${level} text` });
/**
 * `completed` decides the colour when no violation does: false gives `violation-validating`, true
 * with an empty list `violation-success`.
 */
const status = (violations: ViolationBody[], completed = true) => new ValidationStatus({ violations }).completed(completed);

describe('the attachment chip look', () => {
  // Icon and colour are chosen separately, so a file at 37 % with a finished validation has the
  // upload icon and the success colour. The upload icon needs progress strictly between 0 and 100;
  // both ends give the hourglass. The audit row matches no level that has a colour, and its list
  // is not empty, so it stays `violation-unknown`.
  it.each<[string, DraftAttachment, ValidationStatus | undefined, string, string, string]>([
    ['uploading at 37 %', file('report.pdf', 3_400_000, { progress: 37, loaded: 1_200_000 }), status([]), 'file_upload', 'violation-success', 'report.pdf (1.2 MB / 3.4 MB)'],
    ['completing', file('report.pdf', 3_400_000, { progress: 100, loaded: 3_400_000, partsLeft: 0 }), status([]), 'hourglass_empty', 'violation-success', 'report.pdf (3.4 MB / 3.4 MB)'],
    ['waiting at 0 %', file('a.pdf', 999, { progress: 0 }), status([], false), 'hourglass_empty', 'violation-validating', 'a.pdf (0.0 Bytes / 999.0 Bytes)'],
    ['complete while validating', file('a.pdf', 1000), status([], false), 'insert_drive_file', 'violation-validating', 'a.pdf (1.0 kB)'],
    ['complete without violations', file('a.pdf', 1_500_000), status([]), 'insert_drive_file', 'violation-success', 'a.pdf (1.5 MB)'],
    ['with a warning of the service', file('a.pdf', 10), status([violation('warning')]), 'error', 'violation-warning', 'a.pdf (10.0 Bytes)'],
    ['with an error of the service', file('a.pdf', 10), status([violation('error')]), 'error', 'violation-error', 'a.pdf (10.0 Bytes)'],
    ['with a suggestion', file('a.pdf', 10), status([violation('suggestion')]), 'insert_drive_file', 'violation-suggestion', 'a.pdf (10.0 Bytes)'],
    ['with an audit line', file('a.pdf', 10), status([violation('audit')]), 'insert_drive_file', 'violation-unknown', 'a.pdf (10.0 Bytes)'],
    ['with another file\'s violation', file('a.pdf', 10), status([violation('error', ['slot-2'])]), 'insert_drive_file', 'violation-success', 'a.pdf (10.0 Bytes)'],
  ])('%s', (_case, record, validation, icon, iconStatus, tooltip) => {
    expect(chipLook(record, validation)).toMatchObject({ icon, iconStatus, tooltip: { text: tooltip } });
  });

  it('shows a failed or refused file red, with the failure or the refusal as its tooltip', () => {
    // The validation is complete without violations, which alone would give the success colour;
    // the upload error takes precedence.
    const failed = file('a.pdf', 10, { error: 'client::files:uploadfailed', aborted: true });
    expect(chipLook(failed, status([]))).toMatchObject({ icon: 'error', iconStatus: 'violation-error', tooltip: { key: 'DRAFTS.EDIT.ATTACHMENT.UPLOAD-ERROR' } });
    const refused = file('a.pdf', 10, { error: 'client::files:maxfiles', aborted: true, progress: -1, loaded: -1 });
    // The violation names `local-1`, the current id of a record with an upload; under `slot-1` it
    // would not be found and the tooltip would fall back to the upload error key. Its level is a
    // warning, yet the chip is red because an upload error outranks it.
    const count = new Violation({ id: 'c', violationLevel: 'warning', files: ['local-1'], description: 'Maximum number of attachments (50) exceeded' });
    const validation = new ValidationStatus().addClientViolation(count);
    expect(chipLook(refused, validation)).toMatchObject({ icon: 'error', iconStatus: 'violation-error', tooltip: { text: 'Maximum number of attachments (50) exceeded' } });
    // Dismissed, the violation no longer colours the chip.
    const complete = file('a.pdf', 10);
    const warned = status([violation('warning')]);
    expect(chipLook(complete, warned.ignoreViolation(warned.violationsUnresolved[0])).iconStatus).toBe('violation-success');
  });
});

describe('DraftAttachmentChipComponent', () => {
  let opened: unknown[];

  beforeEach(() => {
    opened = [];
    // `show` has to return a promise, because the chip calls `catch` on the result.
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), provideNoopAnimations(), { provide: DialogService, useValue: { show: (spec: unknown) => (opened.push(spec), Promise.resolve()) } }],
    });
    TestBed.inject(TranslateService).setTranslation('en', { DRAFTS: { EDIT: { ATTACHMENT: { 'UPLOAD-ERROR': 'A problem occurred while uploading this file. Please try again.' } } } });
    TestBed.inject(TranslateService).use('en');
  });

  function render(record: DraftAttachment, validation = status([])) {
    const fixture = TestBed.createComponent(DraftAttachmentChipComponent);
    fixture.componentRef.setInput('file', record);
    fixture.componentRef.setInput('validation', validation);
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  // Names are cut after ten characters: `exactly10c` fits, while `elevenchars` has eleven and gets
  // an ellipsis. At 100 the bar is gone but the text stays. An aborted upload yields a null
  // progress, so the refused file shows neither text nor bar despite its -1.
  it.each<[string, DraftAttachment, string, string | null, string | null]>([
    ['waiting for its first bytes', file('a.pdf', 10, { progress: 0 }), 'a.pdf', '(0%)', 'indeterminate'],
    ['at 37 %', file('exactly10c', 10, { progress: 37 }), 'exactly10c', '(37%)', 'buffer'],
    ['completing', file('elevenchars', 10, { progress: 100, partsLeft: 0 }), 'elevenchar...', '(100%)', null],
    ['complete', file('a.pdf', 10), 'a.pdf', null, null],
    ['refused', file('a.pdf', 10, { progress: -1, aborted: true, error: 'client::files:filesize' }), 'a.pdf', null, null],
  ])('shows a file %s with its name, progress and bar', (_case, record, name, progress, bar) => {
    const { element } = render(record);
    expect(element.querySelector('.name')!.textContent).toBe(name);
    expect(element.querySelector('.progress')?.textContent ?? null).toBe(progress);
    expect(element.querySelector('mat-progress-bar')?.getAttribute('mode') ?? null).toBe(bar);
    // A bar is named by its whole file name, so a screen reader says which upload it follows.
    expect(element.querySelector('mat-progress-bar')?.getAttribute('aria-label') ?? null).toBe(bar ? record.name : null);
  });

  it('opens the dialog with the file and its violations as they are on the tap', () => {
    const record = file('a.pdf', 10);
    const { element } = render(record, status([violation('error')]));
    element.querySelector<HTMLButtonElement>('.chip-content')!.click();
    // The violations come from the chip's computed look, so they arrive already matched to the
    // file's id.
    expect(opened).toMatchObject([{ data: { file: record, violations: [{ violationLevel: 'error' }] } }]);
    expect(element.querySelector('.chip-content')!.getAttribute('aria-label')).toBe('a.pdf (10.0 Bytes)');
  });
});
