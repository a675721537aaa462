/*
 * Renders the whole DNS settings page against mocked organization, dialog, messenger and log
 * services. Most cases set the mocked answers, call open to load a list of records, click real
 * buttons and then settle before reading the page. The table, the details and the inbound direct
 * delivery card all draw on the same records, so the cases check that a change made in one place
 * shows in the others. Resolved dialog promises stand for a confirmed question or a new record,
 * rejected ones for a cancelled question.
 */
import { BreakpointObserver } from '@angular/cdk/layout';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { OrganizationService } from '../../../lib/services/organization/organization.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { provideTestRouter } from '../../../testing/router';
import { AddEmailDomainDialog } from './add-email-domain-dialog/add-email-domain-dialog.component';
import type { EmailDomainRecord } from './email-domain';
import { OrganizationDnsSettingsComponent } from './organization-dns-settings.component';

/**
 * Only what the cases vary. The dane tuple holds dnssecDomain, dnssecMailServer and tlsa, in that
 * order.
 */
interface Checks {
  dane?: [boolean, boolean, boolean];
  pkix?: boolean;
  on?: boolean;
  spf?: boolean;
}
/**
 * By default the domain qualifies for nothing: DANE fails, and so does trusted, because pkix is
 * false although its dnssecDomain is true. The dkim check is false in every record and cname has
 * an empty value with a passed check, so each row has a fixed failure and a fixed pass.
 */
const record = (domain: string, { dane = [false, false, false], pkix = false, on = false, spf = true }: Checks = {}): EmailDomainRecord => ({
  domain,
  isInboundDirectDeliveryActive: on,
  configuration: {
    spf: { name: '', value: 'v=spf1 include:spf.kelvra.test ~all', check: spf },
    dkim: { name: 'kelvra._domainkey', value: 'v=DKIM1; p=abc', check: false },
    cname: { name: 'bounce', value: '', check: true },
    ses: { name: '_ses', value: 'f00', check: true },
    dane: { dnssecDomain: dane[0], dnssecMailServer: dane[1], tlsa: dane[2] },
    trusted: { dnssecDomain: true, pkix },
  },
});
const rejection = (status: number) => ({ status, statusText: '', data: null, headers: () => null, url: '' });

