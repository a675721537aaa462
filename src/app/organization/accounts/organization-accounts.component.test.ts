import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccountListItem } from '../../../lib/models/account';
import type { OrganizationRecord } from '../../../lib/models/organization';
import { SubscriptionInfo } from '../../../lib/models/subscription-info';
import { AccountsService } from '../../../lib/services/accounts/accounts.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { InvitesService } from '../../../lib/services/invites/invites.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { OrganizationService } from '../../../lib/services/organization/organization.service';
import { OrganizationUnitService } from '../../../lib/services/organization-unit/organization-unit.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { bannerFor } from './accounts-banner';
import { OrganizationAccountsComponent } from './organization-accounts.component';

const row = (email: string, extra: Partial<AccountListItem> = {}): AccountListItem => ({ accountId: `id-${email}`, email, fullName: email, isActive: true, isAdmin: false, ...extra });
const inviteRow = (email: string, inviteStatus: AccountListItem['inviteStatus']): AccountListItem => ({ email, inviteId: `inv-${email}`, inviteStatus });
const rejection = (status: number) => ({ status, statusText: '', data: null, headers: () => null, url: '/api/accounts/invites' });
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('bannerFor', () => {
  const normal = (n: number) => Array.from({ length: n }, (_, i) => row(`u${i}@x.test`, { isFunctional: false }));
  const extras = [row('f@x.test', { isFunctional: true }), row('s@x.test', { isFunctional: false, isActive: false }), inviteRow('i@x.test', 'pending')];
  const admin = row('a@x.test', { isFunctional: false, isAdmin: true });
  it.each<[string, AccountListItem[], number | undefined, string | null]>([
    ['ten paid of ten, whatever else', [...normal(10), ...extras], 10, null],
    ['eleven paid of ten, an administrator among them', [...normal(10), admin, ...extras], 10, 'warn'],
    ['one active administrator of five', [admin, row('b@x.test', { isFunctional: false, isAdmin: true, isActive: false })], 5, 'notification'],
    ['one administrator with a limit of one', [admin], 1, null],
    ['no limit', [...normal(50), admin], undefined, null],
  ])('%s', (_case, rows, maxAccounts, kind) => {
    expect(bannerFor(rows, maxAccounts)?.kind ?? null).toBe(kind);
  });
});

