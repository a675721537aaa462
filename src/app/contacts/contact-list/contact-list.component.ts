import { BreakpointObserver } from '@angular/cdk/layout';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatMenuModule } from '@angular/material/menu';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatTooltipModule } from '@angular/material/tooltip';
import { TranslateService } from '@ngx-translate/core';
import { StateService, TransitionService } from '@uirouter/angular';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { WIDE_QUERY } from '../../../common/layout/media-queries';
import { AvatarComponent } from '../../../components/avatar/avatar.component';
import { PlaceholderComponent } from '../../../components/placeholder/placeholder.component';
import { WarningDialogComponent, WarningDialogTypes } from '../../../components/warning-dialog/warning-dialog.component';
import { HOOK_PRIORITY } from '../../../lib/core/hook-order';
import type { Contact } from '../../../lib/models/contact';
import { ContactStates, DraftStates } from '../../../lib/models/states';
import { ContactsService } from '../../../lib/services/contacts/contacts.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { listTypeOf } from '../contact-list-type';
import { AddContactDialog } from './add-contact-dialog.component';
import { ContactEvents } from './contact-events';
import { MAX_CONTACTS_PER_PAGE, lastPageStart, matchesSearch, pageRange, sortContacts } from './contact-paging';

type ListState = 'LOADING' | 'READY' | 'ERROR';

const TITLES = { all: '.TITLE.ALL', personal: '.TITLE.PERSONAL', organization: '.TITLE.ORGANIZATION' } as const;

/**
 * One list type's contacts, sorted by name, searched by address, 25 to a page; a selection
 * removes personal contacts or starts one conversation with all the selected ones.
 */
