/*
 * Opens the warning dialog through the real dialog service and checks what lands in the overlay
 * and how the promise ends. Each test passes a config to show(), which tracks the promise and
 * waits for the drawing, then reads the page or dismisses the dialog. Animations are made instant
 * so that settling is enough to see a dialog open or close.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { clickBackdrop, pressEscape, provideInstantAnimations, settle, track } from '../../testing/dialogs';
import { provideTestTranslations } from '../../testing/i18n';
import { WarningDialogComponent, WarningDialogConfig, WarningDialogTypes } from './warning-dialog.component';

/**
 * TITLE takes its value in plain text and EXPLAIN wraps its value in markup, so the tests can tell
 * escaped values from working tags.
 */
const TABLES = {
  en: {
    MAIN: { OK: 'Ok', CANCEL: 'Cancel', 'CLOSE.DIALOG': 'Close dialog' },
    TEST: { TITLE: 'Delete {{ name }}?', EXPLAIN: 'This removes <b>{{ count }}</b> items.', DELETE: 'Delete' },
  },
};

/**
 * Material draws dialogs in an overlay container outside the component's own element, so the
 * search starts from the document.
 */
const find = (selector: string) => document.querySelector<HTMLElement>(`.cdk-overlay-container ${selector}`);
const text = (selector: string) => find(selector)?.textContent?.trim();

describe('WarningDialogComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideInstantAnimations(), ...provideTestTranslations(TABLES)] });
  });

  // The overlay is shared by the whole document; a dialog left open would be found by the next
  // test's selectors.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  // Returns the tracking record, not the dialog's promise: awaiting that promise would block until
  // the dialog closes. The record is filled in later, so a test can dismiss first and then read
  // its state.
  async function show(config: WarningDialogConfig) {
    const result = track(TestBed.inject(DialogService).show(WarningDialogComponent.factory(config)));
    await settle();
    return result;
  }

  it('looks up title and explanation with their values, markup working and values escaped', async () => {
    await show({ title: 'TEST.TITLE', titleParams: { name: '<u>x</u>' }, explanation: 'TEST.EXPLAIN', explanationParams: { count: 3 }, submitText: 'TEST.DELETE' });
    // textContent drops real tags, so seeing the literal u tags here proves that the value was
    // shown as text.
    expect(text('h2')).toBe('Delete <u>x</u>?');
    expect(find('.explanation b')?.textContent).toBe('3');
    expect(text('.submit')).toBe('Delete');
    expect(text('.cancel')).toBe('Cancel');
    expect(find('.close')?.getAttribute('aria-label')).toBe('Close dialog');
    expect(find('mat-dialog-container')?.getAttribute('aria-label')).toBe('warning');
  });

  // Both an absent and an empty title must leave out the h2 element, not merely leave it blank.
  it.each([undefined, ''])('shows no heading for the title %j', async (title) => {
    await show({ title, explanation: 'TEST.EXPLAIN', submitText: 'TEST.DELETE' });
    expect(find('h2')).toBeNull();
  });

  it('shows finished texts unchanged when not translating, but still looks up the buttons', async () => {
    await show({ title: 'TEST.TITLE', explanation: 'Plain <i>text</i>', translate: false, submitText: 'TEST.DELETE', cancelText: 'MAIN.OK' });
    // TEST.TITLE is an existing key, so seeing it unresolved shows that translate: false really
    // skips the lookup.
    expect(text('h2')).toBe('TEST.TITLE');
    expect(find('.explanation')?.innerHTML).toBe('Plain <i>text</i>');
    expect([text('.cancel'), text('.submit')]).toEqual(['Ok', 'Delete']);
  });

  it('writes the default cancel key into the caller’s record', () => {
    const config: WarningDialogConfig = { explanation: 'TEST.EXPLAIN' };
    WarningDialogComponent.factory(config);
    // The factory changes the object it is given, so a config that is reused keeps this key.
    expect(config.cancelText).toBe('MAIN.CANCEL');
  });

  // The columns are the type, the expected icon text and whether submit is coloured as a warning;
  // only error gets the colour, and no type means no icon.
  it.each([
    [undefined, null, false],
    [WarningDialogTypes.info, 'info', false],
    [WarningDialogTypes.warning, 'warning', false],
    [WarningDialogTypes.error, 'error', true],
  ])('for type %s shows icon %s and a warn-coloured submit: %s', async (type, icon, warn) => {
    await show({ explanation: 'TEST.EXPLAIN', submitText: 'TEST.DELETE', type });
    expect(find('.type-icon')?.textContent?.trim() ?? null).toBe(icon);
    expect(find('.submit')?.classList.contains('warn')).toBe(warn);
  });

  it('as a notice has a single "Ok" link at the end of the row, which rejects', async () => {
    const result = await show({ explanation: 'TEST.EXPLAIN', hideSubmit: true, cancelText: 'MAIN.OK' });
    expect(find('.submit')).toBeNull();
    expect(find('.actions')?.classList.contains('reversed')).toBe(true);
    find('.cancel')!.click();
    await settle();
    // A notice can't resolve, since its one link is the cancel link; callers must handle the
    // rejection even when there was nothing to decide.
    expect(result).toEqual({ state: 'rejected', reason: undefined });
  });

  it('resolves with nothing when submitted', async () => {
    const result = await show({ explanation: 'TEST.EXPLAIN', submitText: 'TEST.DELETE' });
    expect(find('.actions')?.classList.contains('reversed')).toBe(false);
    find('.submit')!.click();
    await settle();
    expect(result).toEqual({ state: 'resolved', value: undefined });
  });

  // The ways out are functions because their elements exist only once the dialog is open.
  it.each([
    ['the cancel link', () => find('.cancel')!.click()],
    ['the close cross', () => find('.close')!.click()],
    ['Escape', pressEscape],
    ['a tap outside', clickBackdrop],
  ])('rejects without a reason on %s', async (_, dismiss) => {
    const result = await show({ explanation: 'TEST.EXPLAIN', submitText: 'TEST.DELETE' });
    dismiss();
    await settle();
    expect(result).toEqual({ state: 'rejected', reason: undefined });
  });
});
