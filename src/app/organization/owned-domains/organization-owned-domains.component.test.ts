/*
 * Drives the owned-domains page through its rendered table, with the organisation service,
 * dialogs, toasts and log replaced by mocks. open() creates the page on a given list, button()
 * finds a row's action by domain and class, and settle() waits for the work a click starts. What a
 * dialog answers is set on `show`: a resolved promise means confirmed, a rejection with undefined
 * means closed. Most cases then count calls to listClaimedDomains, where the first is the opening
 * read, to tell whether an action read the list again.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '../../../lib/models/profile';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { OrganizationService } from '../../../lib/services/organization/organization.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { provideTestRouter } from '../../../testing/router';
import { AddDomainDialog } from './add-domain-dialog/add-domain-dialog.component';
import { AdoptAccountDialog } from './adopt-account-dialog/adopt-account-dialog.component';
import type { DomainOwnershipEntry } from './domain-ownership';
import { OrganizationOwnedDomainsComponent } from './organization-owned-domains.component';
import { VerifyDomainDialog } from './verify-domain-dialog/verify-domain-dialog.component';

const entry = (domain: string, status: string, extra: Partial<DomainOwnershipEntry> = {}): DomainOwnershipEntry => ({
  domain, status, accounts: 1, externalPersonalAccounts: 0, externalPersonalAccountsNotInvited: 0, ...extra,
});
const rejection = (status: number, data: unknown = { error: 'X' }) => ({ status, statusText: '', data, headers: () => null, url: '' });

/**
 * The classes that identify a row's action buttons. A button in the actions cell with none of them
 * is reported as undefined and so fails the comparison. Adopt is left out because it belongs to
 * the adoption note.
 */
const ACTIONS = ['claim', 'release', 'hand-over', 'cancel-claim', 'verify'];

/**
 * Deliberately unsorted. The counts steer the notes: `alpha.test` has 2 of 5 accounts not invited
 * and shows a warning for 2, `beta.test` has none of 3 left to invite and shows 3 pending, and
 * `émile.test` has 9 but shows no note, as it is not claimed.
 */
const LIST = [
  entry('zeta.test', 'verifying'),
  entry('orvane.test', 'taken', { claimedBy: 'Elsewhere', accounts: 4 }),
  entry('Orvane.test', 'taken'),
  entry('beta.test', 'claimed', { externalPersonalAccounts: 3 }),
  entry('alpha.test', 'claimed', { externalPersonalAccounts: 5, externalPersonalAccountsNotInvited: 2 }),
  entry('émile.test', 'available', { externalPersonalAccounts: 9, externalPersonalAccountsNotInvited: 9 }),
  entry('odd.test', 'frozen'),
  entry('proto.test', 'constructor'),
];

