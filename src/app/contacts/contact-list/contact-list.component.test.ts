/*
 * Runs the contact list against a test router and a stubbed contacts service, dialog service and
 * messenger. Each test renders the list in one of its index states and then acts through the
 * component's methods or through events on the bus, as the add dialog and the contact card would.
 * The checks cover removal runs, selection across pages, added and removed contacts, and recovery
 * after a failed load.
 */
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { StateService } from '@uirouter/angular';
import { StateService as CoreStateService } from '@uirouter/core';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Contact } from '../../../lib/models/contact';
import { ContactsService } from '../../../lib/services/contacts/contacts.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { silenceLog } from '../../../testing/log';
import { SHELL_STATES, provideTestRouter } from '../../../testing/router';
import { ContactEvents } from './contact-events';
import { ContactListComponent } from './contact-list.component';

// The index states carry their list type, as the area's own do.
const STATES = SHELL_STATES.map((state) => (['contacts.personal', 'contacts.all', 'contacts.organization'].includes(state.name!) ? { ...state, params: { listType: { value: state.name!.split('.')[1] } } } : state));
const contact = (index: number) => new Contact({ email: `c${String(index).padStart(2, '0')}@x.test`, personal: { id: `p${index}` } });

describe('ContactListComponent', () => {
  let contacts: { listContacts: ReturnType<typeof vi.fn>; removePersonalContact: ReturnType<typeof vi.fn> };
  let toast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Built anew for each test, so answers queued with the `Once` methods cannot leak into the
    // next one. Unless a test says otherwise, the list loads c00 to c04.
    contacts = { listContacts: vi.fn(async () => Array.from({ length: 5 }, (_, index) => contact(index))), removePersonalContact: vi.fn(async () => true) };
    toast = vi.fn(async () => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  async function render(listType = 'personal') {
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        provideTestRouter(STATES),
        { provide: CoreStateService, useFactory: () => TestBed.inject(StateService) },
        { provide: MatIconRegistry, useValue: { getNamedSvgIcon: () => of(document.createElementNS('http://www.w3.org/2000/svg', 'svg')), getDefaultFontSetClass: () => ['material-icons'], classNameForFontAlias: (name: string) => name } },
        { provide: ContactsService, useValue: contacts },
        { provide: DialogService, useValue: { show: vi.fn(async () => undefined) } },
        { provide: MessengerService, useValue: { toast } },
      ],
    });
    silenceLog();
    const state = TestBed.inject(StateService);
    // The router really enters the index state first, because the list type comes from that
    // state's parameters.
    await state.go(`contacts.${listType}`);
    // Replaced only after that navigation, so `go` records just the component's own calls and the
    // router stays where it is.
    const go = vi.spyOn(state, 'go').mockResolvedValue(undefined as never);
    const fixture = TestBed.createComponent(ContactListComponent);
    fixture.detectChanges();
    // Waits for the contacts to load; the second change detection then draws them.
    await fixture.whenStable();
    fixture.detectChanges();
    return { fixture, list: fixture.componentInstance, go, page: fixture.nativeElement as HTMLElement };
  }

  it('stops a removal run at the first refusal, keeping every contact listed and selected', async () => {
    // Two removals succeed and the third is refused, so c03 and c04 must never be asked for.
    contacts.removePersonalContact.mockResolvedValueOnce(true).mockResolvedValueOnce(true).mockRejectedValueOnce({ status: 500 });
    const { list } = await render();
    list.selectContacts.set(true);
    // In selection mode this marks a contact instead of opening it.
    list.items().forEach((item) => list.gotoContact(item));
    await list.removePersonalContacts();
    expect(contacts.removePersonalContact.mock.calls.map(([email]) => email)).toEqual(['c00@x.test', 'c01@x.test', 'c02@x.test']);
    expect(toast).toHaveBeenCalledWith('CONTACTS.REMOVE-LIST.ERROR');
    // The two removals that succeeded do not shorten the list either: all five stay listed and
    // selected after the stop.
    expect(list.items()).toHaveLength(5);
    expect(list.selectedContactsCount()).toBe(5);
    expect(list.selectContacts()).toBe(true);
  });

  it('starts one conversation with every selected contact, those on other pages included', async () => {
    // Thirty contacts need more than one page, so the first and the last cannot be shown together.
    contacts.listContacts.mockResolvedValue(Array.from({ length: 30 }, (_, index) => contact(index)));
    const { list, go } = await render();
    list.selectContacts.set(true);
    list.gotoContact(list.items()[0]!);
    list.lastPage();
    list.gotoContact(list.items()[29]!);
    list.createConversation();
    const recipients = (go.mock.calls[0]![1] as { recipients: { email: string }[] }).recipients;
    // Both recipients are there although the page changed between the two selections.
    expect([go.mock.calls[0]![0], recipients.map((recipient) => recipient.email)]).toEqual(['drafts.create', ['c00@x.test', 'c29@x.test']]);
  });

  it('opens an added contact at once outside selection mode, selects it inside, and lists each address once', async () => {
    const { list, go, fixture, page } = await render();
    const events = TestBed.inject(EventBus);
    events.broadcast(ContactEvents.added, new Contact({ email: 'aa@x.test' }));
    expect(go).toHaveBeenCalledWith('contacts.view', { email: 'aa@x.test', listType: 'personal' }, { location: 'replace' });
    // "aa" sorts before "c00", so the new contact goes to its sorted place at the top.
    expect(list.items().map((item) => item.email)[0]).toBe('aa@x.test');
    expect(toast).toHaveBeenCalledTimes(1);

    list.selectContacts.set(true);
    events.broadcast(ContactEvents.added, new Contact({ email: 'C01@x.test' }));
    // Still the one call from the first contact; in selection mode an added contact is selected,
    // not opened.
    expect(go).toHaveBeenCalledTimes(1);
    expect(list.items()).toHaveLength(6);
    expect(list.items().find((item) => item.email === 'C01@x.test')!.isSelected).toBe(true);

    // The card removed a personal contact.
    events.broadcast(ContactEvents.removed, 'p3');
    fixture.detectChanges();
    expect(page.querySelector('.range')!.textContent).toContain('1 - 5');
  });

  it('shows the loading failure, and reloads a shared list when personal information went', async () => {
    // Only the first load fails; the next call falls back to the five default contacts.
    contacts.listContacts.mockRejectedValueOnce({ status: 500 });
    const { page, fixture } = await render('all');
    expect(page.querySelector('.list-error')!.textContent).toContain('There was an unexpected error while getting the list of contacts');
    TestBed.inject(EventBus).broadcast(ContactEvents.removed, 'p1');
    await fixture.whenStable();
    fixture.detectChanges();
    // The failed first load and the reload that the event caused.
    expect(contacts.listContacts).toHaveBeenCalledTimes(2);
    expect(page.querySelectorAll('.contact-row')).toHaveLength(5);
    // The shared lists have no add button but the all list does.
    expect(page.querySelector('.add-contact')).not.toBeNull();
  });
});
