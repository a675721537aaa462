/*
 * Tests the shared dialog frame inside real Material dialogs, using two small host components. The
 * first host exposes the title's options as signals and is used to check headings, labels and the
 * close button. The second is put into the busy state by a promise the test settles itself, which
 * shows that cancelling is blocked while work runs and possible again afterwards. The dialogs are
 * rendered into the document, so they are queried there and closed after each test.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogService, cancelDialog, closeDialogDone } from '../../lib/services/dialog/dialog.service';
import { clickBackdrop, pressEscape, provideInstantAnimations, settle, track } from '../../testing/dialogs';
import { provideTestTranslations } from '../../testing/i18n';
import { DIALOG_FRAME, dialogBusy, whileDialogBusy } from './dialog-frame.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME],
  template: `
    <kel-dialog-title [heading]="heading()" [headingHidden]="hidden()" [closable]="closable()" (closed)="closed()">Pick a label</kel-dialog-title>
    <mat-dialog-content>Body</mat-dialog-content>
    <mat-dialog-actions><button type="button">Done</button></mat-dialog-actions>
  `,
})
class FramedDialogComponent {
  readonly ref = inject(MatDialogRef);
  readonly heading = signal(true);
  readonly hidden = signal(false);
  readonly closable = signal(true);
  /**
   * Closes with a recognisable result, so the test can tell that the dialog ended through the
   * title's output.
   */
  readonly closed = vi.fn(() => this.ref.close('closed'));
}

/**
 * Leaves the title's options at their defaults and sends both the title's close button and its own
 * cancel button through the same cancel call. Its busy signal comes from the dialog reference that
 * the tests mark as busy.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME],
  template: `
    <kel-dialog-title (closed)="cancel()">Send</kel-dialog-title>
    <mat-dialog-actions><button type="button" class="cancel" [disabled]="busy()" (click)="cancel()">Cancel</button></mat-dialog-actions>
  `,
})
class BusyDialogComponent {
  readonly ref = inject(MatDialogRef);
  readonly busy = dialogBusy(this.ref);
  cancel(): void {
    cancelDialog(this.ref);
  }
}

/**
 * Configures the test bed itself, so it must run before anything is injected in a test.
 */
async function open() {
  TestBed.configureTestingModule({ providers: [provideInstantAnimations(), ...provideTestTranslations({ en: { MAIN: { 'CLOSE.DIALOG': 'Close dialog' } } })] });
  const ref = TestBed.inject(MatDialog).open(FramedDialogComponent);
  await settle();
  const container = document.querySelector<HTMLElement>('mat-dialog-container')!;
  return { ref, container, component: ref.componentInstance };
}

describe('the dialog frame', () => {
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  it('names the dialog by its heading and closes through its one labelled button', async () => {
    const { ref, container } = await open();
    const heading = container.querySelector('h2')!;
    expect(heading.textContent?.trim()).toBe('Pick a label');
    // The dialog's accessible name comes from the heading, so the container must point at the
    // heading's own id.
    expect(container.getAttribute('aria-labelledby')).toBe(heading.id);
    expect(container.querySelectorAll('button.close')).toHaveLength(1);
    expect(container.querySelector('button.close')!.getAttribute('aria-label')).toBe('Close dialog');
    expect(container.querySelector('mat-dialog-content, .mat-mdc-dialog-content')?.textContent).toContain('Body');
    const result = vi.fn();
    ref.afterClosed().subscribe(result);
    container.querySelector<HTMLButtonElement>('button.close')!.click();
    await settle();
    expect(result).toHaveBeenCalledWith('closed');
  });

  // "headings" counts the h2 elements present, "visible" those without the visually-hidden class.
  // A heading for screen readers only thus gives 1 and 0.
  it.each([
    { name: 'without a heading', heading: false, hidden: false, closable: true, headings: 0, visible: 0, closes: 1 },
    { name: 'with a heading for screen readers only', heading: true, hidden: true, closable: true, headings: 1, visible: 0, closes: 1 },
    { name: 'without a close button', heading: true, hidden: false, closable: false, headings: 1, visible: 1, closes: 0 },
  ])('$name', async ({ heading, hidden, closable, headings, visible, closes }) => {
    const { container, component } = await open();
    // The options change while the dialog is already open, so this also covers the frame following
    // its inputs.
    component.heading.set(heading);
    component.hidden.set(hidden);
    component.closable.set(closable);
    await settle();
    const found = [...container.querySelectorAll('h2')];
    expect(found).toHaveLength(headings);
    expect(found.filter((h) => !h.classList.contains('visually-hidden'))).toHaveLength(visible);
    expect(container.querySelectorAll('button.close')).toHaveLength(closes);
  });

  describe('while the dialog is busy', () => {
    beforeEach(() => TestBed.configureTestingModule({ providers: [provideInstantAnimations(), ...provideTestTranslations()] }));

    async function openBusy() {
      const result = track(TestBed.inject(DialogService).open(BusyDialogComponent));
      await settle();
      // Taking the first open dialog relies on no other being open, so an earlier one must have
      // closed before this helper is called again.
      const dialog = TestBed.inject(MatDialog).openDialogs[0]!.componentInstance as BusyDialogComponent;
      let end!: (outcome: 'done' | 'failed') => void;
      // The work is started but not awaited: the helper returns while the dialog is still busy.
      // The executor stores a function that later resolves or rejects the promise.
      const work = whileDialogBusy(dialog.ref, () => new Promise<void>((resolve, reject) => (end = (outcome) => (outcome === 'done' ? resolve() : reject(new Error('refused'))))));
      await settle();
      const button = (selector: string) => document.querySelector<HTMLButtonElement>(`mat-dialog-container button.${selector}`)!;
      // Settles the work and returns its promise with a rejection swallowed, so that a test can
      // await the failed case without throwing.
      return { result, dialog, work, end: (outcome: 'done' | 'failed') => (end(outcome), work.catch(() => undefined)), button };
    }

    it('nothing cancels it, and its close and cancel buttons are disabled', async () => {
      const { result, dialog, end, button } = await openBusy();
      expect([button('close').disabled, button('cancel').disabled]).toEqual([true, true]);
      pressEscape();
      clickBackdrop();
      button('close').click();
      button('cancel').click();
      // Clicks on disabled buttons do nothing by themselves, so the direct call checks that the
      // guard also holds without them; false means that the cancel was refused.
      expect(cancelDialog(dialog.ref)).toBe(false);
      await settle();
      expect(result.state).toBe('pending');
      expect(document.querySelector('mat-dialog-container')).not.toBeNull();
      await end('done');
      await settle();
      // The end of the work does not close the dialog, it only lifts the block. The Escape key
      // then cancels it, which rejects the result without a reason.
      expect([button('close').disabled, button('cancel').disabled]).toEqual([false, false]);
      pressEscape();
      await settle();
      expect(result).toEqual({ state: 'rejected', reason: undefined });
    });

    it('closes again once its request failed, and closing with the outcome passes meanwhile', async () => {
      const failed = await openBusy();
      await failed.end('failed');
      await settle();
      // A failed request lifts the block just as a successful one does, so a click on the backdrop
      // cancels again.
      clickBackdrop();
      await settle();
      expect(failed.result.state).toBe('rejected');

      const done = await openBusy();
      // Closing with an outcome is not held back by the busy state: the work is still pending
      // here, yet the result resolves with 'made'.
      closeDialogDone(done.dialog.ref, 'made');
      await settle();
      expect(done.result).toEqual({ state: 'resolved', value: 'made' });
      // Settles the promise left over from the closed dialog, so no work is pending when the test
      // ends.
      await done.end('done');
    });
  });
});
