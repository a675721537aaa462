/*
 * Checks how units are ordered and searched, first on the plain functions and then on the rendered
 * list with its create and delete dialogs. The component gets its units through an input, so
 * rendering needs no waiting. Dialog answers are queued per test: a resolved promise means the
 * user confirmed, a rejected one that they cancelled. After each action the names on the page are
 * read again, since the list is changed locally and no reload is faked.
 */
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrganizationalUnitEntry } from '../../../lib/models/organization';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { OrganizationUnitService } from '../../../lib/services/organization-unit/organization-unit.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { OrganizationUnitsComponent } from './organization-units.component';
import { byCodeUnits, matchingUnits } from './units';

/**
 * Gives an ordinary unit without accounts; a test passes only the fields that matter to it.
 */
const unit = (id: string, name: string, extra: Partial<OrganizationalUnitEntry> = {}): OrganizationalUnitEntry => ({ id, name, isDefault: false, accounts: 0, ...extra });
const rejection = (status: number) => ({ status, statusText: '', data: null, headers: () => null, url: '/api/organization/u' });

describe('unit ordering and search', () => {
  // Deliberately unsorted, so that a search keeping the given order can be told from one that
  // sorts.
  const units = [unit('1', 'alpha'), unit('2', 'Zeta'), unit('3', 'Lab'), unit('4', 'ABC')];
  it('orders by code units, upper case first', () => {
    // Upper-case letters have lower code units than lower-case ones: 'Z' is 90 and 'a' is 97, so
    // Zeta comes before alpha. A locale-aware sort would put alpha near the front.
    expect(byCodeUnits(units).map((u) => u.name)).toEqual(['ABC', 'Lab', 'Zeta', 'alpha']);
  });
  // The search ignores case and outer blanks and matches anywhere in the name, so ' ab  ' finds
  // Lab and ABC. A search of blanks alone is trimmed to nothing and keeps the whole list.
  it.each([
    ['ab', ['Lab', 'ABC']],
    [' ab  ', ['Lab', 'ABC']],
    ['   ', ['alpha', 'Zeta', 'Lab', 'ABC']],
    ['ZETA', ['Zeta']],
    ['', ['alpha', 'Zeta', 'Lab', 'ABC']],
    ['nothing', []],
  ])('a search for "%s"', (search, names) => {
    expect(matchingUnits(units, search).map((u) => u.name)).toEqual(names);
  });
});

