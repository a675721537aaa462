/*
 * Tests the dialog that moves accounts into an organisational unit, in two settings. The first
 * group creates the component directly with a mocked dialog reference and calls its methods, to
 * check sorting, searching, selection and the outcome of a move. The second opens it through the
 * real DialogService and works on the document, because Escape, the backdrop and the close button
 * can only be tried on an open dialog. The unit service is a mock in both, and the second group
 * holds its answer back to keep a move running.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AssignableAccount } from '../../../../lib/models/organizational-unit';
import { DialogService } from '../../../../lib/services/dialog/dialog.service';
import { DialogDone } from '../../../../lib/services/dialog/dialog-results';
import { LogService } from '../../../../lib/services/log/log.service';
import { MessengerService } from '../../../../lib/services/messenger/messenger.service';
import { OrganizationUnitService } from '../../../../lib/services/organization-unit/organization-unit.service';
import { clickBackdrop, dialogButton, pressEscape, provideInstantAnimations, settle, track } from '../../../../testing/dialogs';
import { provideTestTranslations } from '../../../../testing/i18n';
import { AddAccountsToUnitDialog } from './add-accounts-dialog.component';

/**
 * Derives the address from the id, so tests can name rows by id alone. Without a name the fullName
 * property is left out entirely, and without a third argument the account belongs to no other
 * unit.
 */
