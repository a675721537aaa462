/*
 * Renders the attachment dialog against a stubbed dialog reference and checks the text it shows
 * and how it closes. The data goes through the component's own factory, so the dialog receives the
 * same shape that callers of the factory produce. A single close mock is shared by the tests and
 * reset before each of them, because the last test counts its calls.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DraftAttachment } from '../../lib/models/draft-attachment';
import { Violation } from '../../lib/models/violation';
import { AttachmentDialogComponent } from './attachment-dialog.component';

describe('AttachmentDialogComponent', () => {
  const close = vi.fn();

  beforeEach(() => close.mockReset());

  function render(file: DraftAttachment, violations: Violation[]) {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: MAT_DIALOG_DATA, useValue: AttachmentDialogComponent.factory({ file, violations }).data },
        { provide: MatDialogRef, useValue: { close } },
      ],
    });
    // The texts are registered and the language is chosen before the component is created, so the
    // first change detection already renders English sentences for the tests to compare.
    TestBed.inject(TranslateService).setTranslation('en', {
      MAIN: { OK: 'Ok' },
      DRAFTS: { EDIT: { ATTACHMENT: { 'UPLOAD-ERROR': 'A problem occurred while uploading this file. Please try again.', VALIDATIONS: { OK: 'This file is valid for sending' } } } },
    });
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(AttachmentDialogComponent);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // The upload state is set on the file after construction. Of these fields the dialog reads error
  // alone and turns it into a boolean, so the code itself is not expected on screen.
  const failed = () => {
    const file = new DraftAttachment({ id: 'slot-1', name: 'broken.bin' });
    file.upload = { aborted: true, progress: 0, loaded: 0, partsLeft: 1, error: 'client::files:uploadfailed' };
    return file;
  };

  // Files come from functions, so each is built when its case runs. The whole list of lines is
  // compared, which also proves what is absent: a failed upload has no violations here and still
  // must not show the line for a valid file.
  it.each<[string, () => DraftAttachment, Violation[], string[]]>([
    ['a valid file', () => new DraftAttachment({ id: 'slot-1', name: 'fine.pdf' }), [], ['This file is valid for sending']],
    ['a failed upload', failed, [], ['A problem occurred while uploading this file. Please try again.']],
    ['a file with violations, in order', () => new DraftAttachment({ id: 'slot-1', name: 'x' }), [new Violation({ description: 'First' }), new Violation({ description: 'Second' })], ['First', 'Second']],
  ])('tells of %s', (_case, file, violations, lines) => {
    const element = render(file(), violations);
    // querySelectorAll returns matches in document order, so 'First' before 'Second' checks the
    // order of the violations as well as their text.
    const shown = [...element.querySelectorAll('.violation .text, .verdict')].map((line) => line.textContent!.trim());
    expect(shown).toEqual(lines);
  });

  it('names the file and closes without a result from either button', () => {
    const element = render(new DraftAttachment({ id: 'slot-1', name: 'fine.pdf' }), []);
    expect(element.querySelector('h2')!.textContent).toContain('fine.pdf');
    element.querySelector<HTMLButtonElement>('.ok')!.click();
    // The stubbed close leaves the dialog in the page, so the second button can still be clicked
    // in the same render; hence the two calls expected below.
    element.querySelector<HTMLButtonElement>('button.close')!.click();
    expect(close).toHaveBeenCalledTimes(2);
    expect(close.mock.calls.every((call) => call[0] === undefined || call[0] === false || call[0] === null)).toBe(true);
    expect(AttachmentDialogComponent.factory({ file: new DraftAttachment(), violations: [] }).options).toMatchObject({ ariaLabel: 'Attachment dialog' });
  });
});
