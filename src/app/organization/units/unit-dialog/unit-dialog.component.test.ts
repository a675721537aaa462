/*
 * Checks the unit dialog at two levels. The first suite renders the component alone with a stubbed
 * dialog reference and service, calls `submit` directly and looks at the arguments sent, the
 * closing result and the texts shown. The second opens it through `DialogService` in a Material
 * dialog and holds the service's answer back, to see that the dialog cannot be closed while
 * saving. Both use `conflict` to build the refusal that names the fields already in use.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogService } from '../../../../lib/services/dialog/dialog.service';
import { DialogDone } from '../../../../lib/services/dialog/dialog-results';
import { MessengerService } from '../../../../lib/services/messenger/messenger.service';
import { OrganizationUnitService } from '../../../../lib/services/organization-unit/organization-unit.service';
import { dialogButton, provideInstantAnimations, settle, track, expectHeldOpen } from '../../../../testing/dialogs';
import { provideTestTranslations } from '../../../../testing/i18n';
import { UnitDialog, type UnitDialogData } from './unit-dialog.component';

/**
 * `submit` looks for control names in `data.duplicates`: `conflict(['name'])` flags the name
 * alone, and adding 'scimIdentifier' flags both fields.
 */
const conflict = (duplicates: string[]) => ({ status: 409, statusText: '', data: { duplicates }, headers: () => null, url: '/api/organization/u' });

describe('UnitDialog', () => {
  const close = vi.fn();
  const toast = vi.fn(() => Promise.resolve());
  const units = { createOrganizationalUnit: vi.fn(), updateOrganizationalUnit: vi.fn() };

  // The mocks are created once for the whole suite, so calls left from one test would break the
  // `not.toHaveBeenCalled` checks of the next.
  beforeEach(() => vi.clearAllMocks());

  function render(spec: { data: UnitDialogData }) {
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        { provide: MAT_DIALOG_DATA, useValue: spec.data },
        { provide: MatDialogRef, useValue: { close } },
        { provide: OrganizationUnitService, useValue: units },
        { provide: MessengerService, useValue: { toast } },
      ],
    });
    const fixture = TestBed.createComponent(UnitDialog);
    // The first pass renders the inputs and runs `ngAfterViewInit`, which marks the starting
    // values as committed; `field` and `submit` both need it done.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const field = (name: string) => element.querySelector(`input[name="${name}"]`) as HTMLInputElement;
    // Types as a user leaving the field would. The tests check the button and texts right
    // afterwards, so they count on the value being committed by the blur, without waiting for the
    // field delay of 250 ms.
    const type = (name: string, value: string) => {
      field(name).value = value;
      field(name).dispatchEvent(new Event('input'));
      field(name).dispatchEvent(new Event('blur'));
      fixture.detectChanges();
    };
    const submitButton = () => element.querySelector('button.submit') as HTMLButtonElement;
    const text = () => element.textContent ?? '';
    return { fixture, dialog: fixture.componentInstance, field, type, submitButton, text };
  }

  it('creates with the name alone when no identifier was entered, and closes with the new record', async () => {
    const { type, submitButton, dialog, field } = render(UnitDialog.create('org'));
    expect(submitButton().disabled).toBe(true);
    expect(field('name').maxLength).toBe(50);
    type('name', 'Billing');
    expect(submitButton().disabled).toBe(false);
    units.createOrganizationalUnit.mockResolvedValueOnce({ id: 'new', name: 'Billing' });
    await dialog.submit();
    // The untouched identifier is an empty string in the form; `submit` turns it into undefined
    // for a new unit.
    expect(units.createOrganizationalUnit).toHaveBeenCalledWith('org', 'Billing', undefined);
    expect(close).toHaveBeenCalledWith(new DialogDone({ id: 'new', name: 'Billing' }));
  });

  it('hands on both values trimmed, and counts a name of spaces alone as no name', async () => {
    const { type, submitButton, dialog, text } = render(UnitDialog.create('org'));
    type('name', '   ');
    expect(submitButton().disabled).toBe(true);
    expect(text()).toContain('Please enter a name');
    // Spaces satisfy the required validator, so it is the check on the trimmed name in `submit`
    // that returns before the service is called.
    await dialog.submit();
    expect(units.createOrganizationalUnit).not.toHaveBeenCalled();
    type('name', '  Billing ');
    type('scimIdentifier', ' bill-1  ');
    units.createOrganizationalUnit.mockResolvedValueOnce({ id: 'new', name: 'Billing' });
    await dialog.submit();
    expect(units.createOrganizationalUnit).toHaveBeenCalledWith('org', 'Billing', 'bill-1');
  });

  it('flags both fields named by a conflict, and a change clears only its own flag', async () => {
    const { type, dialog, fixture, text } = render(UnitDialog.create('org'));
    type('name', 'Reception');
    type('scimIdentifier', 'rec');
    units.createOrganizationalUnit.mockRejectedValueOnce(conflict(['name', 'scimIdentifier']));
    await dialog.submit();
    // The flags are set after the awaited call, so the view has to be refreshed before its text is
    // read.
    fixture.detectChanges();
    expect(close).not.toHaveBeenCalled();
    expect(text()).toContain('This name is already in use');
    expect(text()).toContain('This identifier is already in use');
    // The hint gives way to the error while the identifier is flagged, and returns below once the
    // flag is cleared.
    expect(text()).not.toContain('OU identifier is only needed');
    // Each control's `valueChanges` resets its own flag only, so the name stays flagged.
    type('scimIdentifier', 'rec-2');
    expect(text()).toContain('This name is already in use');
    expect(text()).not.toContain('This identifier is already in use');
    expect(text()).toContain('OU identifier is only needed');
  });

  it('asks for a name once it was emptied, and keeps the dialog open with a toast on any other failure', async () => {
    const { type, dialog, submitButton, text } = render(UnitDialog.create('org'));
    // A value is entered first so that emptying the field is a change to commit; the field starts
    // out empty here.
    type('name', 'x');
    type('name', '');
    expect(text()).toContain('Please enter a name');
    expect(submitButton().disabled).toBe(true);
    type('name', 'Billing');
    // Any status other than a conflict takes the toast branch, with the message key built from the
    // namespace of the dialog's mode.
    units.createOrganizationalUnit.mockRejectedValueOnce({ status: 500, statusText: '', data: null, headers: () => null, url: '' });
    await dialog.submit();
    expect(toast).toHaveBeenCalledWith('organization-units.DIALOG.FAILED');
    expect(close).not.toHaveBeenCalled();
  });

  // The columns are the case, the identifier before the edit, the text typed, what the service
  // receives and what the dialog closes with. Undefined means "leave it out" and an empty string
  // means "clear it": from 'old-id' to '' the empty string is sent, but from undefined or null to
  // '' nothing is, since there was nothing to clear.
  it.each([
    ['an identifier never set stays out', undefined, '', { name: 'New name', scimIdentifier: undefined }, { name: 'New name' }],
    ['an identifier answered as null stays out', null as unknown as undefined, '', { name: 'New name', scimIdentifier: undefined }, { name: 'New name' }],
    ['an emptied identifier is sent empty', 'old-id', '', { name: 'New name', scimIdentifier: '' }, { name: 'New name', scimIdentifier: '' }],
    ['a kept identifier is sent as it is', 'old-id', 'old-id', { name: 'New name', scimIdentifier: 'old-id' }, { name: 'New name', scimIdentifier: 'old-id' }],
  ])('an edit: %s', async (_case, before, after, sent, result) => {
    const { type, dialog, field } = render(UnitDialog.edit({ id: 'u1', name: 'Old name', scimIdentifier: before }));
    expect(field('name').value).toBe('Old name');
    type('name', 'New name');
    type('scimIdentifier', after);
    units.updateOrganizationalUnit.mockResolvedValueOnce(true);
    await dialog.submit();
    expect(units.updateOrganizationalUnit).toHaveBeenCalledWith('u1', sent);
    expect(close).toHaveBeenCalledWith(new DialogDone(result));
  });

  it('an edit refused for a taken name keeps the dialog open with the flag', async () => {
    const { type, dialog, fixture, text } = render(UnitDialog.edit({ id: 'u1', name: 'Old name' }));
    type('name', 'Reception');
    units.updateOrganizationalUnit.mockRejectedValueOnce(conflict(['name']));
    await dialog.submit();
    fixture.detectChanges();
    expect(close).not.toHaveBeenCalled();
    expect(text()).toContain('This name is already in use');
    expect(text()).toContain('Edit Organizational Unit');
  });
});

