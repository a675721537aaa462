/*
 * Opens small probe components through the real Material dialog and watches how the promise
 * settles, which configuration Material receives and where the focus goes. Opening is asynchronous
 * because the opener is imported on demand, so the tests settle before they touch a dialog, and
 * again after closing it before they read the outcome.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clickBackdrop, pressEscape, provideInstantAnimations, settle, track } from '../../../testing/dialogs';
import { DialogService, cancelDialog, closeDialogDone, closeDialogFailed } from './dialog.service';

@Component({ template: `<p class="probe">{{ data.text }}</p>` })
class Probe {
  readonly data = inject<{ text: string }>(MAT_DIALOG_DATA);
  readonly ref = inject(MatDialogRef);
}

describe('DialogService', () => {
  let innerWidth: number;

  beforeEach(() => {
    innerWidth = 1280;
    // The getter reads the variable at each access, so a test can change the width halfway
    // through.
    vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => innerWidth);
    TestBed.configureTestingModule({ providers: [provideInstantAnimations()] });
  });

  afterEach(() => {
    // Closing without a result rejects the promises of dialogs still open, which is why tests that
    // ignore the outcome attach an empty `catch`.
    TestBed.inject(MatDialog).closeAll();
    vi.restoreAllMocks();
  });

  const service = () => TestBed.inject(DialogService);
  // The newest open dialog; there is none until the opener has loaded, so call it after settling.
  const probe = () => TestBed.inject(MatDialog).openDialogs.at(-1)!.componentInstance as Probe;

  it('hands the data to the dialog', async () => {
    service().open(Probe, { text: 'hello' }).catch(() => undefined);
    await settle();
    expect(document.querySelector('.probe')?.textContent).toBe('hello');
  });

  // The last row closes with a bare 'x': it is neither a `DialogDone` nor a `DialogFailure`, so
  // the value is lost and the promise rejects with undefined.
  it.each([
    ['done resolves with the value', (ref: MatDialogRef<unknown>) => closeDialogDone(ref, 42), { state: 'resolved', value: 42 }],
    ['cancel rejects without a value', (ref: MatDialogRef<unknown>) => cancelDialog(ref), { state: 'rejected', reason: undefined }],
    ['failure rejects with the reason', (ref: MatDialogRef<unknown>) => closeDialogFailed(ref, 'boom'), { state: 'rejected', reason: 'boom' }],
    ['a plain close counts as cancelled', (ref: MatDialogRef<unknown>) => ref.close('x'), { state: 'rejected', reason: undefined }],
  ])('%s', async (_, close, expected) => {
    const result = track(service().open(Probe, { text: '' }));
    await settle();
    close(probe().ref);
    await settle();
    expect(result).toEqual(expected);
  });

  it.each([
    ['Escape', pressEscape],
    ['a tap outside', clickBackdrop],
  ])('cancels on %s by default and keeps the dialog when the caller turns it off', async (_, act) => {
    const closable = track(service().open(Probe, { text: '' }));
    await settle();
    act();
    await settle();
    expect(closable).toEqual({ state: 'rejected', reason: undefined });

    // The first dialog has closed by now, so the single open dialog counted at the end is this
    // one.
    const kept = track(service().open(Probe, { text: '' }, { escapeToClose: false, clickOutsideToClose: false }));
    await settle();
    act();
    await settle();
    expect(kept.state).toBe('pending');
    expect(TestBed.inject(MatDialog).openDialogs).toHaveLength(1);
  });

  it('fills a screen that was narrower than 960 px when the service started, and stays open on navigation', async () => {
    // Set before the service is first injected, as it measures the width once: 959 is below 960,
    // so the screen counts as narrow, and widening it to 1280 later changes nothing for the third
    // dialog.
    innerWidth = 959;
    const open = vi.spyOn(TestBed.inject(MatDialog), 'open');
    service().open(Probe, { text: '' }).catch(() => undefined);
    innerWidth = 1280;
    // An explicit false wins over the measured default, so this call gets an empty class list.
    service().open(Probe, { text: '' }, { fullscreen: false }).catch(() => undefined);
    service().open(Probe, { text: '' }).catch(() => undefined);
    await settle();
    const configs = open.mock.calls.map((call) => call[1]!);
    expect(configs.map((c) => c.panelClass)).toEqual([['kel-dialog-fullscreen'], [], ['kel-dialog-fullscreen']]);
    expect(configs[0]).toMatchObject({ width: '100vw', maxWidth: '100vw', closeOnNavigation: false });
  });
});

@Component({ template: `<input id="first" /><input id="second" />` })
class TwoFields {}

// Runs without the instant animations of the suite above, since the point is what happens while
// the opening animation is still under way.
describe('DialogService, with the opening animation', () => {
  beforeEach(() => TestBed.configureTestingModule({}));
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  it('focuses the asked-for field as the dialog shows, and leaves a field the user went to before the animation ended', async () => {
    TestBed.inject(DialogService).open(TwoFields, null, { autoFocus: '#first' }).catch(() => undefined);
    await settle();
    expect(document.activeElement?.id).toBe('first');
    document.querySelector<HTMLInputElement>('#second')!.focus();
    // Waits in real time, so that a focus moved at the end of the animation would show up as
    // `first`.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(document.activeElement?.id).toBe('second');
  });
});
