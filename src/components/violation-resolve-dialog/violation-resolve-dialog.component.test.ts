/*
 * Renders the resolve dialog and the information dialog without opening a real Material dialog:
 * the data is provided by hand and the dialog reference is a mock that only records what it was
 * closed with. The first test checks how the violation's level and contents choose the prompt and
 * button label, and which buttons count as a confirmation. The second runs the same checks on both
 * components, since they show the same details.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { describe, expect, it, vi } from 'vitest';
import { Draft } from '../../lib/models/draft';
import { DraftAttachment } from '../../lib/models/draft-attachment';
import { Violation, ViolationBody } from '../../lib/models/violation';
import { DialogDone } from '../../lib/services/dialog/dialog.service';
import { provideTestTranslations } from '../../testing/i18n';
import { ViolationInformationDialogComponent } from '../violation-information-dialog/violation-information-dialog.component';
import { ViolationResolveDialogComponent } from './violation-resolve-dialog.component';

/**
 * The draft knows a single file, f-1, so a test can name f-gone to get an id that has no file.
 */
function render(component: typeof ViolationResolveDialogComponent | typeof ViolationInformationDialogComponent, body: ViolationBody) {
  const close = vi.fn();
  const draft = new Draft();
  draft.files = [new DraftAttachment({ id: 'f-1', name: 'report.pdf' })];
  // The data passes through the component's own factory, so the factory is exercised along with
  // the rendering.
  TestBed.configureTestingModule({
    providers: [provideTestTranslations(), { provide: MAT_DIALOG_DATA, useValue: component.factory({ violation: new Violation(body), draft }).data }, { provide: MatDialogRef, useValue: { close } }],
  });
  // The cast picks one class of the union to give createComponent a single type; only the rendered
  // element is used afterwards, so it holds for both.
  const fixture = TestBed.createComponent(component as typeof ViolationResolveDialogComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const lines = (selector: string) => [...element.querySelectorAll(`${selector} li`)].map((line) => line.textContent!.trim());
  // A missing element gives null and an empty one gives '', which lets the suggestion case assert
  // that there is no prompt at all.
  return { element, close, lines, text: (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null };
}

describe('the violation dialogs', () => {
  it.each<[string, ViolationBody, string | null, string]>([
    ['a warning on recipients and files speaks of recipients', { violationLevel: 'warning', recipients: ['a@x.test'], files: ['f-1'] }, 'Do you want to remove these recipients?', 'Remove recipients'],
    ['an error on files', { violationLevel: 'error', files: ['f-1', 'f-gone'] }, 'Please remove these attachments', 'Remove attachments'],
    ['a suggestion has no prompt', { violationLevel: 'suggestion', recipients: ['a@x.test'] }, null, 'Remove recipients'],
  ])('%s', (_case, body, prompt, remove) => {
    const { text, close, element } = render(ViolationResolveDialogComponent, { description: 'Rule text', ...body });
    expect(text('.prompt')).toBe(prompt);
    expect(text('.remove')).toBe(remove);
    expect(text('.cancel')).toBe('Cancel');
    element.querySelector<HTMLButtonElement>('.cancel')!.click();
    element.querySelector<HTMLButtonElement>('button.close')!.click();
    // Cancelling and confirming both call close; only the argument's type tells them apart. As
    // close is a mock, the dialog stays rendered and the third click, on remove, is recorded at
    // index 2.
    expect(close.mock.calls.map(([value]) => value instanceof DialogDone)).toEqual([false, false]);
    element.querySelector<HTMLButtonElement>('.remove')!.click();
    expect(close.mock.calls[2]![0]).toBeInstanceOf(DialogDone);
  });

  it('lists file names, an unknown id in place of its name, and the recipients, in the information dialog too', () => {
    for (const component of [ViolationResolveDialogComponent, ViolationInformationDialogComponent]) {
      // The testing module can't be configured again once a component was created from it, so each
      // pass of the loop starts from a fresh one.
      TestBed.resetTestingModule();
      const { lines, text } = render(component, { description: 'Rule text', files: ['f-1', 'f-gone'], recipients: ['a@x.test'] });
      expect(text('h2')).toBe('Warning Information:');
      expect(text('.description')).toBe('Rule text');
      expect(lines('.files')).toEqual(['report.pdf', 'f-gone']);
      expect(lines('.recipients')).toEqual(['a@x.test']);
    }
  });
});