describe('UnitDialog while the unit is saved', () => {
  // Set anew by each create call. The `end` functions in the table read it only when they run,
  // which has to be after the form was submitted.
  let answer!: { resolve: (value: unknown) => void; reject: (reason: unknown) => void };
  const createOrganizationalUnit = vi.fn(() => new Promise((resolve, reject) => (answer = { resolve, reject })));

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        provideInstantAnimations(),
        { provide: OrganizationUnitService, useValue: { createOrganizationalUnit } },
        { provide: MessengerService, useValue: { toast: vi.fn(() => Promise.resolve()) } },
      ],
    });
  });
  // The conflict case ends with its dialog still open, and it would otherwise stay in the document
  // for the next test.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  it.each([
    { outcome: 'done with the new unit', end: () => answer.resolve({ id: 'new', name: 'Billing' }), expected: { state: 'resolved', value: { id: 'new', name: 'Billing' } }, flag: null },
    { outcome: 'open with the name flagged', end: () => answer.reject(conflict(['name'])), expected: { state: 'pending' }, flag: 'This name is already in use' },
  ])('stays open against every way of closing and then ends $outcome', async ({ end, expected, flag }) => {
    const result = track(TestBed.inject(DialogService).show(UnitDialog.create('org')));
    await settle();
    // Material renders the dialog in an overlay outside any fixture, hence the lookup in the whole
    // document.
    const field = document.querySelector<HTMLInputElement>('mat-dialog-container input[name="name"]')!;
    field.value = 'Billing';
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new Event('blur'));
    await settle();
    dialogButton('button.submit').click();
    await settle();
    expect(createOrganizationalUnit).toHaveBeenCalledWith('org', 'Billing', undefined);
    // The create promise is still unanswered here, so the result has to stay pending whichever way
    // of closing is tried.
    await expectHeldOpen(result);
    end();
    await settle();
    expect(result).toEqual(expected);
    expect(document.querySelector('mat-dialog-container .name-taken')?.textContent?.trim() ?? null).toBe(flag);
    // After a refusal the dialog is no longer busy, so cancelling must be possible again.
    if (flag) {
      expect(dialogButton('button.cancel').disabled).toBe(false);
    }
  });
});
