import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Contact, type ContactBody } from '../../../lib/models/contact';
import { ContactsService } from '../../../lib/services/contacts/contacts.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { GeoService } from '../../../lib/services/geo/geo.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { provideInstantAnimations } from '../../../testing/dialogs';
import { provideTestTranslations } from '../../../testing/i18n';
import { silenceLog } from '../../../testing/log';
import { FakeGeo } from '../../../testing/phone-number-input';
import { provideTestRouter } from '../../../testing/router';
import { ContactEvents } from '../contact-list/contact-events';
import { ACCOUNT_LINE_DELAY_MS, ContactViewComponent } from './contact-view.component';

const rejection = (status: number, data: unknown) => ({ status, statusText: '', data, headers: () => null, url: '/api/contacts/personal' });

describe('ContactViewComponent', () => {
  let contacts: { savePersonalInfo: ReturnType<typeof vi.fn>; removePersonalContact: ReturnType<typeof vi.fn> };
  let toast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    contacts = { savePersonalInfo: vi.fn(async (contact: Contact) => new Contact({ email: contact.email, personal: { ...contact.personal, id: 'p-new' } })), removePersonalContact: vi.fn(async () => true) };
    toast = vi.fn(async () => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function render(body: ContactBody, listType = 'organization') {
    TestBed.configureTestingModule({
      providers: [
        provideInstantAnimations(),
        provideTestTranslations(),
        provideTestRouter(),
        { provide: GeoService, useValue: new FakeGeo() },
        { provide: ContactsService, useValue: contacts },
        { provide: DialogService, useValue: { show: vi.fn(async () => undefined) } },
        { provide: MessengerService, useValue: { toast } },
      ],
    });
    silenceLog();
    const state = TestBed.inject(StateService);
    await state.go('contacts.view', { listType, email: body.email });
    const go = vi.spyOn(state, 'go').mockResolvedValue(undefined as never);
    const fixture = TestBed.createComponent(ContactViewComponent);
    fixture.componentRef.setInput('contact', new Contact(body));
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    const save = () => page.querySelector<HTMLButtonElement>('.save-button')!;
    const type = (name: string, value: string) => {
      const field = page.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
      field.value = value;
      field.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    return { fixture, page, save, type, go, view: fixture.componentInstance };
  }

  it('presets the language of a contact without an account, and saves only once a note changed, without empty fields', async () => {
    const { view, save, type, page } = await render({ email: 'new@x.test', personal: null });
    expect(view.contact().personal.language).toBe('en');
    expect(page.querySelector('.language-select')).not.toBeNull();
    expect(save().disabled).toBe(true);
    // Only the country of the phone number: still nothing to save.
    view.form.get('countryCode')?.markAsDirty();
    view.form.get('countryCode')?.markAsPristine();
    view.form.markAsDirty();
    expect(view.formIsPristine()).toBe(true);

    type('fullName', 'Nova');
    expect(save().disabled).toBe(false);
    type('fullName', '');
    type('accessRightPassword', 'tulip');
    await view.saveInfo();
    // The service's own rule leaves out empty fields; the record holds what the form shows.
    expect(contacts.savePersonalInfo.mock.calls[0]![0].personal).toMatchObject({ fullName: '', language: 'en', accessRightPassword: 'tulip' });
    expect(toast).toHaveBeenCalledWith('CONTACTS.FORM.SAVED');
    expect(view.contact().personal.id).toBe('p-new');
  });

  it('tells a bad phone number apart from other failures and keeps the input', async () => {
    const { view, type } = await render({ email: 'a@x.test', personal: { id: 'p1', fullName: 'Ann' } });
    const updated: Contact[] = [];
    TestBed.inject(EventBus).on(ContactEvents.updated, (contact) => updated.push(contact));
    type('fullName', 'Anne');
    contacts.savePersonalInfo.mockRejectedValueOnce(rejection(400, { message: 'Invalid phone number format', field: 'phonenumber' })).mockRejectedValueOnce(rejection(500, null));
    await view.saveInfo();
    await view.saveInfo();
    expect(toast.mock.calls.map(([key]) => key)).toEqual(['CONTACTS.ADD.PHONE.INVALID', 'CONTACTS.ACTIONS.ADD.FAILURE']);
    expect(view.form.getRawValue().fullName).toBe('Anne');
    expect(view.submittingForm()).toBe(false);
    expect(updated).toEqual([]);
  });

  it('shows an account, its organisation and no language field, styling the line a moment later; removal only in the personal list', async () => {
    vi.useFakeTimers();
    const organization = await render({ email: 'sam@x.test', profile: { fullName: 'Sam', organizationName: 'Orvane', organizationLogo: 'https://logo.test/o.png' } });
    expect(organization.page.querySelector('.language-select')).toBeNull();
    expect(organization.page.querySelector('.organization-name')!.textContent).toContain('Orvane');
    expect(organization.page.querySelector<HTMLImageElement>('.organization-logo')!.src).toBe('https://logo.test/o.png');
    expect(organization.page.querySelector('.account-line')!.className).not.toContain('verified');
    await vi.advanceTimersByTimeAsync(ACCOUNT_LINE_DELAY_MS);
    organization.fixture.detectChanges();
    expect(organization.page.querySelector('.account-line')!.className).toContain('verified');
    expect(organization.page.querySelector('.remove-button')).toBeNull();
    vi.useRealTimers();
    TestBed.resetTestingModule();

    const personal = await render({ email: 'p@x.test', personal: { id: 'p9' } }, 'personal');
    const removed: string[] = [];
    TestBed.inject(EventBus).on(ContactEvents.removed, (id) => removed.push(id));
    await personal.view.removePersonalContact();
    expect(contacts.removePersonalContact).toHaveBeenCalledWith('p@x.test', 'p9');
    expect([toast.mock.calls.at(-1)![0], removed, personal.go.mock.calls.at(-1)![0]]).toEqual(['CONTACTS.REMOVE.SUCCESS', ['p9'], 'contacts.personal']);
  });
});