@Component({
  selector: 'contact-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatIconModule, MatMenuModule, MatProgressBarModule, MatTooltipModule, TranslateNamespace, TranslatePathPipe, AvatarComponent, PlaceholderComponent],
  templateUrl: './contact-list.component.html',
  styleUrl: './contact-list.component.scss',
})
export class ContactListComponent implements OnInit {
  private readonly contacts = inject(ContactsService);
  private readonly dialogs = inject(DialogService);
  private readonly events = inject(EventBus);
  private readonly log = inject(LogService);
  private readonly messenger = inject(MessengerService);
  private readonly state = inject(StateService);
  private readonly transitions = inject(TransitionService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly wide = inject(BreakpointObserver).isMatched(WIDE_QUERY);

  readonly listType = listTypeOf(this.state.params['listType']);
  protected readonly title = TITLES[this.listType];
  protected readonly canAdd = this.listType !== 'organization';
  protected readonly isPersonal = this.listType === 'personal';

  readonly items = signal<Contact[]>([]);
  readonly state$ = signal<ListState>('LOADING');
  readonly searchText = signal<string | undefined>(undefined);
  readonly showSearch = signal(false);
  readonly selectContacts = signal(false);
  readonly startPaginationIndex = signal(0);
  /** Bumped when a contact's selection changes in place. */
  private readonly revision = signal(0);
  private readonly current = signal<{ name: string; params: Record<string, unknown> }>({ name: '', params: {} });

  readonly contactsPageSize = MAX_CONTACTS_PER_PAGE;
  protected readonly matching = computed(() => {
    this.revision();
    const text = this.searchText();
    return this.items().filter((contact) => matchesSearch(contact, text));
  });
  readonly filteredContactsSize = computed(() => this.matching().length);
  protected readonly rows = computed(() => this.matching().slice(this.startPaginationIndex(), this.startPaginationIndex() + this.contactsPageSize));
  protected readonly range = computed(() => pageRange(this.startPaginationIndex(), this.filteredContactsSize(), this.contactsPageSize));
  protected readonly atStart = computed(() => this.startPaginationIndex() === 0);
  protected readonly atEnd = computed(() => this.filteredContactsSize() - this.startPaginationIndex() <= this.contactsPageSize);
  readonly selectedContactsCount = computed(() => (this.revision(), this.items().filter((contact) => contact.isSelected).length));

  ngOnInit(): void {
    this.current.set({ name: this.state.current.name ?? '', params: { ...this.state.params } });
    const offCurrent = this.transitions.onSuccess({}, (transition) => this.current.set({ name: transition.to().name ?? '', params: { ...transition.params() } }), {
      priority: HOOK_PRIORITY.onSuccess.screen,
    });
    const offs = [
      offCurrent,
      this.events.on(ContactEvents.updated, (contact) => this.replaced(contact)),
      this.events.on(ContactEvents.added, (contact) => this.added(contact)),
      this.events.on(ContactEvents.reload, () => {
        this.log.debug('Updating contacts list');
        void this.listContacts();
      }),
      this.events.on(ContactEvents.removed, (id) => this.removed(id)),
    ];
    this.destroyRef.onDestroy(() => offs.forEach((off) => off()));
    void this.listContacts();
  }

  async listContacts(): Promise<void> {
    this.items.set([]);
    this.state$.set('LOADING');
    try {
      const contacts = await this.contacts.listContacts(this.listType);
      this.items.set(this.sortContacts(contacts));
      this.state$.set('READY');
    } catch (error) {
      this.log.warn('Error getting contacts list', { error });
      this.state$.set('ERROR');
    }
    this.keepStartInRange();
  }

  sortContacts(contacts: Contact[]): Contact[] {
    return sortContacts(contacts, this.translate.getCurrentLang() ?? undefined);
  }

  protected searchChanged(text: string): void {
    this.searchText.set(text);
    this.startPaginationIndex.set(0);
  }

  protected openSearch(): void {
    this.showSearch.set(true);
  }

  protected closeSearch(): void {
    this.showSearch.set(false);
    this.searchChanged('');
    this.searchText.set(undefined);
  }

  protected startSelection(): void {
    this.selectContacts.set(true);
    // A field the user emptied closes; one nobody has typed in yet stays open.
    if (this.searchText() === '') {
      this.showSearch.set(false);
    }
  }

  firstPage(): void {
    this.startPaginationIndex.set(0);
  }

  nextPage(): void {
    this.startPaginationIndex.update((start) => start + this.contactsPageSize);
  }

  prevPage(): void {
    this.startPaginationIndex.update((start) => Math.max(0, start - this.contactsPageSize));
  }

  lastPage(): void {
    this.startPaginationIndex.set(lastPageStart(this.filteredContactsSize(), this.contactsPageSize));
  }

  gotoContact(contact: Contact): void {
    if (this.selectContacts()) {
      contact.isSelected = !contact.isSelected;
      this.revision.update((value) => value + 1);
      return;
    }
    void this.state.go(ContactStates.view, { email: contact.email, listType: this.listType }, { location: 'replace' });
  }

  isActive(contact: Contact): boolean {
    const { name, params } = this.current();
    return name === ContactStates.view && params['email'] === contact.email && params['listType'] === this.listType;
  }

  deselectContacts(): void {
    for (const contact of this.items()) {
      contact.isSelected = false;
    }
    this.selectContacts.set(false);
    this.revision.update((value) => value + 1);
  }

  /** Removes the selected personal contacts one after another; the first failure stops the run. */
  async removePersonalContacts(): Promise<void> {
    const confirmed = await this.dialogs
      .show(
        WarningDialogComponent.factory({
          type: WarningDialogTypes.warning,
          explanation: 'CONTACTS.REMOVE-LIST.CONFIRMATION',
          submitText: 'CONTACTS.REMOVE-LIST.SUBMIT',
          cancelText: 'CONTACTS.REMOVE-LIST.CANCEL',
        }),
      )
      .then(
        () => true,
        () => false,
      );
    if (!confirmed) {
      return;
    }
    const selected = this.items().filter((contact) => contact.isSelected);
    try {
      for (const contact of selected) {
        await this.contacts.removePersonalContact(contact.email ?? '', contact.personal.id ?? '');
      }
    } catch (error) {
      this.log.warn('Error deleting multiple contacts', { error });
      void this.messenger.toast('CONTACTS.REMOVE-LIST.ERROR');
      return;
    }
    void this.messenger.toast('CONTACTS.REMOVE-LIST.SUCCESS');
    this.deselectContacts();
    void this.listContacts();
    void this.state.go(ContactStates.personal, { listType: 'personal' });
  }

  createConversation(): void {
    const recipients = this.items()
      .filter((contact) => contact.isSelected)
      .map((contact) => contact.toRecipient());
    void this.state.go(DraftStates.create, { recipients });
  }

  async addContacts(event?: Event): Promise<void> {
    event?.stopPropagation();
    event?.preventDefault();
    await this.dialogs.show(AddContactDialog.factory()).catch(() => undefined);
  }

  private replaced(contact: Contact): void {
    const items = this.items();
    const index = items.findIndex((item) => item.email === contact.email);
    if (index < 0) {
      return;
    }
    contact.isSelected = items[index]!.isSelected;
    const next = [...items];
    next[index] = contact;
    this.items.set(this.sortContacts(next));
  }

  private added(contact: Contact): void {
    // In selection mode this selects the new contact instead of opening it.
    this.gotoContact(contact);
    // Each address is listed once: an address already listed takes the new record's place.
    const others = this.items().filter((item) => item.email?.toLowerCase() !== contact.email?.toLowerCase());
    this.items.set(this.sortContacts([...others, contact]));
    void this.messenger.toast('CONTACTS.ACTIONS.ADD.SUCCESS');
  }

  private removed(id: string): void {
    if (this.listType !== 'personal') {
      // A shared contact that carried personal information changed.
      void this.listContacts();
      return;
    }
    this.items.set(this.items().filter((contact) => contact.personal.id !== id));
    this.keepStartInRange();
  }

  /** After the list shrank, a page past its end moves back to the last page. */
  private keepStartInRange(): void {
    if (this.startPaginationIndex() >= this.filteredContactsSize()) {
      this.startPaginationIndex.set(lastPageStart(this.filteredContactsSize(), this.contactsPageSize));
    }
  }
}