describe('OrganizationUnitsComponent', () => {
  const show = vi.fn();
  const toast = vi.fn(() => Promise.resolve());
  const go = vi.fn();
  const removeOrganizationalUnit = vi.fn();

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        { provide: DialogService, useValue: { show } },
        { provide: MessengerService, useValue: { toast } },
        { provide: OrganizationUnitService, useValue: { removeOrganizationalUnit } },
        { provide: StateService, useValue: { go } },
      ],
    });
  });

  // The default list holds the organisation level and two units in the wrong order, so the
  // expected 'Alpha', 'beta' proves both the filtering and the sorting.
  function render(units = [unit('org', 'Orvane', { isDefault: true }), unit('b', 'beta', { accounts: 3 }), unit('a', 'Alpha')]) {
    const fixture = TestBed.createComponent(OrganizationUnitsComponent);
    fixture.componentRef.setInput('organizationalUnits', units);
    fixture.componentRef.setInput('defaultOrganizationalUnitUuid', 'org');
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Renders before reading, so a changed search or list is visible; some tests call it for that
    // effect alone.
    const names = () => {
      fixture.detectChanges();
      return [...element.querySelectorAll('.unit .name')].map((node) => node.textContent);
    };
    return { fixture, page: fixture.componentInstance, element, names };
  }

  it('never lists the organisation level, whatever the search, and opens a unit on a click', () => {
    const { page, element, names } = render();
    expect(names()).toEqual(['Alpha', 'beta']);
    expect(element.querySelector('.unit .count')?.textContent?.trim()).toBe('0 Accounts');
    // This matches Orvane and nothing else in the list, so an empty result shows that the
    // organisation level stays out even when the search fits it.
    page.search.set('orv');
    expect(names()).toEqual([]);
    expect(element.querySelector('.no-units')?.textContent).toContain('No organizational units found');
    page.search.set('');
    // Called to render the rows again, because the empty search result left no unit to click on.
    names();
    (element.querySelector('.unit-open') as HTMLElement).click();
    expect(go).toHaveBeenCalledWith('organization.unit', { unitId: 'a' });
  });

  it('puts a new unit first without sorting again, and ignores a cancelled dialog', async () => {
    const { page, names } = render();
    show.mockRejectedValueOnce(undefined);
    await page.showCreateUnitDialog();
    expect(names()).toEqual(['Alpha', 'beta']);
    // By name zulu would come last, so finding it first shows that the list was not sorted again
    // after the insertion.
    show.mockResolvedValueOnce(unit('z', 'zulu'));
    await page.showCreateUnitDialog();
    // Index 1 is the second dialog, as the cancelled one was recorded too. The id passed along is
    // that of the organisation level, not of a listed unit.
    expect(show.mock.calls[1]![0].data).toEqual({ mode: 'create', unitId: 'org' });
    expect(names()).toEqual(['zulu', 'Alpha', 'beta']);
  });

  // A null status stands for an accepted delete, which removes the row without a toast. With 409
  // or 500 the row stays, and the status decides the message.
  it.each([
    ['succeeds', null, null, ['beta']],
    ['is refused while accounts remain', 409, 'organization-units.DIALOG.DELETE.CONFLICT', ['Alpha', 'beta']],
    ['fails otherwise', 500, 'organization-units.DIALOG.DELETE.FAILED', ['Alpha', 'beta']],
  ])('a confirmed delete that %s', async (_case, status, toastKey, left) => {
    const { page, names } = render();
    // Confirming resolves without a value, so the component has to go by the promise settling and
    // not by its result.
    show.mockResolvedValueOnce(undefined);
    if (status) removeOrganizationalUnit.mockRejectedValueOnce(rejection(status));
    else removeOrganizationalUnit.mockResolvedValueOnce(true);
    // The first entry of page.units() is Alpha, because that list is already sorted and free of
    // the organisation level.
    await page.showDeleteOrganizationalUnitDialog(page.units()[0]!);
    expect(show.mock.calls[0]![0].data).toMatchObject({ type: 'error', explanationParams: { name: 'Alpha' }, submitText: 'organization-units.DIALOG.DELETE.CONFIRM' });
    expect(removeOrganizationalUnit).toHaveBeenCalledWith('a');
    expect(names()).toEqual(left);
    expect(toast.mock.calls.map((call) => (call as unknown[])[0])).toEqual(toastKey ? [toastKey] : []);
  });

  it('deletes nothing when the question is cancelled, and leaves the empty card after the last unit goes', async () => {
    // With one ordinary unit, deleting it leaves just the organisation level, which is not listed,
    // so the empty card must appear.
    const { page, element, names } = render([unit('org', 'Orvane', { isDefault: true }), unit('a', 'Alpha')]);
    show.mockRejectedValueOnce(undefined);
    await page.showDeleteOrganizationalUnitDialog(page.units()[0]!);
    // Cancelling must stop before the request. The same unit is then deleted for real, which also
    // shows that the cancelled attempt left the row in place.
    expect(removeOrganizationalUnit).not.toHaveBeenCalled();
    show.mockResolvedValueOnce(undefined);
    removeOrganizationalUnit.mockResolvedValueOnce(true);
    await page.showDeleteOrganizationalUnitDialog(page.units()[0]!);
    expect(names()).toEqual([]);
    expect(element.querySelector('.no-units')).not.toBeNull();
  });
});
