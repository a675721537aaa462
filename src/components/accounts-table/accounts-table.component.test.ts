/*
 * Drives the rendered accounts table through its inputs, search field and buttons, with the
 * messenger, invitation, unit and router services replaced by stubs, while the confirmation dialog
 * is really opened. A test calls render, acts on the page or the component, lets change detection
 * or timers run, and then reads the emails on show, the emitted counts, the reload requests or the
 * calls the stubs received. The stubs are shared by all tests, so their recorded calls are cleared
 * before each one, and dialogs and fake timers are undone after it.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { StateService } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../assets/i18n/en.json';
import type { AccountListItem } from '../../lib/models/account';
import { SubscriptionInfo } from '../../lib/models/subscription-info';
import { Invite } from '../../lib/models/invite';
import { InvitesService } from '../../lib/services/invites/invites.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { OrganizationUnitService } from '../../lib/services/organization-unit/organization-unit.service';
import { provideInstantAnimations, settle } from '../../testing/dialogs';
import { provideTestTranslations } from '../../testing/i18n';
import { AccountsTableComponent, RELOAD_AFTER_REVOKE_MS, SEARCH_DELAY_MS } from './accounts-table.component';

const account = (email: string, fullName?: string): AccountListItem => ({ accountId: `id-${email}`, email, fullName, isActive: true, isAdmin: false, isFunctional: false, organizationalUnitName: '' });
/**
 * An invitation has an invitation id but no account id and no full name, so resend and revoke work
 * by 'inv-1'.
 */
const pending: AccountListItem = { email: 'new@x.test', inviteId: 'inv-1', inviteStatus: 'pending', isFunctional: false };

// The confirmation's English text does not show the name; this one does, to see how it comes out.
const tables = { en: { ...en, 'accounts-table': { ...en['accounts-table'], DIALOG: { DELETE: { ...en['accounts-table'].DIALOG.DELETE, CONFIRMATION: 'Remove {{ name }}?' } } } } };