describe('OrganizationAccountsComponent', () => {
  const accounts = { list: vi.fn(), listFunctional: vi.fn(), listRekeyables: vi.fn(), rekey: vi.fn() };
  const invite = vi.fn();
  const show = vi.fn();
  const toast = vi.fn(() => Promise.resolve());
  const updateOrganization = vi.fn();
  const log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };

  beforeEach(() => {
    vi.clearAllMocks();
    accounts.list.mockResolvedValue([row('a@x.test', { isAdmin: true }), inviteRow('gone@x.test', 'revoked'), inviteRow('new@x.test', 'pending')]);
    accounts.listFunctional.mockResolvedValue([row('desk@x.test')]);
    accounts.listRekeyables.mockResolvedValue([{ id: 'r1', email: 'r@x.test', fullName: 'Rae', active: true, functions: [] }]);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        { provide: AccountsService, useValue: accounts },
        { provide: InvitesService, useValue: { invite } },
        { provide: DialogService, useValue: { show } },
        { provide: MessengerService, useValue: { toast } },
        { provide: OrganizationService, useValue: { updateOrganization } },
        { provide: OrganizationUnitService, useValue: {} },
        { provide: LogService, useValue: log },
        { provide: StateService, useValue: { target: () => ({ valid: () => false }) } },
      ],
    });
  });

  async function render(organization: Partial<OrganizationRecord> = { canInviteAccounts: true }, subscription = new SubscriptionInfo({ features: ['FunctionalAccounts'] })) {
    const fixture = TestBed.createComponent(OrganizationAccountsComponent);
    fixture.componentRef.setInput('organization', { organizationalUnits: [], ...organization });
    fixture.componentRef.setInput('subscriptionInfo', subscription);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, page: fixture.componentInstance, element, text: (selector: string) => element.querySelector(selector)?.textContent?.trim() };
  }

  it('drops revoked invitations and puts the functional rows after the others', async () => {
    const { page, element } = await render();
    expect(page.items().map((item) => [item.email, item.isFunctional])).toEqual([
      ['a@x.test', false],
      ['new@x.test', false],
      ['desk@x.test', true],
    ]);
    expect(element.querySelectorAll('accounts-table tr.row')).toHaveLength(3);
    expect(element.querySelector('.rekeyables')?.textContent).toContain('Rae (r@x.test)');
  });

  it.each<[string, boolean | undefined, string[]]>([
    ['may invite', true, ['invite-account', 'add-functional']],
    ['may not invite', false, ['add-account', 'add-functional']],
    ['says nothing', undefined, ['add-functional']],
  ])('offers the buttons of an organisation that %s', async (_case, canInviteAccounts, buttons) => {
    const { element } = await render({ canInviteAccounts });
    expect([...element.querySelectorAll('.card-actions button')].map((button) => ['invite-account', 'add-account', 'add-functional'].find((name) => button.classList.contains(name)))).toEqual(buttons);
  });

  it('replaces the cards with the error box when a list cannot be loaded', async () => {
    accounts.listFunctional.mockRejectedValue(rejection(500));
    const { element, text } = await render();
    expect(text('.loading-error')).toBe("Could not load your organization's accounts right now. Please try again later");
    expect(element.querySelector('accounts-table')).toBeNull();
    expect(log.error).toHaveBeenCalledWith('Error getting list of accounts', expect.anything());
  });

  it('draws the banner only when the first load calls for it', async () => {
    const limited = new SubscriptionInfo({ maxAccounts: 5, features: [] });
    const { fixture, page, element } = await render({}, limited);
    // One active administrator: the notification banner.
    expect(element.querySelector('.banner')?.getAttribute('data-kind')).toBe('notification');
    accounts.list.mockResolvedValue(Array.from({ length: 6 }, (_, i) => row(`u${i}@x.test`, { isAdmin: i < 2 })));
    await page.listAccounts();
    fixture.detectChanges();
    expect(element.querySelector('.banner')?.getAttribute('data-kind')).toBe('warn');

    accounts.list.mockResolvedValue([row('b@x.test'), row('c@x.test')]);
    const later = await render({}, limited);
    expect(later.element.querySelector('.banner')).toBeNull();
    accounts.list.mockResolvedValue(Array.from({ length: 6 }, (_, i) => row(`u${i}@x.test`)));
    await later.page.listAccounts();
    later.fixture.detectChanges();
    expect(later.element.querySelector('.banner')).toBeNull();
  });

  describe('inviting', () => {
    const request = { email: 'eve@x.test', fullName: null, inviteMessage: null, sendNotification: true };
    it.each<[string, () => void, unknown[]]>([
      ['success', () => invite.mockResolvedValue({}), ['organization-accounts.INVITES.CREATED']],
      ['409', () => invite.mockRejectedValue(rejection(409)), ['organization-accounts.INVITES.ERRORS.DUPLICATE']],
      ['another failure', () => invite.mockRejectedValue(rejection(500)), ['organization-accounts.INVITES.ERRORS.GENERIC', { email: 'eve@x.test' }]],
    ])('toasts on %s', async (_case, arrange, expected) => {
      arrange();
      show.mockResolvedValue(request);
      const { page } = await render();
      accounts.list.mockClear();
      await page.showInviteUserDialog();
      expect(invite).toHaveBeenCalledWith(request);
      expect(toast).toHaveBeenCalledWith(...expected);
      expect(accounts.list).toHaveBeenCalledTimes(_case === 'success' ? 1 : 0);
    });

    it('sends nothing when the dialog is cancelled', async () => {
      show.mockRejectedValue(undefined);
      const { page } = await render();
      await page.showInviteUserDialog();
      expect(invite).not.toHaveBeenCalled();
    });
  });

  it.each<[string, 'showCreateUserDialog' | 'addFunctionalAccount', string]>([
    ['an account', 'showCreateUserDialog', 'organization-accounts.CREATE.ERRORS.CREATE'],
    ['a functional account', 'addFunctionalAccount', 'organization-accounts.FUNCTIONAL.ERRORS.CREATE'],
  ])('reports a failed creation of %s and says nothing when cancelled', async (_case, method, message) => {
    const { page } = await render();
    show.mockRejectedValueOnce(rejection(500));
    await page[method]();
    expect(toast).toHaveBeenCalledWith(message);
    toast.mockClear();
    show.mockRejectedValueOnce(undefined);
    await page[method]();
    expect(toast).not.toHaveBeenCalled();
  });

  it('loads the list again after a creation, toasting only for a functional account', async () => {
    const { page } = await render({ canInviteAccounts: false, hideNewAccountPassword: true });
    accounts.list.mockClear();
    show.mockResolvedValue(undefined);
    await page.showCreateUserDialog();
    expect(show.mock.calls[0]![0].data).toEqual({ hideNewAccountPassword: true });
    expect(toast).not.toHaveBeenCalled();
    await page.addFunctionalAccount();
    expect(toast).toHaveBeenCalledWith('organization-accounts.FUNCTIONAL.CREATE');
    expect(accounts.list).toHaveBeenCalledTimes(2);
  });

  it('empties the rekey list at once, and keeps it empty when rekeying fails', async () => {
    let finish: (value: true) => void = () => undefined;
    accounts.rekey.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { fixture, page, text } = await render();
    const done = page.rekeyAllAccounts();
    fixture.detectChanges();
    expect(text('.rekey-none')).toBe('There are no rekeyable accounts.');
    accounts.listRekeyables.mockResolvedValue([]);
    finish(true);
    await done;
    expect(toast).toHaveBeenCalledWith('organization-accounts.REKEY.REKEY-ALL-DONE');

    toast.mockClear();
    accounts.listRekeyables.mockResolvedValue([{ id: 'r1', email: 'r@x.test', active: true, functions: [] }]);
    const failing = await render();
    accounts.rekey.mockRejectedValue(rejection(500));
    await failing.page.rekeyAllAccounts();
    expect(failing.page.rekeyables()).toEqual([]);
    expect(log.error).toHaveBeenCalledWith('Error when rekeying 1 accounts', expect.anything());
    expect(toast).not.toHaveBeenCalled();
  });

  it('saves the real-sender default with a toast, keeping the new value on a failure', async () => {
    updateOrganization.mockResolvedValueOnce({}).mockRejectedValueOnce(rejection(500));
    const { page } = await render({ showRealSenderDefault: false });
    await page.onChangeShowRealSenderDefault(true);
    expect(updateOrganization).toHaveBeenCalledWith({ showRealSenderDefault: true });
    expect(toast).toHaveBeenCalledWith('organization-accounts.FUNCTIONAL.SHOW-REAL-SENDER.SAVED');
    await page.onChangeShowRealSenderDefault(false);
    expect(page.showRealSender()).toBe(false);
  });
});
