/*
 * Renders the connected service page with its requests, dialogs and toasts replaced by mocks, then
 * drives it through the DOM and, for deletion, through the component itself. The mocks are rebuilt
 * before each test and answer with success by default, so a test overrides just the answer it is
 * about. Overrides that concern loading must be in place before `open()`, because the page
 * requests its data as soon as it is first rendered. The checks compare what the page sent, what
 * it toasted and what it shows afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { NoopAnimationsModule } from '@angular/platform-browser/animations';
import { StateService } from '@uirouter/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectedServicesService } from '../../../lib/services/connected-services/connected-services.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { silenceLog } from '../../../testing/log';
import { provideTestRouter } from '../../../testing/router';
import { OrganizationServiceDetailsComponent } from './organization-service-details.component';

/**
 * The list entry, the record and the default of `open()` share this id, so opening with another
 * one makes the lookup in the list miss.
 */
const ID = 'e7a3c4d5-6e7f-4a8b-9c0d-1e2f3a4b5c6d';
/**
 * A refused request as the page receives it; the page picks its message and its follow-up from
 * `status`.
 */
const rejection = (status: number) => ({ status, statusText: '', data: null, headers: () => null, url: '/x' });

describe('the connected service page', () => {
  let connected: Record<string, ReturnType<typeof vi.fn>>;
  let toast: ReturnType<typeof vi.fn>;
  let show: ReturnType<typeof vi.fn>;
  let go: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The list entry brings the type, the record brings the field values. `region` has no form
    // control, which lets the save tests see whether unknown properties survive.
    connected = {
      listAsAdmin: vi.fn().mockResolvedValue({ items: [{ id: ID, displayName: 'Ward mail', type: 'carevo_enabled_service', enabled: false }] }),
      get: vi.fn().mockResolvedValue({ id: ID, displayName: 'Ward mail', agbCode: '0123', autoUse: false, enabled: false, zorgmailMailbox: 'ward@zorgmail.test', region: 'north' }),
      toggle: vi.fn().mockResolvedValue(true),
      patch: vi.fn().mockResolvedValue(true),
      remove: vi.fn().mockResolvedValue(true),
    };
    toast = vi.fn().mockResolvedValue(undefined);
    show = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      imports: [NoopAnimationsModule],
      providers: [
        ...provideTestTranslations(),
        provideTestRouter(),
        { provide: ConnectedServicesService, useValue: connected },
        { provide: DialogService, useValue: { show } },
        { provide: MessengerService, useValue: { toast } },
      ],
    });
    // Replaced so that leaving the page is recorded rather than carried out. This has to follow
    // `configureTestingModule`, since `inject` creates the module and ends its configuration.
    go = vi.spyOn(TestBed.inject(StateService), 'go').mockResolvedValue(undefined as never) as never;
    silenceLog();
  });

  // The input is set before the first wait, because `ngOnInit` reads the id once, on the first
  // rendering.
  async function open(serviceId = ID) {
    const fixture = TestBed.createComponent(OrganizationServiceDetailsComponent);
    fixture.componentRef.setInput('serviceId', serviceId);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // The second wait covers rendering and promises that are set off while the first one
    // completes.
    const settle = async () => {
      await fixture.whenStable();
      await fixture.whenStable();
    };
    // Assigning `value` from code fires no event, so the events a user would cause are dispatched
    // by hand.
    const type = async (id: string, value: string) => {
      const field = element.querySelector<HTMLInputElement>(id)!;
      field.value = value;
      field.dispatchEvent(new Event('input'));
      // Leaving the field takes its text at once.
      field.dispatchEvent(new Event('blur'));
      await settle();
    };
    // Looked up at each call, so a test reads the button as it is at that moment.
    const saveButton = () => element.querySelector<HTMLButtonElement>('button.save')!;
    // The event goes to the form and not through the button, so a disabled Save does not stop it;
    // the guard in `save()` has to.
    const submit = async () => {
      element.querySelector('form')!.dispatchEvent(new Event('submit'));
      await settle();
    };
    // An empty string means that no message is shown; the error element itself must exist even
    // then.
    const agbMessage = () => element.querySelector('#carevo-agb-code-error')!.textContent!.trim();
    return { fixture, element, settle, type, saveButton, submit, agbMessage, page: fixture.componentInstance };
  }

  it('shows a disabled service: red bar, struck-through cloud, switch off, Save off', async () => {
    const { element, saveButton } = await open();
    expect(element.querySelector('.status-bar')!.className).toContain('status-error');
    expect(element.querySelector('.status-bar')!.textContent).toContain('This service is disabled');
    expect(element.querySelector('.action mat-icon')!.textContent).toBe('cloud_off');
    // Off because the mocked record says `enabled: false`. Save is off for another reason: the
    // fields still equal the loaded values.
    expect(element.querySelector<HTMLButtonElement>('mat-slide-toggle button')!.getAttribute('aria-checked')).toBe('false');
    expect(element.querySelector('.explanation')!.textContent).toContain('ward@zorgmail.test');
    expect(saveButton().disabled).toBe(true);
  });

  // The arrangements are functions because the table is built while the tests are collected, when
  // `connected` has no value yet. The first row needs no arrangement: the id is missing from the
  // list, so the page stops before asking for the record.
  it.each([
    ['an id the list does not hold', () => ({}), 'other-id'],
    ['a record that cannot be read', () => connected['get']!.mockRejectedValue(rejection(404)), ID],
  ])('%s shows only "Service not found"', async (_name, arrange, id) => {
    arrange();
    const { element } = await open(id);
    expect(element.textContent).toContain('Service not found');
    expect(element.querySelector('.status')).toBeNull();
    expect(element.querySelector('.service')).toBeNull();
  });

  // The row without a status keeps the default answer, a success. 500 has no message of its own
  // and falls through to the general one.
  it.each([
    [undefined, 'organization-service-details.FORM.SAVE.ENABLED', 'verified'],
    [403, 'organization-service-details.FORM.SAVE.FORBIDDEN', 'error'],
    [404, 'organization-service-details.FORM.SAVE.NOT-FOUND', 'error'],
    [500, 'organization-service-details.FORM.SAVE.FAILED', 'error'],
  ])('switching on answered %s toasts %s', async (status, message, icon) => {
    if (status) {
      connected['toggle']!.mockRejectedValue(rejection(status));
    }
    const { page, element, settle } = await open();
    element.querySelector<HTMLButtonElement>('mat-slide-toggle button')!.click();
    await settle();
    expect(connected['toggle']).toHaveBeenCalledWith(expect.objectContaining({ id: ID }), { enabled: true });
    expect(toast).toHaveBeenCalledWith(message);
    // After a refusal `error` is simply the icon of a service that is off: the switch went from
    // false to true and back to false.
    expect(page.iconStatus()).toBe(icon);
    // `!status` is true for `undefined` and false for 403, so the switch must read "true" after
    // success and "false" after a refusal.
    expect(element.querySelector<HTMLButtonElement>('mat-slide-toggle button')!.getAttribute('aria-checked')).toBe(String(!status));
  });

  it('saves the fields and whatever else the record brought, never the id, mailbox or switch', async () => {
    const { type, saveButton, submit, element } = await open();
    await type('#carevo-display-name', 'Ward mail west');
    expect(saveButton().disabled).toBe(false);
    await submit();
    // The body is the loaded record without `enabled` and `zorgmailMailbox`, with the three form
    // values laid over it; `id` and `region` come through from the record.
    expect(connected['patch']).toHaveBeenCalledWith(expect.objectContaining({ id: ID }), { id: ID, displayName: 'Ward mail west', agbCode: '0123', autoUse: false, region: 'north' });
    expect(toast).toHaveBeenCalledWith('organization-service-details.FORM.SAVE.SUCCESS');
    expect(element.querySelector('.current')!.textContent).toContain('Ward mail west');
    // The saved values have become the baseline, so there is nothing left to save.
    expect(saveButton().disabled).toBe(true);
  });

  it('sends what the fields show, trimmed, even on an Enter within the typing pause', async () => {
    const card = await open();
    await card.type('#carevo-display-name', ' Ward mail west ');
    const code = card.element.querySelector<HTMLInputElement>('#carevo-agb-code')!;
    // This field gets no blur, so its text still waits for the pause when the form is submitted.
    // Unless `save()` took it first, the old code 0123 would be sent.
    code.value = '0456 ';
    code.dispatchEvent(new Event('input'));
    await card.submit();
    // Both values were typed with blanks around them and arrive without.
    expect(connected['patch']).toHaveBeenCalledWith(expect.objectContaining({ id: ID }), { id: ID, displayName: 'Ward mail west', agbCode: '0456', autoUse: false, region: 'north' });
    expect(card.element.querySelector('.current')!.textContent).toBe('Configure Ward mail west');
  });

  it('a 409 marks the AGB code and keeps Save off until a field changes; the message only on an edited code', async () => {
    connected['patch']!.mockRejectedValue(rejection(409));
    const card = await open();
    await card.type('#carevo-display-name', 'Other name');
    await card.submit();
    expect(toast).toHaveBeenCalledWith('organization-service-details.FORM.SAVE.FAILED');
    // The name still differs from the loaded one; Save is off because the 409 put an error on the
    // code, which makes the form invalid.
    expect(card.saveButton().disabled).toBe(true);
    // The code carries the error but was not edited, and its message waits until the field is
    // dirty.
    expect(card.agbMessage()).toBe('');

    // Setting a new value validates the field again, which drops the mark of the 409, so Save
    // comes back.
    await card.type('#carevo-agb-code', '999');
    expect(card.saveButton().disabled).toBe(false);
    await card.submit();
    expect(card.saveButton().disabled).toBe(true);
    // The second refusal meets a field that is now dirty, so this time the message appears.
    expect(card.agbMessage()).toBe('Agb code is incorrect or in use.');
    // The submitted values are the baseline: going back to them is no change.
    await card.type('#carevo-agb-code', '9999');
    expect(card.saveButton().disabled).toBe(false);
    // 999 was submitted last, so returning to it counts as unchanged. The mark went with the
    // change to 9999 and does not return with the old value.
    await card.type('#carevo-agb-code', '999');
    expect(card.saveButton().disabled).toBe(true);
    expect(card.agbMessage()).toBe('');
  });

  // Both inputs differ from the loaded name, so it is the failed validation that keeps Save off,
  // not the lack of a change.
  it.each([['cleared', ''], ['of blanks only', '   ']])('a name %s asks for one and keeps Save off', async (_name, typed) => {
    const card = await open();
    await card.type('#carevo-display-name', typed);
    expect(card.element.querySelector('#carevo-display-name-error')!.textContent).toContain('Please enter a name for this service');
    expect(card.saveButton().disabled).toBe(true);
  });

  // The service can disappear between loading and saving; the page then ends in the same state as
  // for an unknown id.
  it('a save answered 404 shows the not-found card', async () => {
    connected['patch']!.mockRejectedValue(rejection(404));
    const card = await open();
    await card.type('#carevo-display-name', 'Other name');
    await card.submit();
    expect(card.element.textContent).toContain('Service not found');
  });

  // Three attempts on one page: cancelled, refused, successful. The `Once` overrides are used up
  // in that order, and the third attempt meets the default answers.
  it('deletes after confirmation and goes back to the list; a failure stays', async () => {
    const { page } = await open();
    // A cancelled dialog arrives as a rejection. `remove()` must take it as a "no" and not throw,
    // or this test would fail at the await.
    show.mockRejectedValueOnce(undefined);
    await page.remove();
    expect(connected['remove']).not.toHaveBeenCalled();
    connected['remove']!.mockRejectedValueOnce(rejection(500));
    await page.remove();
    expect(toast).toHaveBeenCalledWith('organization-services.DIALOG.DELETE.FAILED');
    // Covers both earlier attempts: neither the cancellation nor the failure may leave the page.
    expect(go).not.toHaveBeenCalled();
    await page.remove();
    expect(go).toHaveBeenCalledWith('organization.services');
  });
});