describe('AccountsTableComponent', () => {
  const toast = vi.fn(() => Promise.resolve());
  const update = vi.fn();
  const remove = vi.fn();
  const move = vi.fn();
  const go = vi.fn(() => Promise.resolve());

  beforeEach(() => {
    // Forgets recorded calls only: toast and go keep returning a promise.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideInstantAnimations(),
        ...provideTestTranslations(tables),
        { provide: MessengerService, useValue: { toast } },
        { provide: InvitesService, useValue: { update, remove } },
        { provide: OrganizationUnitService, useValue: { moveAccountsToOrganizationalUnit: move } },
        { provide: StateService, useValue: { target: () => ({ valid: () => true }), go } },
      ],
    });
  });

  // An open dialog lives outside the fixture, where the next test's search of the document could
  // find it, and fake timers would carry over into tests that wait in real time.
  afterEach(() => {
    TestBed.inject(MatDialog).closeAll();
    vi.useRealTimers();
  });

  // Creates the table with the given rows and any further inputs, and collects what it emits. A
  // test that changes something afterwards has to run change detection itself before it reads the
  // page.
  function render(accounts: AccountListItem[], inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(AccountsTableComponent);
    for (const [name, value] of Object.entries({ accounts, ...inputs })) {
      fixture.componentRef.setInput(name, value);
    }
    const counts: number[] = [];
    const reloads = vi.fn();
    // Subscribed before the first change detection, because ngOnInit already emits a count and an
    // output does not repeat earlier values to late subscribers.
    fixture.componentInstance.rowCount.subscribe((count) => counts.push(count));
    fixture.componentInstance.listAccounts.subscribe(reloads);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // A function, so that each call reads the page afresh. It sees the rows of the current page,
    // not the whole list.
    const emailsShown = () => [...element.querySelectorAll('tbody tr.row td.email')].map((cell) => cell.textContent?.trim());
    return { fixture, element, counts, reloads, emailsShown };
  }

  it('applies the trimmed search 300 ms after the last key, or at once on blur, whatever its case', () => {
    vi.useFakeTimers();
    const { fixture, element, emailsShown } = render([account('ann@x.test', 'Ann'), account('bob@x.test', 'Bob')]);
    const search = element.querySelector<HTMLInputElement>('input[type=search]')!;
    search.value = 'BO';
    search.dispatchEvent(new InputEvent('input', { inputType: 'insertText' }));
    // At 299 ms the old rows must still be there; the one remaining millisecond below brings the
    // search in.
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    fixture.detectChanges();
    expect(emailsShown()).toEqual(['ann@x.test', 'bob@x.test']);
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(emailsShown()).toEqual(['bob@x.test']);
    // No input event is sent here, so the blur alone has to pick up the text, and the spaces
    // around it must not count.
    search.value = ' ann ';
    search.dispatchEvent(new Event('blur'));
    fixture.detectChanges();
    expect(emailsShown()).toEqual(['ann@x.test']);
    search.value = 'nobody';
    search.dispatchEvent(new InputEvent('input', { inputType: 'insertText' }));
    // The blur follows the key directly, with no time passing, so the empty result cannot come
    // from the delay running out.
    search.dispatchEvent(new Event('blur'));
    fixture.detectChanges();
    expect(element.querySelector('tbody')?.textContent?.trim()).toBe('No accounts or invites found.');
    expect(element.querySelector('.footer')).toBeNull();
  });

  it('disables the search while nothing is shown and the field is empty', () => {
    const { element } = render([]);
    expect(element.querySelector<HTMLInputElement>('input[type=search]')!.disabled).toBe(true);
    expect(element.querySelector('tbody')?.textContent?.trim()).toBe('No accounts or invites found.');
  });

  it('flips the arrow of a heading clicked twice, and a later search sorts ascending again', () => {
    vi.useFakeTimers();
    const { fixture, element, emailsShown } = render([account('b@x.test', 'B'), account('a@x.test', 'A')]);
    // The second sort button is the email heading. It is looked up on every call, as is its arrow,
    // so that the state after the latest rendering is read.
    const emailHeading = () => element.querySelectorAll<HTMLButtonElement>('th button.sort')[1]!;
    const arrow = () => emailHeading().querySelector('.arrow')?.textContent?.trim();
    // The table starts sorted by full name, so the first click changes the column and sorts
    // ascending; the second finds the same column and reverses the rows.
    emailHeading().click();
    fixture.detectChanges();
    expect([emailsShown(), arrow()]).toEqual([['a@x.test', 'b@x.test'], 'arrow_drop_up']);
    emailHeading().click();
    fixture.detectChanges();
    expect([emailsShown(), arrow()]).toEqual([['b@x.test', 'a@x.test'], 'arrow_drop_down']);
    // Both addresses contain this text, so no row drops out and only the order can change. The
    // email column stays chosen while its direction goes back to ascending.
    fixture.componentInstance.setSearch('x.test');
    fixture.detectChanges();
    expect([emailsShown(), arrow()]).toEqual([['a@x.test', 'b@x.test'], 'arrow_drop_up']);
  });

  it('pages 26 rows as 1-25 and 26-26 of 26', () => {
    // Padding to two digits makes text order equal to number order: without it 'U10' would sort
    // before 'U2' and another row would land on page two.
    const many = Array.from({ length: 26 }, (_, i) => account(`u${String(i).padStart(2, '0')}@x.test`, `U${String(i).padStart(2, '0')}`));
    const { fixture, element, emailsShown } = render(many);
    expect(element.querySelector('.range')?.textContent?.trim()).toBe('1-25 of 26');
    expect(element.querySelector<HTMLButtonElement>('.previous')!.disabled).toBe(true);
    element.querySelector<HTMLButtonElement>('.next')!.click();
    fixture.detectChanges();
    expect(emailsShown()).toEqual(['u25@x.test']);
    // On page two the first row is (2 - 1) * 25 + 1 = 26, and the last is the smaller of 50 and
    // 26.
    expect(element.querySelector('.range')?.textContent?.trim()).toBe('26-26 of 26');
    expect(element.querySelector<HTMLButtonElement>('.next')!.disabled).toBe(true);
  });

  it('takes in only a new list object, reporting its size in unit mode even without a subscription', () => {
    const list = [account('a@x.test')];
    const { fixture, counts, emailsShown } = render(list, { organizationalUnitId: 'unit-2', defaultOrganizationalUnitUuid: 'unit-1' });
    // The row is added inside the array the table already holds. Setting the same object again
    // counts as no change, so neither a count nor a new row may appear until the copy below is
    // handed in.
    list.push(account('b@x.test'));
    fixture.componentRef.setInput('accounts', list);
    fixture.detectChanges();
    expect(counts).toEqual([1]);
    fixture.componentRef.setInput('accounts', [...list]);
    fixture.detectChanges();
    expect(counts).toEqual([1, 2]);
    expect(emailsShown()).toEqual(['a@x.test', 'b@x.test']);
  });

  it('reports no count in organisation mode without the units feature, and shows units with it', () => {
    // Without a unit id and without the feature neither condition for reporting holds, so the list
    // stays empty rather than holding a 1.
    expect(render([account('a@x.test')]).counts).toEqual([]);
    const units = [{ id: 'u1', name: 'Orvane', isDefault: true, accounts: 1 }];
    const { counts, element } = render([account('a@x.test')], { subscriptionInfo: new SubscriptionInfo({ features: ['OrganizationalUnits'] }), organizationalUnits: units });
    expect(counts).toEqual([1]);
    // The account's own unit name is empty, so the cell falls back to the name of the default
    // unit.
    expect(element.querySelector('td.unit')?.textContent?.trim()).toBe('Orvane');
  });

  it('resends with a toast naming the returned address, and stays silent on a failure', async () => {
    update.mockResolvedValueOnce(new Invite({ id: 'inv-1', email: 'returned@x.test' })).mockRejectedValueOnce({ status: 500 });
    const { fixture } = render([pending]);
    await fixture.componentInstance.resendInvite(pending);
    expect(update).toHaveBeenCalledWith('inv-1', { sendNotification: true });
    expect(toast).toHaveBeenCalledWith('accounts-table.INVITES.RESEND-OK', { email: 'returned@x.test' });
    // The toast of the successful call has to be forgotten, or the check after the failing call
    // would see it.
    toast.mockClear();
    await fixture.componentInstance.resendInvite(pending);
    expect(toast).not.toHaveBeenCalled();
  });

  it('disables resend while the organisation may not invite', () => {
    // Only an explicit false disables the button; the other tests pass no organisation and may
    // resend.
    const { element } = render([pending], { organization: { canInviteAccounts: false } });
    expect(element.querySelector<HTMLButtonElement>('button.resend')!.disabled).toBe(true);
  });

  it('revokes without asking and asks for the list 300 ms later; a failure changes nothing', async () => {
    vi.useFakeTimers();
    remove.mockResolvedValueOnce(true).mockRejectedValueOnce({ status: 409 });
    const { element, reloads } = render([pending]);
    element.querySelector<HTMLButtonElement>('button.revoke')!.click();
    // The async form also lets the answered promise run on, so the toast is out and the reload
    // timer is set before the 299 ms are over.
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_REVOKE_MS - 1);
    expect(toast).toHaveBeenCalledWith('accounts-table.INVITES.REVOKE-OK', { email: 'new@x.test' });
    expect(reloads).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reloads).toHaveBeenCalledTimes(1);
    // The row is still drawn, since the table waits for a new list and none was handed in. This
    // click gets the 409, and twice the delay passes without a second reload request.
    element.querySelector<HTMLButtonElement>('button.revoke')!.click();
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_REVOKE_MS * 2);
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  describe('taking an account out of a unit', () => {
    // The name contains markup on purpose, to show that the dialog treats it as text.
    const eve = account('eve@x.test', '<b>Eve</b>');
    const unitInputs = { organizationalUnitId: 'unit-2', defaultOrganizationalUnitUuid: 'unit-1' };
    // Opens the dialog from the row's remove button, presses the given answer and returns the
    // explanation. The text is read before the answer is pressed, because the dialog closes after
    // that.
    const confirm = async (element: HTMLElement, answer: 'submit' | 'cancel') => {
      element.querySelector<HTMLButtonElement>('button.remove')!.click();
      await settle();
      // Looked up in the document, because the overlay is not inside the fixture's element.
      const dialog = document.querySelector('.cdk-overlay-container mat-dialog-container')!;
      const text = dialog.querySelector('.explanation')?.textContent;
      dialog.querySelector<HTMLButtonElement>(`button.${answer}`)!.click();
      await settle();
      return text;
    };

    it('asks first, showing the name as text, then moves it to the default unit', async () => {
      move.mockResolvedValue({ updated: [{}] });
      const { element, reloads } = render([eve], unitInputs);
      expect(element.querySelector('button.edit')).toBeNull();
      // Had the name been rendered as markup, the text content would read 'Remove Eve?' without
      // the tags.
      expect(await confirm(element, 'submit')).toBe('Remove <b>Eve</b>?');
      // Taking an account out means moving it to the default unit 'unit-1', not deleting it.
      expect(move).toHaveBeenCalledWith('unit-1', ['id-eve@x.test']);
      expect(toast).toHaveBeenCalledWith('accounts-table.DIALOG.DELETE.SUCCESS');
      expect(reloads).toHaveBeenCalledTimes(1);
    });

    // An answer with an empty list and a rejected call must look the same to the user: a failure
    // toast and no reload request.
    it.each([
      ['moves nothing', () => move.mockResolvedValue({ updated: [] })],
      ['fails', () => move.mockRejectedValue({ status: 500 })],
    ])('says it could not when the service %s', async (_case, arrange) => {
      // Arranged inside the test, so that the outcome is set after the mocks were cleared.
      arrange();
      const { element, reloads } = render([eve], unitInputs);
      await confirm(element, 'submit');
      expect(toast).toHaveBeenCalledWith('accounts-table.DIALOG.DELETE.FAILED');
      expect(reloads).not.toHaveBeenCalled();
    });

    it('sends nothing when cancelled', async () => {
      const { element } = render([eve], unitInputs);
      // Cancelling must end as a plain no, without a request and without an unhandled rejection.
      await confirm(element, 'cancel');
      expect(move).not.toHaveBeenCalled();
    });
  });

  it('opens an account in organisation mode', () => {
    const { element } = render([account('a@x.test')]);
    element.querySelector<HTMLButtonElement>('button.edit')!.click();
    // The row's account id becomes the state parameter.
    expect(go).toHaveBeenCalledWith('organization.account', { accountId: 'id-a@x.test' }, undefined);
  });
});
