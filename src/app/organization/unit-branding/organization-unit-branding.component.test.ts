/*
 * Tests the card for choosing a unit's branding, through its rendered radio buttons and Save
 * button as well as its methods. A helper renders the card for a given list of organisation
 * brandings and returns small functions that read the current page. The tests cover an
 * organisation without its own brandings, the order of the choices and when Save is enabled, and a
 * failed save followed by a successful one.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrganizationalUnit } from '../../../lib/models/organizational-unit';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { OrganizationUnitService } from '../../../lib/services/organization-unit/organization-unit.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { OrganizationUnitBrandingComponent } from './organization-unit-branding.component';

describe('OrganizationUnitBrandingComponent', () => {
  const toast = vi.fn(() => Promise.resolve());
  // Has to return a promise, because the component attaches a catch to the result. Clearing the
  // mocks between tests empties their call records and keeps this implementation.
  const show = vi.fn(() => Promise.resolve());
  const updateOrganizationalUnit = vi.fn();
  const log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };
  // The saved branding is the default one, so each test starts with the default chosen and nothing
  // to save.
  const unit: OrganizationalUnit = { id: 'u1', name: 'Reception', accounts: 0, isDefault: false, currentBranding: 'kelvra' };

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        { provide: MessengerService, useValue: { toast } },
        { provide: DialogService, useValue: { show } },
        { provide: OrganizationUnitService, useValue: { updateOrganizationalUnit } },
        { provide: LogService, useValue: log },
      ],
    });
  });

  function render(brandings: string[]) {
    const fixture = TestBed.createComponent(OrganizationUnitBrandingComponent);
    fixture.componentRef.setInput('organizationBrandings', brandings);
    fixture.componentRef.setInput('organizationalUnit', unit);
    // Set by its public name, the alias of the component's expandedInput. It is read once in
    // ngOnInit and therefore has to be set before the first change detection.
    fixture.componentRef.setInput('expanded', true);
    const handed: OrganizationalUnit[] = [];
    fixture.componentInstance.organizationalUnitChange.subscribe((value) => handed.push(value));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const labels = () => [...element.querySelectorAll('mat-radio-button')].map((radio) => radio.textContent?.trim());
    // Runs change detection first, so the button reflects the latest choice, and looks it up anew
    // on each call. Null means that the button is not rendered at all.
    const save = () => {
      fixture.detectChanges();
      return element.querySelector('button.save') as HTMLButtonElement | null;
    };
    return { fixture, card: fixture.componentInstance, element, labels, save, handed };
  }

  it('offers the default and a disabled "not available" choice, no Save, and the contact dialog without brandings of its own', () => {
    // The default is filtered out of the organisation's list, so a list holding only that one
    // counts as having no brandings of its own.
    const { labels, save, element, card } = render(['kelvra']);
    expect(labels()).toEqual(['Default branding', 'Customized branding not available']);
    expect(card.choice()).toBe('kelvra');
    expect((element.querySelector('.unavailable input[type=radio]') as HTMLInputElement).disabled).toBe(true);
    expect(save()).toBeNull();
    (element.querySelector('.unavailable-info') as HTMLElement).click();
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('lists the own brandings in code-unit order; choosing the saved one again leaves Save disabled', () => {
    const { labels, save, card } = render(['zeta', 'kelvra', 'Acme']);
    // The default comes first and appears once although the input lists it too. Acme precedes zeta
    // because the code of a capital A (65) is below that of a small z (122).
    expect(labels()).toEqual(['Default branding', 'Customized branding (Acme)', 'Customized branding (zeta)']);
    expect(save()!.disabled).toBe(true);
    card.choose('zeta');
    expect(save()!.disabled).toBe(false);
    // Back at the saved value there is nothing to send, even though the choice was changed in
    // between.
    card.choose('kelvra');
    expect(save()!.disabled).toBe(true);
  });

  it('sends the choice alone and hands up the record; a failure keeps the saved value and Save off', async () => {
    const { card, save, handed } = render(['kelvra', 'acme']);
    card.choose('acme');
    // Fails the first save only; the second gets its own answer below.
    updateOrganizationalUnit.mockRejectedValueOnce({ status: 500 });
    await card.saveBranding();
    expect(updateOrganizationalUnit).toHaveBeenCalledWith('u1', { currentBranding: 'acme' });
    expect(toast).toHaveBeenLastCalledWith('organization-unit-branding.SAVE.FAILURE');
    expect(log.warn).toHaveBeenCalledWith('Error updating organization branding', expect.anything());
    expect(handed).toEqual([]);
    // The choice still stands at acme, but Save was switched off before the request and a failure
    // does not switch it on again.
    expect(save()!.disabled).toBe(true);
    // Shows that the failed save left the saved value alone: the default still counts as
    // unchanged, and choosing acme afterwards counts as a change.
    card.choose('kelvra');
    expect(save()!.disabled).toBe(true);
    card.choose('acme');
    updateOrganizationalUnit.mockResolvedValueOnce(true);
    await card.saveBranding();
    expect(toast).toHaveBeenLastCalledWith('organization-unit-branding.SAVE.SUCCESS');
    // Exactly one record in total, so the failed attempt handed up nothing.
    expect(handed).toEqual([{ ...unit, currentBranding: 'acme' }]);
  });
});