describe('the DNS settings page', () => {
  let fixture: ComponentFixture<OrganizationDnsSettingsComponent>;
  let page: OrganizationDnsSettingsComponent;
  // Read by the breakpoint mock when it is called, so a case must set it before open creates the
  // page.
  let extraSmall: boolean;
  const organizations = { listEmailDomains: vi.fn(), removeEmailDomain: vi.fn(), updateEmailDomain: vi.fn() };
  const show = vi.fn();
  const toast = vi.fn();
  const log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };

  beforeEach(() => {
    // Resetting also removes the mocked answers, so each case has to arrange its own and none
    // leaks into the next.
    vi.resetAllMocks();
    extraSmall = false;
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        provideTestRouter(),
        { provide: OrganizationService, useValue: organizations },
        { provide: DialogService, useValue: { show } },
        { provide: MessengerService, useValue: { toast } },
        { provide: LogService, useValue: log },
        { provide: BreakpointObserver, useValue: { observe: () => of({ matches: extraSmall }), isMatched: () => extraSmall } },
      ],
    });
  });

  // Sets the list answer before creating the component, then waits until the page is stable.
  // Passing an Error makes the list read fail instead; idd decides whether the direct delivery
  // card is enabled.
  async function open(items: EmailDomainRecord[] | Error, idd = true) {
    items instanceof Error ? organizations.listEmailDomains.mockRejectedValue(items) : organizations.listEmailDomains.mockResolvedValue({ items });
    fixture = TestBed.createComponent(OrganizationDnsSettingsComponent);
    fixture.componentRef.setInput('isInboundDirectDeliveryEnabled', idd);
    page = fixture.componentInstance;
    await fixture.whenStable();
  }
  const element = () => fixture.nativeElement as HTMLElement;
  // Runs of white space become one space, so the template's line breaks do not affect the
  // comparisons.
  const text = (selector: string) => [...element().querySelectorAll(selector)].map((node) => node.textContent!.replace(/\s+/g, ' ').trim());
  // A timer turn lets the chained promises of dialog, service and page finish; only then is
  // waiting for a stable view enough.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  // Reads each line of the card from the DOM, so the cases compare what is shown and not the
  // component's state.
  const card = () =>
    [...element().querySelectorAll('.idd-line')].map((line) => ({
      domain: line.querySelector('.domain-name')!.textContent!.trim(),
      on: line.querySelector('.idd-on')!.classList.contains('mat-mdc-radio-checked'),
      onDisabled: !!line.querySelector<HTMLInputElement>('.idd-on input')!.disabled,
      description: line.querySelector('.idd-description')!.textContent!.trim(),
    }));

  it('takes its columns from the first record, marks each check, and reverses the order on the Domain head', async () => {
    const first = record('a.test');
    // The record a.test arrives second but sorts first, so the SES column is missing even though
    // the other two records have that kind.
    delete first.configuration['ses'];
    await open([record('c.test', { spf: false }), first, record('b.test', { dane: [true, true, true] })]);
    expect(text('thead th.kind')).toEqual(['SPF', 'DKIM', 'CNAME', 'DANE', 'TRUSTED']);
    const marks = (domain: string) => text(`tr[data-domain="${domain}"] td.mark`).join(' ');
    // In column order: spf passes, dkim fails, cname passes, dane fails, and trusted fails on pkix
    // alone.
    expect(marks('a.test')).toBe('check error check error error');
    expect(marks('b.test')).toBe('check error check check check error');
    // In c.test the spf check is false, so its first mark changes while the rest match a.test.
    expect(marks('c.test')).toBe('error error check check error error');
    // The marks are read out, not hidden with the other icons.
    const spoken = (selector: string) => [...element().querySelectorAll(selector)].map((icon) => (icon.getAttribute('aria-hidden') === 'true' ? '' : icon.getAttribute('aria-label')));
    expect(spoken('tr[data-domain="a.test"] td.mark mat-icon')).toEqual(['Passed', 'Failed', 'Passed', 'Failed', 'Failed']);
    const order = () => text('tr.domain-row .domain-name');
    expect(order()).toEqual(['a.test', 'b.test', 'c.test']);
    const sort = element().querySelector<HTMLButtonElement>('button.sort')!;
    // The first click reverses the loaded ascending order; the second restores it.
    sort.click();
    await fixture.whenStable();
    expect([order(), sort.querySelector('mat-icon')!.textContent, sort.closest('th')!.getAttribute('aria-sort')]).toEqual([['c.test', 'b.test', 'a.test'], 'arrow_upward', 'descending']);
    sort.click();
    await fixture.whenStable();
    expect([order(), page.isAscending()]).toEqual([['a.test', 'b.test', 'c.test'], true]);
  });

  it('shows the details with "@" for an empty name, a copy button only with a value, and the server tests’ labels and verdicts', async () => {
    // Two of the three DANE tests pass, which is not enough: the tlsa failure alone gives the
    // section its error icon and its failed verdict.
    await open([record('a.test', { dane: [true, true, false], pkix: true })]);
    element().querySelector<HTMLButtonElement>('button.show-details')!.click();
    await fixture.whenStable();
    const section = (kind: string) => element().querySelector(`section[data-kind="${kind}"]`)!;
    expect(section('spf').querySelector('.name code')!.textContent).toBe('@');
    expect(section('dkim').querySelector('.name code')!.textContent).toBe('kelvra._domainkey');
    expect(section('spf').querySelector('textarea')!.value).toBe('v=spf1 include:spf.kelvra.test ~all');
    expect(section('spf').querySelector('copy-to-clipboard-tooltip')).not.toBeNull();
    // The cname record has an empty value, so there is nothing to copy.
    expect(section('cname').querySelector('copy-to-clipboard-tooltip')).toBeNull();
    expect(section('cname').textContent).toContain('Returnpath CNAME');
    expect(section('cname').textContent).toContain('CNAME Record');
    expect(text('section[data-kind="dane"] li')).toEqual(['check_circle_outlineDNSSEC DOMAINPassed', 'check_circle_outlineDNSSEC MAILSERVERPassed', 'errorTLSAFailed']);
    expect(section('dane').querySelector('.kind-title mat-icon')!.textContent).toBe('error');
    expect(['spf', 'dane'].map((kind) => section(kind).querySelector('.kind-title mat-icon:not([aria-hidden="true"])')?.getAttribute('aria-label'))).toEqual(['Passed', 'Failed']);
    expect(section('dane').querySelector('.verdict')!.innerHTML).toContain('<strong>does not</strong> provide a TLSA record');
    expect(section('trusted').querySelector('.verdict')!.textContent).toContain('Successfull PKIX certificate test');
    // The clicked button gives way to its counterpart, so focus has to follow it; keyboard users
    // would otherwise lose their place. Closing the details moves it back.
    expect(document.activeElement?.classList).toContain('hide-details');
    element().querySelector<HTMLButtonElement>('button.hide-details')!.click();
    await fixture.whenStable();
    expect(element().querySelector('section')).toBeNull();
    expect(document.activeElement?.classList).toContain('show-details');
  });

  it('offers no details on an extra-small screen', async () => {
    // Set before open, because the mocked observer emits one value and does not report later
    // changes.
    extraSmall = true;
    await open([record('a.test')]);
    expect(element().querySelector('button.show-details')).toBeNull();
  });

  it('lists in the card the domains that pass DANE, have a trusted certificate or have it on, and tells them apart', async () => {
    // Four records for the four situations: qualifying but off, neither, on without qualifying any
    // more, and both. Only plain.test is left out of the card.
    await open([
      record('dane.test', { dane: [true, true, true] }),
      record('plain.test'),
      record('on.test', { on: true }),
      record('pkix.test', { pkix: true, on: true }),
    ]);
    // For on.test the choice is still on, but it cannot be chosen again, and its description says
    // that messages no longer go out this way.
    expect(card()).toEqual([
      { domain: 'dane.test', on: false, onDisabled: false, description: 'Disabled Inbound Direct Delivery for this domain' },
      { domain: 'on.test', on: true, onDisabled: true, description: 'Domain certificate is no longer trusted. Messages will not be delivered with IDD.' },
      { domain: 'pkix.test', on: true, onDisabled: false, description: 'Enabled Inbound Direct Delivery for all accounts under this domain' },
    ]);
  });

  // Clicks the radio input itself, then waits for the question, the update and the redraw.
  const choose = async (domain: string, choice: 'on' | 'off') => {
    element().querySelector<HTMLInputElement>(`.idd-line[data-domain="${domain}"] .idd-${choice} input`)!.click();
    await settle();
  };

  it('switching off a domain that no longer qualifies drops it from the card; one with a trusted certificate stays', async () => {
    await open([record('on.test', { on: true }), record('pkix.test', { pkix: true, on: true })]);
    // A resolved dialog counts as a yes; the value it resolves with is not needed here.
    show.mockResolvedValue(undefined);
    organizations.updateEmailDomain.mockResolvedValue(true);
    await choose('on.test', 'off');
    expect(show.mock.calls[0]![0].data).toMatchObject({ type: 'info', explanation: 'organization-dns-settings.INBOUND-DIRECT-DELIVERY.DIALOG.EXPLANATION-OFF', explanationParams: { domain: 'on.test' } });
    expect(organizations.updateEmailDomain).toHaveBeenCalledWith('on.test', false);
    expect(toast).toHaveBeenCalledWith('organization-dns-settings.INBOUND-DIRECT-DELIVERY.UPDATE.SUCCESS');
    // With delivery off, on.test has neither a passing test nor the active switch to keep it
    // listed. The trusted certificate keeps pkix.test there, so it can be switched on again below.
    expect(card().map((line) => line.domain)).toEqual(['pkix.test']);
    await choose('pkix.test', 'off');
    await choose('pkix.test', 'on');
    // The first call belonged to on.test, so slice(1) leaves the two for pkix.test.
    expect(organizations.updateEmailDomain.mock.calls.slice(1)).toEqual([['pkix.test', false], ['pkix.test', true]]);
    expect(card()).toMatchObject([{ domain: 'pkix.test', on: true }]);
  });

  // Each row arranges one way to end without a change. The last value tells whether an error was
  // involved: a cancelled question gives no toast and no log entry, a failed update gives one of
  // each.
  it.each([
    ['cancelling the question', () => show.mockRejectedValue(undefined), false],
    ['a failed update', () => (show.mockResolvedValue(undefined), organizations.updateEmailDomain.mockRejectedValue(rejection(500))), true],
  ])('%s puts the old choice back', async (_name, arrange, failed) => {
    arrange();
    await open([record('dane.test', { dane: [true, true, true] })]);
    await choose('dane.test', 'on');
    expect(card()[0]).toMatchObject({ on: false, description: 'Disabled Inbound Direct Delivery for this domain' });
    // The radio alone could look right while the stored record had changed, so the record is
    // checked too.
    expect(page.expandableDomains()[0]!.domainEmail.isInboundDirectDeliveryActive).toBe(false);
    expect(toast.mock.calls).toEqual(failed ? [['organization-dns-settings.INBOUND-DIRECT-DELIVERY.UPDATE.FAILED']] : []);
    expect(log.error).toHaveBeenCalledTimes(failed ? 1 : 0);
  });

  // A table with one plain row leaves only the card's text; with no domains the table shows its
  // own as well, which makes two.
  it.each([
    ['no domain qualifies', [record('plain.test')], 1],
    ['there are no domains', [], 2],
  ])('when %s shows the no-domains texts', async (_name, items, texts) => {
    await open(items);
    expect(element().querySelectorAll('.no-domains').length).toBe(texts);
    expect(text('.idd-card .no-domains')).toEqual(['There are no DANE compliant domains available.']);
  });

  it('hides the card without inbound direct delivery, and toasts a failed list read', async () => {
    // With the card hidden, the failed read leaves just the table's no-domains text, hence the
    // single match below.
    await open(new Error('down'), false);
    expect(element().querySelector('.idd-card')).toBeNull();
    expect(toast).toHaveBeenCalledWith('organization-dns-settings.TOAST.LIST-ERROR');
    expect(log.warn).toHaveBeenCalledWith('Could not get list of email domains', expect.anything());
    expect(text('.no-domains')).toHaveLength(1);
  });

  it('adds the dialog’s record in ascending order and works the card out again', async () => {
    await open([record('c.test'), record('a.test')]);
    // Turns the order to descending first, so the ascending order at the end proves that adding a
    // domain resets it.
    page.toggleOrder();
    show.mockResolvedValue(record('b.test', { pkix: true }));
    element().querySelector<HTMLButtonElement>('button.add-domain')!.click();
    await settle();
    expect(show.mock.calls[0]![0].component).toBe(AddEmailDomainDialog);
    expect([text('tr.domain-row .domain-name'), page.isAscending()]).toEqual([['a.test', 'b.test', 'c.test'], true]);
    // Only b.test has a trusted certificate, so the card goes from empty to one line without a new
    // list read.
    expect(card().map((line) => line.domain)).toEqual(['b.test']);
    expect(toast).toHaveBeenCalledWith('organization-dns-settings.TOAST.ADD-SUCCESS');
  });

  it('keeps a domain added while the list was still being read', async () => {
    // Holds the resolver of the list promise, so the case decides when the read finishes.
    let answer!: (value: unknown) => void;
    organizations.listEmailDomains.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fixture = TestBed.createComponent(OrganizationDnsSettingsComponent);
    page = fixture.componentInstance;
    await fixture.whenStable();
    show.mockResolvedValue(record('b.test'));
    element().querySelector<HTMLButtonElement>('button.add-domain')!.click();
    await settle();
    // The answer lacks b.test, as it would if it was prepared before the add. Replacing the rows
    // with it would lose the new domain, so the page has to merge the two.
    answer({ items: [record('c.test'), record('a.test')] });
    await settle();
    expect(text('tr.domain-row .domain-name')).toEqual(['a.test', 'b.test', 'c.test']);
  });

  it('deletes a domain after its question; a failure names it and keeps the row', async () => {
    await open([record('a.test', { pkix: true }), record('b.test')]);
    show.mockResolvedValue(undefined);
    // The first removal fails and the second succeeds, so one case covers both outcomes for the
    // same domain.
    organizations.removeEmailDomain.mockRejectedValueOnce(rejection(500)).mockResolvedValueOnce(true);
    // The remove button is part of the open details, so they have to be opened before it can be
    // clicked.
    const remove = async () => {
      element().querySelector<HTMLButtonElement>('tr.domain-row button.show-details')!.click();
      await fixture.whenStable();
      element().querySelector<HTMLButtonElement>('button.remove')!.click();
      await settle();
    };
    await remove();
    expect(show.mock.calls[0]![0].data).toMatchObject({ type: 'error', explanationParams: { domain: 'a.test' }, submitText: 'MAIN.OK' });
    expect(toast).toHaveBeenLastCalledWith('organization-dns-settings.TOAST.DELETE-FAILED', { domain: 'a.test' });
    expect(log.error).toHaveBeenCalledWith('Error deleting organization domain', expect.anything());
    // After the failure both rows are still there, so the same domain can be tried again.
    expect(page.expandableDomains()).toHaveLength(2);
    await remove();
    // The card empties together with the row, because a.test was the only domain that qualified.
    expect([page.expandableDomains().map((row) => row.domainEmail.domain), card()]).toEqual([['b.test'], []]);
    expect(toast).toHaveBeenLastCalledWith('organization-dns-settings.TOAST.DELETE-SUCCESS');
  });
});
