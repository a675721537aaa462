/*
 * Tests the card that lists a unit's accounts, with the services replaced by mocks and the real
 * component rendered. Each test renders through one helper, which sets the inputs, collects the
 * reported counts and waits for the first load. The mocked lists are set afresh before each test,
 * and single tests override one answer at a time to play a move, a cancelled dialog or a failed
 * load.
 */
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccountListItem } from '../../../lib/models/account';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { InvitesService } from '../../../lib/services/invites/invites.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { OrganizationUnitService } from '../../../lib/services/organization-unit/organization-unit.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { OrganizationUnitAccountsComponent } from './organization-unit-accounts.component';

const row = (email: string, extra: Partial<AccountListItem> = {}): AccountListItem => ({ accountId: `id-${email}`, email, fullName: email, isActive: true, isAdmin: false, ...extra });
const invite = (email: string, inviteStatus: AccountListItem['inviteStatus']): AccountListItem => ({ email, inviteId: `inv-${email}`, inviteStatus });
/**
 * A timer callback runs only after the pending promise callbacks, so awaiting this lets the load
 * from the mocked answers finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('OrganizationUnitAccountsComponent', () => {
  const show = vi.fn();
  const units = { getOrganizationalUnitAccounts: vi.fn(), getOrganizationalUnitFunctionalAccounts: vi.fn() };
  const log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };

  beforeEach(() => {
    vi.clearAllMocks();
    // Four rows of which the revoked invitation must be dropped; with the one functional account
    // below, that leaves four rows in the table.
    units.getOrganizationalUnitAccounts.mockResolvedValue([row('a@x.test'), invite('gone@x.test', 'revoked'), invite('p@x.test', 'pending'), invite('e@x.test', 'expired')]);
    units.getOrganizationalUnitFunctionalAccounts.mockResolvedValue([row('desk@x.test')]);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        { provide: DialogService, useValue: { show } },
        { provide: MessengerService, useValue: { toast: vi.fn(() => Promise.resolve()) } },
        { provide: OrganizationUnitService, useValue: units },
        { provide: InvitesService, useValue: {} },
        { provide: LogService, useValue: log },
        { provide: StateService, useValue: { target: () => ({ valid: () => false }) } },
      ],
    });
  });

  // The inputs are set before the first change detection because the component reads the required
  // unit id in ngOnInit. The second change detection brings the loaded rows into the view.
  async function render() {
    const fixture = TestBed.createComponent(OrganizationUnitAccountsComponent);
    fixture.componentRef.setInput('organizationalUnitId', 'unit');
    fixture.componentRef.setInput('defaultOrganizationalUnitUuid', 'org');
    const counts: number[] = [];
    // Subscribed before anything is rendered, so that an early report would be caught too.
    fixture.componentInstance.accountCount.subscribe((count) => counts.push(count));
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    return { fixture, card: fixture.componentInstance, counts, element: fixture.nativeElement as HTMLElement };
  }

  it('lists the unit’s rows without revoked invitations, functional accounts last, and reports the count once expanded', async () => {
    const { card, counts, fixture, element } = await render();
    expect(card.items().map((item) => [item.email, item.isFunctional])).toEqual([
      ['a@x.test', false], ['p@x.test', false], ['e@x.test', false], ['desk@x.test', true],
    ]);
    // The rows are loaded by now, yet no count has gone out while the card is collapsed.
    expect(counts).toEqual([]);
    card.expanded.set(true);
    fixture.detectChanges();
    expect(counts).toEqual([4]);
    expect(element.querySelector('button.add-accounts')).not.toBeNull();
  });

  it('reloads after a move and reports the new count; a cancelled dialog or a failed load changes nothing', async () => {
    const { card, counts, fixture } = await render();
    card.expanded.set(true);
    fixture.detectChanges();
    // A rejected promise is how a cancelled dialog reaches the component, which then returns
    // without reloading.
    show.mockRejectedValueOnce(undefined);
    await card.showAddAccountsDialog();
    // The one call is that of the first load.
    expect(units.getOrganizationalUnitAccounts).toHaveBeenCalledTimes(1);

    // Holds for the next load only. Two accounts here and the one functional account from the
    // setup give the new count of 3.
    units.getOrganizationalUnitAccounts.mockResolvedValueOnce([row('a@x.test'), row('b@x.test')]);
    show.mockResolvedValueOnce(undefined);
    await card.showAddAccountsDialog();
    fixture.detectChanges();
    expect(counts).toEqual([4, 3]);

    // Only one of the two requests fails. As the list is replaced only when both succeed, the
    // three rows from before remain, although the other request answered.
    units.getOrganizationalUnitFunctionalAccounts.mockRejectedValueOnce(new Error('down'));
    await card.listAccounts();
    fixture.detectChanges();
    expect(card.items().length).toBe(3);
    expect(log.error).toHaveBeenCalledWith('Error getting list of accounts', expect.anything());
  });
});
