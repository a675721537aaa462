/*
 * Renders the page of a single unit with faked services and checks loading, its failures, renaming
 * and the account count. The cards inside the page are real, so the service mock also answers the
 * calls they make. The unit id comes from the faked router state, and a test that wants another
 * one must change it before rendering. The record itself has no standing answer and is queued by
 * the tests that load one.
 */
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrganizationalUnit } from '../../../lib/models/organizational-unit';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { OrganizationUnitService } from '../../../lib/services/organization-unit/organization-unit.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { OrganizationUnitComponent } from './organization-unit.component';

const UNIT_ID = '2c3d4e5f-6a7b-4c8d-9e9f-0a1b2c3d4e5f';
/**
 * The overrides are spread last and win, so record({ accounts: 7 }) differs from the standard
 * record in that one field.
 */
const record = (extra: Partial<OrganizationalUnit> = {}): OrganizationalUnit => ({ id: UNIT_ID, name: 'Reception', accounts: 2, isDefault: false, currentBranding: 'kelvra', scimIdentifier: 'rec', ...extra });
const rejection = (status: number) => ({ status, statusText: '', data: null, headers: () => null, url: '/api/organization/u' });
/**
 * Waits for a timer, which fires after the promise callbacks already pending, so answers from the
 * mocks have reached the component.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('OrganizationUnitComponent', () => {
  const show = vi.fn();
  const go = vi.fn();
  // These standing answers survive clearAllMocks, which forgets calls only. They describe a unit
  // with no accounts, no footers and no introduction mail.
  const units = {
    getOrganizationalUnit: vi.fn(),
    getOrganizationalUnitAccounts: vi.fn(() => Promise.resolve([])),
    getOrganizationalUnitFunctionalAccounts: vi.fn(() => Promise.resolve([])),
    getOrganizationalUnitFooters: vi.fn(() => Promise.resolve({ footers: [] })),
    getOrganizationalUnitPreNotificationEmails: vi.fn(() => Promise.reject(rejection(404))),
  };
  const log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };
  // The router fake reads this through a getter, so assigning a new object in a test takes effect
  // although the providers are already configured.
  let params: Record<string, unknown>;

  beforeEach(() => {
    vi.clearAllMocks();
    params = { unitId: UNIT_ID };
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        { provide: DialogService, useValue: { show } },
        { provide: MessengerService, useValue: { toast: vi.fn(() => Promise.resolve()) } },
        { provide: OrganizationUnitService, useValue: units },
        { provide: LogService, useValue: log },
        { provide: StateService, useValue: { go, get params() { return params; }, target: () => ({ valid: () => false }) } },
      ],
    });
  });

  async function render() {
    // The component reads the unit id while it is being constructed, so params must have its final
    // value before this line.
    const fixture = TestBed.createComponent(OrganizationUnitComponent);
    fixture.componentRef.setInput('organization', { brandings: ['kelvra'], organizationalUnits: [] });
    fixture.componentRef.setInput('defaultOrganizationalUnitUuid', 'org');
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Renders first, so a signal changed by the test shows up. A missing element gives undefined
    // and an empty one gives an empty string, which keeps the two apart.
    const text = (selector: string) => {
      fixture.detectChanges();
      return element.querySelector(selector)?.textContent?.trim();
    };
    return { fixture, page: fixture.componentInstance, element, text };
  }

  it.each([
    [404, 'Organizational Unit does not exist'],
    [403, 'You do not have access to this organizational unit details'],
    [500, 'Could not load organizational unit details. Please try again'],
  ])('a load answered %s shows its message under a path line ending with the id', async (status, message) => {
    units.getOrganizationalUnit.mockRejectedValueOnce(rejection(status));
    const { text, element } = await render();
    expect(text('.loading-error')).toBe(message);
    // Without a record there is no name to show, so the path line falls back to the id from the
    // route.
    expect(text('.route-name')).toBe(UNIT_ID);
    expect(element.querySelector('.summary')).toBeNull();
    expect(log.warn).toHaveBeenCalledWith('Error while getting organizational unit details', expect.anything());
  });

  it('goes to the list, loading nothing, without a unit id', async () => {
    // Without the id the constructor navigates away and ngOnInit skips the load, which the two
    // expectations check in turn.
    params = {};
    await render();
    expect(go).toHaveBeenCalledWith('organization.units');
    expect(units.getOrganizationalUnit).not.toHaveBeenCalled();
  });

  it('shows a rename at once in the summary and the path line, and keeps the names when the dialog is cancelled', async () => {
    units.getOrganizationalUnit.mockResolvedValueOnce(record());
    const { page, text } = await render();
    expect(text('.summary .name')).toBe('Reception');
    expect(text('.summary .identifier')).toBe('rec');
    // A cancelled dialog is a rejected promise, so this stands for the user closing it without
    // saving.
    show.mockRejectedValueOnce(undefined);
    await page.showEditDialog();
    expect(text('.route-name')).toBe('Reception');
    // The empty identifier clears the old one: the component stores it as undefined and the
    // summary shows an empty text instead of 'rec'.
    show.mockResolvedValueOnce({ name: 'Front desk', scimIdentifier: '' });
    await page.showEditDialog();
    // Looks at the first, cancelled dialog: it was filled from the loaded record, before any
    // rename.
    expect(show.mock.calls[0]![0].data).toEqual({ mode: 'edit', unitId: UNIT_ID, name: 'Reception', scimIdentifier: 'rec' });
    expect(text('.route-name')).toBe('Front desk');
    expect(text('.summary .name')).toBe('Front desk');
    expect(text('.summary .identifier')).toBe('');
    // The new names come from the dialog's result, so the rename must not cause a second load.
    expect(units.getOrganizationalUnit).toHaveBeenCalledTimes(1);
  });

  it('counts the rows the accounts table was given', async () => {
    units.getOrganizationalUnit.mockResolvedValueOnce(record({ accounts: 7 }));
    // One account and one pending invitation: both count as rows, which makes 2 against the 7 in
    // the record. The cast is needed because the mock's type was inferred from an empty list.
    units.getOrganizationalUnitAccounts.mockResolvedValueOnce([{ accountId: 'a', email: 'a@x.test' }, { email: 'i@x.test', inviteId: 'i', inviteStatus: 'pending' }] as never);
    const { element, text, fixture } = await render();
    expect(text('.summary .count')).toBe('7 Accounts');
    // The record's 7 stands until the accounts card is opened; its rows arrive after the click,
    // hence the second flush.
    (element.querySelector('organization-unit-accounts .card-header-toggle') as HTMLElement).click();
    fixture.detectChanges();
    await flush();
    expect(text('.summary .count')).toBe('2 Accounts');
  });
});