describe('the owned-domains page', () => {
  let fixture: ComponentFixture<OrganizationOwnedDomainsComponent>;
  let page: OrganizationOwnedDomainsComponent;
  const organizations = { listClaimedDomains: vi.fn(), removeClaimedDomain: vi.fn() };
  const show = vi.fn();
  const toast = vi.fn();
  const log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };

  // The default list is cloned for each opening, so nothing the page sets on an entry can leak
  // into the next case.
  async function open(list: unknown = { items: structuredClone(LIST) }) {
    // An Error or an object with a `status` member makes the read fail; anything else, such as an
    // object with `items`, is its answer.
    list instanceof Error || (list && typeof list === 'object' && 'status' in list)
      ? organizations.listClaimedDomains.mockRejectedValue(list)
      : organizations.listClaimedDomains.mockResolvedValue(list);
    fixture = TestBed.createComponent(OrganizationOwnedDomainsComponent);
    // The mail address makes `orvane.test` the administrator's own domain, on which the expected
    // hand-over actions depend.
    fixture.componentRef.setInput('profile', new Profile({ uuid: 'u', email: 'dana@orvane.test' } as never));
    page = fixture.componentInstance;
    await fixture.whenStable();
  }
  const rows = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('tr.domain-row')].map((row) => ({
      domain: row.querySelector('.domain-name')!.textContent!.trim(),
      status: row.querySelector('.status')!.textContent!.trim(),
      note: row.querySelector('.adopt-note')?.textContent?.trim() ?? '',
      actions: [...row.querySelectorAll('.actions button')].map((button) => [...button.classList].find((name) => ACTIONS.includes(name))),
    }));
  const button = (domain: string, name: string) => fixture.nativeElement.querySelector(`tr[data-domain="${domain}"] button.${name}`) as HTMLButtonElement;
  const settle = async () => {
    // A timer runs after the promise callbacks already queued, so the chain from dialog to request
    // to list has moved on before stability is awaited.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };

  beforeEach(() => {
    // The mocks are shared by all cases. Resetting drops recorded calls as well as answers still
    // queued, both of which would upset the counts below.
    vi.resetAllMocks();
    document.documentElement.lang = 'en';
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        provideTestRouter(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: OrganizationService, useValue: organizations },
        { provide: DialogService, useValue: { show } },
        { provide: MessengerService, useValue: { toast } },
        { provide: LogService, useValue: log },
      ],
    });
  });

  it('sorts by the locale’s collation and shows each status’s text, adoption note and actions', async () => {
    await open();
    // By plain character codes `émile.test` would come after `zeta.test`; collation puts it
    // between `beta.test` and `odd.test`. The status texts begin with the icon's name because the
    // icon is text inside the same cell.
    expect(rows()).toEqual([
      { domain: 'alpha.test', status: 'check_circleclaimed', note: 'warning2 Account(s) not yet adoptedAdopt', actions: ['release'] },
      { domain: 'beta.test', status: 'check_circleclaimed', note: 'hourglass_empty3 Account(s) pending', actions: ['release'] },
      { domain: 'émile.test', status: 'starsavailable', note: '', actions: ['claim'] },
      { domain: 'odd.test', status: 'frozen', note: '', actions: [] },
      // The own mail domain offers no hand-over; one that differs only in case does.
      { domain: 'orvane.test', status: 'not_interestedtaken', note: '', actions: [] },
      { domain: 'Orvane.test', status: 'not_interestedtaken', note: '', actions: ['hand-over'] },
      // A status the page does not know, even one named like a property every object has, shows as sent.
      { domain: 'proto.test', status: 'constructor', note: '', actions: [] },
      { domain: 'zeta.test', status: 'timelapseverifying', note: '', actions: ['cancel-claim', 'verify'] },
    ]);
    expect(page.loading()).toBe(false);
  });

  it('keeps the list as it was and logs the answer when reading fails', async () => {
    await open(rejection(500, { error: 'DOWN' }));
    expect([page.domains(), page.loading()]).toEqual([[], false]);
    // The log line carries the answer's body as JSON, without the status.
    expect(log.error).toHaveBeenCalledWith('there was an error getting domain ownership list: {"error":"DOWN"}');
    expect(toast).not.toHaveBeenCalled();
  });

  it('adds a claimed domain locally as verifying with no accounts, in its sorted place, without reading again', async () => {
    await open({ items: [entry('a.test', 'claimed'), entry('c.test', 'claimed')] });
    show.mockResolvedValue({ domain: 'b.test', emailAlias: 'admin' });
    fixture.nativeElement.querySelector('button.add-domain').click();
    await settle();
    expect(show.mock.calls[0]![0]).toMatchObject({ component: AddDomainDialog, data: null });
    expect(rows().map((row) => [row.domain, row.status])).toEqual([['a.test', 'check_circleclaimed'], ['b.test', 'timelapseverifying'], ['c.test', 'check_circleclaimed']]);
    // Zero, where the entry() helper would give 1, shows that the page built this row itself.
    expect(page.domains()[1]!.accounts).toBe(0);
    expect(organizations.listClaimedDomains).toHaveBeenCalledTimes(1);
  });

  it('shows a verified domain as claimed at once, then reads the list again', async () => {
    await open({ items: [entry('zeta.test', 'verifying')] });
    let answer!: (value: unknown) => void;
    // Replaces the answer set by open() with one that stays pending, so the row can be checked
    // after the dialog closes but before the new list arrives.
    organizations.listClaimedDomains.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    show.mockResolvedValue(undefined);
    button('zeta.test', 'verify').click();
    await settle();
    expect(show.mock.calls[0]![0]).toMatchObject({ component: VerifyDomainDialog, data: 'zeta.test' });
    expect(rows()[0]!.status).toBe('check_circleclaimed');
    // The count of 7 exists only in this second answer, so finding it proves that the new list
    // replaced the local change.
    answer({ items: [entry('zeta.test', 'claimed', { accounts: 7 })] });
    await settle();
    expect(page.domains()[0]!.accounts).toBe(7);
  });

  it('cancels a pending claim after its question and reads again; a refused release changes nothing', async () => {
    await open({ items: [entry('zeta.test', 'verifying'), entry('alpha.test', 'claimed')] });
    show.mockResolvedValue(undefined);
    // The queued answers are used in click order: the cancelled claim succeeds, and the release
    // after it is refused with a conflict.
    organizations.removeClaimedDomain.mockResolvedValueOnce(true).mockRejectedValueOnce(rejection(409));
    button('zeta.test', 'cancel-claim').click();
    await settle();
    expect(show.mock.calls[0]![0].data).toMatchObject({ type: 'error', title: 'organization-owned-domains.REMOVE-DIALOG.CANCEL.TITLE', submitText: 'MAIN.YES', cancelText: 'MAIN.NO' });
    expect(organizations.removeClaimedDomain).toHaveBeenCalledWith('zeta.test');
    expect(organizations.listClaimedDomains).toHaveBeenCalledTimes(2);
    button('alpha.test', 'release').click();
    await settle();
    expect(show.mock.calls[1]![0].data).toMatchObject({ title: 'organization-owned-domains.REMOVE-DIALOG.REMOVE.TITLE', titleParams: { domain: 'alpha.test' } });
    // Still the opening read and the one after the cancelled claim; the refused release added
    // none.
    expect(organizations.listClaimedDomains).toHaveBeenCalledTimes(2);
    // Stands for a question closed without a yes. The removal count must stay at the two earlier
    // calls.
    show.mockRejectedValue(undefined);
    button('alpha.test', 'release').click();
    await settle();
    expect(organizations.removeClaimedDomain).toHaveBeenCalledTimes(2);
  });

  // The -1 case is a request that got no response at all. All three failures must lead to the same
  // toast and a fresh read.
  it.each([409, 500, -1])('hands over as one encoded path segment with {}, and after a %i toasts and reads again', async (status) => {
    await open({ items: [entry('a/b.test', 'taken', { claimedBy: 'Elsewhere', accounts: 4 })] });
    show.mockResolvedValue(undefined);
    button('a/b.test', 'hand-over').click();
    await settle();
    expect(show.mock.calls[0]![0].data).toMatchObject({ type: 'warning', explanationParams: { accountsNumber: 4, claimedBy: 'Elsewhere' } });
    // The request is still unanswered here, so the page must show that it is busy; the last check
    // expects this to end.
    expect(page.loading()).toBe(true);
    // The slash in `a/b.test` has to arrive as `%2F`; left as it is, it would split the domain
    // into two path segments. The hand-over goes through HttpClient, which is why the testing
    // backend is provided beside the mocked service.
    const request = TestBed.inject(HttpTestingController).expectOne('/api/organization/domain_ownership/a%2Fb.test/hand_over');
    expect([request.request.method, request.request.body]).toEqual(['POST', {}]);
    status === -1 ? request.error(new ProgressEvent('error')) : request.flush({ error: 'NO' }, { status, statusText: 'No' });
    await settle();
    expect(toast).toHaveBeenCalledWith('organization-owned-domains.HAND-OVER-DIALOG.ERROR.CONFLICT');
    expect(log.error).toHaveBeenCalledWith(expect.stringMatching(/^Cannot hand over the domain accounts/));
    expect([organizations.listClaimedDomains.mock.calls.length, page.loading()]).toEqual([2, false]);
  });

  it('adopts: success toasts and reads again, a failure toasts its error, a closed dialog does nothing', async () => {
    await open({ items: [entry('alpha.test', 'claimed', { externalPersonalAccounts: 5, externalPersonalAccountsNotInvited: 2 })] });
    // One answer per round: adopted, failed, closed. The list keeps offering the same entry, so
    // the adopt button is there again for each click.
    show.mockResolvedValueOnce({ domain: 'alpha.test' }).mockRejectedValueOnce(rejection(500)).mockRejectedValueOnce(undefined);
    for (let round = 0; round < 3; round++) {
      button('alpha.test', 'adopt').click();
      await settle();
    }
    expect(show.mock.calls[0]![0]).toMatchObject({ component: AdoptAccountDialog });
    expect(toast.mock.calls).toEqual([
      ['organization-owned-domains.ADOPT-DIALOG.SUCCESS', { domain: 'alpha.test' }],
      ['organization-owned-domains.ADOPT-DIALOG.ERROR'],
    ]);
    // The opening read and the one after the success; neither the failure nor the closed dialog
    // adds another.
    expect(organizations.listClaimedDomains).toHaveBeenCalledTimes(2);
  });
});