const account = (id: string, fullName: string | undefined, organizationalUnitName = ''): AssignableAccount => ({ id, email: `${id}@x.test`, ...(fullName ? { fullName } : {}), organizationalUnitName });
/**
 * A timer callback runs after the promise callbacks already queued, so the answers of resolved
 * mocks have been handled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('AddAccountsToUnitDialog', () => {
  const close = vi.fn();
  const units = { getOrganizationalUnitAssignableAccounts: vi.fn(), moveAccountsToOrganizationalUnit: vi.fn() };
  const log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };
  const toast = vi.fn(async () => undefined);

  beforeEach(() => {
    // The mocks are shared by the whole group, so calls recorded by one test must not count in the
    // next.
    vi.clearAllMocks();
    // Six accounts for five rows: abe occurs twice under one address, one account has no name, and
    // the order is not sorted.
    units.getOrganizationalUnitAssignableAccounts.mockResolvedValue([
      account('cara', 'Cara'), account('abe', 'Abe', 'Billing'), account('bo', 'Bo'), account('dora', 'Dora'), account('nameless', undefined), account('abe', 'Abe again'),
    ]);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        { provide: MAT_DIALOG_DATA, useValue: { unitId: 'unit' } },
        { provide: MatDialogRef, useValue: { close } },
        { provide: OrganizationUnitService, useValue: units },
        { provide: LogService, useValue: log },
        { provide: MessengerService, useValue: { toast } },
      ],
    });
  });

  async function render() {
    const fixture = TestBed.createComponent(AddAccountsToUnitDialog);
    // The first detection starts the read, flush() lets its answer arrive, and the second
    // detection puts the rows in the page.
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Renders before reading, so a test can call a method of the dialog and check the rows at
    // once. Gives the part before the @, which is the id.
    const emails = () => {
      fixture.detectChanges();
      return [...element.querySelectorAll('tr.row .email')].map((cell) => cell.textContent?.trim()?.split('@')[0]);
    };
    // Reads the page as last rendered, so after a change emails() has to be called first.
    const arrow = () => element.querySelector('.arrow')?.textContent;
    return { fixture, dialog: fixture.componentInstance, element, emails, arrow, text: () => element.textContent ?? '' };
  }

  it('sorts by name at first, one row per address, and reverses and restores on clicks of the sort column', async () => {
    const { dialog, emails, arrow } = await render();
    // The account without a name sorts ahead of all the named ones.
    expect(emails()).toEqual(['nameless', 'abe', 'bo', 'cara', 'dora']);
    expect(arrow()).toBe('arrow_drop_up');
    dialog.orderBy('fullName');
    expect(emails()).toEqual(['dora', 'cara', 'bo', 'abe', 'nameless']);
    expect(arrow()).toBe('arrow_drop_down');
    dialog.setSearch('a');
    // The search also puts the order back to ascending after the reversal above. Only bo drops
    // out, having no "a" in name or address; nameless is found although it has no name to match.
    expect(emails()).toEqual(['nameless', 'abe', 'cara', 'dora']);
    expect(arrow()).toBe('arrow_drop_up');
  });

  it('keeps the selected rows in view whatever the search, and counts them against the rows shown', async () => {
    const { dialog, emails, text, element } = await render();
    for (const id of ['bo', 'cara', 'dora']) dialog.toggleSelected(dialog.shown().find((row) => row.id === id)!);
    dialog.setSearch('ABE');
    // Only abe matches, whatever the letter case; the other three stay because they are selected,
    // and all four are sorted together.
    expect(emails()).toEqual(['abe', 'bo', 'cara', 'dora']);
    // The 4 is the number of rows now shown, not the five that were loaded.
    expect(element.querySelector('.count')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('3 of 4 accounts selected');
    dialog.setSearch('nobody');
    expect(emails()).toEqual(['bo', 'cara', 'dora']);
    // Spaces around the text are not searched for.
    dialog.setSearch(' abe ');
    expect(emails()).toEqual(['abe', 'bo', 'cara', 'dora']);
    expect(text()).not.toContain('No accounts found.');
  });

  it('warns only on rows that belong to another unit, and says when no row is shown', async () => {
    const { dialog, element, fixture, text } = await render();
    const warned = [...element.querySelectorAll('tr.row')].filter((tr) => tr.querySelector('.warning')).map((tr) => tr.querySelector('.email')?.textContent);
    // Only the first of the two abe accounts names a unit, so this warning also shows that the
    // first one is kept when an address repeats.
    expect(warned).toEqual(['abe@x.test']);
    dialog.setSearch('nobody');
    fixture.detectChanges();
    // Nothing is selected here, so a search without a match leaves no row at all; in the test
    // above, selected rows kept this message away.
    expect(text()).toContain('No accounts found.');
  });

  it('moves the selected ids and closes; a failed move keeps the dialog and its selection and says so', async () => {
    const { dialog, element, fixture } = await render();
    expect((element.querySelector('button.submit') as HTMLButtonElement).disabled).toBe(true);
    dialog.toggleSelected(dialog.shown().find((row) => row.id === 'bo')!);
    dialog.toggleSelected(dialog.shown().find((row) => row.id === 'abe')!);
    fixture.detectChanges();
    expect((element.querySelector('button.submit') as HTMLButtonElement).disabled).toBe(false);
    // Holds for one call only, so the same dialog can be submitted again below and succeed with
    // the selection it kept.
    units.moveAccountsToOrganizationalUnit.mockRejectedValueOnce(new Error('down'));
    await dialog.submit();
    expect(close).not.toHaveBeenCalled();
    expect(dialog.selectedCount()).toBe(2);
    expect(toast).toHaveBeenCalledWith('MAIN.ACTION-FAILED');
    units.moveAccountsToOrganizationalUnit.mockResolvedValueOnce({ updated: [] });
    await dialog.submit();
    // bo was ticked before abe, yet the ids go out in the order of the rows, not of the ticking.
    expect(units.moveAccountsToOrganizationalUnit).toHaveBeenLastCalledWith('unit', ['abe', 'bo']);
    expect(close).toHaveBeenCalledWith(new DialogDone(undefined));
  });

  it('keeps the progress indicator when the list cannot be had, and says so', async () => {
    units.getOrganizationalUnitAssignableAccounts.mockRejectedValueOnce(new Error('down'));
    const { element, dialog } = await render();
    // Loading does not end on a failure, so the progress bar stays instead of an empty list that
    // would read as "no accounts".
    expect(dialog.loading()).toBe(true);
    expect(element.querySelector('mat-progress-bar')).not.toBeNull();
    expect(log.error).toHaveBeenCalledWith('Error getting list of accounts', expect.anything());
    expect(toast).toHaveBeenCalledWith('MAIN.ACTION-FAILED');
  });
});

describe('AddAccountsToUnitDialog while the move runs', () => {
  // Filled in when the dialog calls the move, since a promise runs its executor at once; before
  // that there is nothing to resolve or reject.
  let answer!: { resolve: (value: unknown) => void; reject: (reason: unknown) => void };
  const units = {
    getOrganizationalUnitAssignableAccounts: vi.fn(async () => [account('bo', 'Bo')]),
    moveAccountsToOrganizationalUnit: vi.fn(() => new Promise((resolve, reject) => (answer = { resolve, reject }))),
  };

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        provideInstantAnimations(),
        { provide: OrganizationUnitService, useValue: units },
        { provide: LogService, useValue: { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() } },
      ],
    });
  });
  // The dialog is drawn outside any fixture, and the failing case leaves it open, so it is closed
  // here before another test searches the document.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  // The endings are functions because this table is built before any test runs, when answer is
  // still undefined.
  it.each([
    { outcome: 'done', end: () => answer.resolve({ updated: [] }), expected: { state: 'resolved' } },
    { outcome: 'open with its selection', end: () => answer.reject(new Error('down')), expected: { state: 'pending' } },
  ])('stays open against every way of closing and then ends $outcome', async ({ end, expected }) => {
    const result = track(TestBed.inject(DialogService).show(AddAccountsToUnitDialog.factory('unit')));
    await settle();
    document.querySelector<HTMLInputElement>('mat-dialog-container mat-checkbox input')!.click();
    await settle();
    dialogButton('button.submit').click();
    await settle();
    expect(units.moveAccountsToOrganizationalUnit).toHaveBeenCalledWith('unit', ['bo']);
    // Both buttons are locked for as long as the move has no answer.
    expect(['kel-dialog-title button.close', 'button.submit'].map((selector) => dialogButton(selector).disabled)).toEqual([true, true]);
    // The dialog has no cancel button: the title bar's close button is its only one.
    pressEscape();
    clickBackdrop();
    dialogButton('kel-dialog-title button.close').click();
    await settle();
    // Still pending after Escape, a backdrop click and the close button: none of them ended the
    // dialog under the running move.
    expect(result.state).toBe('pending');
    end();
    await settle();
    expect(result).toEqual(expected);
    if (expected.state === 'pending') {
      // After a failure both buttons work again. Submit is disabled without a selection, so its
      // being enabled shows that bo is still selected.
      expect([dialogButton('kel-dialog-title button.close').disabled, dialogButton('button.submit').disabled]).toEqual([false, false]);
    }
  });
});
