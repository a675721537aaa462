import { ChangeDetectionStrategy, Component, DestroyRef, DoCheck, ElementRef, OnInit, afterNextRender, computed, inject, input, model, output, signal, viewChild } from '@angular/core';
import { MatAutocompleteModule, MatAutocompleteSelectedEvent } from '@angular/material/autocomplete';
import { MatButtonModule } from '@angular/material/button';
import { MatChipsModule } from '@angular/material/chips';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { TranslateService } from '@ngx-translate/core';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { Contact } from '../../lib/models/contact';
import { Recipient, RecipientType } from '../../lib/models/recipient';
import { ConversationFlow } from '../../lib/models/special';
import { ValidationStatus } from '../../lib/models/validation';
import { ClientViolationTypes, invalidRecipientsViolation } from '../../lib/models/violation';
import { ContactsService } from '../../lib/services/contacts/contacts.service';
import { DraftsRecipientsService } from '../../lib/services/drafts-recipients/drafts-recipients.service';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { LogService } from '../../lib/services/log/log.service';
import { AvatarComponent } from '../avatar/avatar.component';
import { RecipientChipComponent } from '../recipient-chip/recipient-chip.component';
import { recipientStatusClass } from '../recipient-chip/recipient-status';
import { RecipientDialogResult, openRecipientDialog } from '../recipient-dialog/open-recipient-dialog';
import { belongsToRow, highlightParts, holdsValidAddress, mergeContact, requestForms, writeBack } from './recipient-list';

/** Typing waits this long, and for this many characters, before contacts are searched. */
export const SEARCH_DELAY_MS = 300;
export const SEARCH_MIN_LENGTH = 3;
export const SEARCH_LIMIT = 15;
/** Each pasted address is looked up this long after the paste. */
export const PASTE_LOOKUP_DELAY_MS = 60;

/**
 * One row of a draft's recipients: the chips of its type, a search that suggests contacts
 * and a paste that turns a list of addresses into chips. Several rows share one list, and
 * each row checks every address of it, so that malformed ones are named in one client
 * violation that holds the draft back until they are corrected or removed.
 */
@Component({
  selector: 'draft-recipients',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatAutocompleteModule, MatButtonModule, MatChipsModule, MatFormFieldModule, MatIconModule, AvatarComponent, RecipientChipComponent, TranslateNamespace, TranslatePathPipe],
  templateUrl: './draft-recipients.component.html',
  styleUrl: './draft-recipients.component.scss',
})
export class DraftRecipientsComponent implements OnInit, DoCheck {
  /** The draft's whole list, all rows together. */
  readonly recipients = model<Recipient[]>([]);
  readonly validation = model<ValidationStatus>(new ValidationStatus());
  /** Which part of the list this row shows; a row without a type shows all but blind copies. */
  readonly recipientType = input<RecipientType | undefined>();
  /** False: a read-only row without search or paste, its chips disabled. */
  readonly autocomplete = input(true);
  /** A form conversation's flow: it may restrict who can be added. */
  readonly flow = input<ConversationFlow | null | undefined>();
  readonly autofocus = input(false);
  readonly hideLabel = input(false);
  readonly hideButton = input(false);
  readonly hideAutocomplete = input(false);
  readonly showBccRequested = output<boolean>({ alias: 'show-bcc' });

  private readonly contacts = inject(ContactsService);
  private readonly paste = inject(DraftsRecipientsService);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(LogService);
  private readonly dialogs = inject(DialogService);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private searchRun = 0;
  private lastForms = '';
  private destroyed = false;

  protected readonly chips = computed(() => this.recipients().filter((recipient) => belongsToRow(recipient, this.recipientType())));
  protected readonly showBcc = signal(false);
  protected readonly searchFor = signal('');
  protected readonly suggestions = signal<Recipient[]>([]);
  private readonly allowedFlowRecipients = signal<Recipient[]>([]);
  protected readonly highlight = highlightParts;
  private readonly search = viewChild<ElementRef<HTMLInputElement>>('search');

  constructor() {
    afterNextRender(() => {
      if (this.autofocus()) {
        this.search()?.nativeElement.focus();
      }
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.searchTimer);
      this.timers.forEach((timer) => clearTimeout(timer));
    });
  }

  ngOnInit(): void {
    const list = this.recipients();
    this.lastForms = requestForms(list);
    if (list.some((recipient) => recipient.recipientType === 'bcc')) {
      this.showBcc.set(true);
    }
    // A recipient read from the service carries no methods: each is completed from its contact.
    for (const chip of this.chips()) {
      if (chip.email && (!chip.accessRightSetup || chip.verifications.length === 0)) {
        void this.lookUp(chip.email);
      }
    }
    if (this.isFlowRestricted()) {
      for (const address of this.flow()!.allowedAddRecipients) {
        void this.getContact(address).then((contact) => {
          if (!this.destroyed) {
            this.allowedFlowRecipients.update((list) => [...list, contact.toRecipient()]);
          }
        });
      }
    }
  }

  /** Other rows, panes and dialogs change the list or its records: each such change is checked. */
  ngDoCheck(): void {
    if (requestForms(this.recipients()) !== this.lastForms) {
      // After this round of change detection: the check writes back to the parent.
      queueMicrotask(() => void this.checkEmailAddresses());
    }
  }

  protected statusClass(recipient: Recipient): string {
    return recipientStatusClass(recipient, this.validation(), !this.autocomplete());
  }

  protected typed(text: string): void {
    this.searchFor.set(text);
    clearTimeout(this.searchTimer);
    const run = ++this.searchRun;
    if (text.length < SEARCH_MIN_LENGTH) {
      this.suggestions.set([]);
      return;
    }
    this.searchTimer = setTimeout(() => {
      void this.searchContacts(text.toLowerCase()).then((found) => {
        if (run === this.searchRun && !this.destroyed) {
          this.suggestions.set(found);
        }
      });
    }, SEARCH_DELAY_MS);
  }

  /** Contacts for the typed text, then the text itself, so that anything typed can be picked. */
  async searchContacts(term: string): Promise<Recipient[]> {
    const own = new Set(this.chips().map((chip) => chip.email));
    if (this.isFlowRestricted()) {
      return this.allowedFlowRecipients().filter((recipient) => !own.has(recipient.email));
    }
    let items: Recipient[] = [];
    try {
      const found = await this.contacts.autocomplete(term, SEARCH_LIMIT);
      items = found
        .filter((item) => typeof item.email === 'string' && !own.has(item.email))
        .map((item) => {
          const recipient = new Recipient({ email: item.email as string, fullName: typeof item.fullName === 'string' && item.fullName ? item.fullName : undefined });
          recipient.picture = item.picture;
          return recipient;
        });
    } catch (error) {
      this.log.warn('Error searching contacts', { error });
    }
    if (!items.some((item) => item.email === term) && !own.has(term)) {
      items.push(new Recipient({ email: term }));
    }
    return items;
  }

  protected picked(event: MatAutocompleteSelectedEvent): void {
    const recipient = new Recipient(event.option.value as Recipient);
    const search = this.search()?.nativeElement;
    if (search) {
      search.value = '';
    }
    this.typed('');
    this.update(writeBack(this.recipients(), [...this.chips(), recipient], this.recipientType()));
    if (recipient.email) {
      void this.lookUp(recipient.email);
    }
  }

  protected remove(recipient: Recipient): void {
    this.update(writeBack(this.recipients(), this.chips().filter((chip) => chip !== recipient), this.recipientType()));
  }

  protected pasted(event: ClipboardEvent): void {
    const text = event.clipboardData?.getData('text/plain') ?? '';
    if (!text) {
      this.log.warn('DraftRecipients onPaste had no (plain text) contents? ');
      return;
    }
    event.preventDefault();
    event.stopPropagation();
    const known = new Set(this.chips().map((chip) => chip.email));
    const kept: Recipient[] = [];
    let duplicates = 0;
    for (const entry of this.paste.extractRecipientsUsingRegex(text)) {
      if (known.has(entry.email)) {
        duplicates++;
        continue;
      }
      known.add(entry.email);
      kept.push(entry);
    }
    if (duplicates > 0) {
      this.log.info(`Ignoring ${duplicates} duplicate email addresses after paste`);
    }
    if (kept.length === 0) {
      return;
    }
    this.update(writeBack(this.recipients(), [...this.chips(), ...kept], this.recipientType()));
    for (const entry of kept) {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (entry.email) {
          void this.lookUp(entry.email);
        }
      }, PASTE_LOOKUP_DELAY_MS);
      this.timers.add(timer);
    }
  }

  /** The chip's details dialog; its result goes into the chip's own record. */
  protected async showDialog(recipient: Recipient, chip: RecipientChipComponent): Promise<void> {
    let result: RecipientDialogResult;
    try {
      result = await openRecipientDialog(this.dialogs, Promise.resolve(new Recipient(recipient)));
    } catch {
      return;
    }
    Object.assign(recipient, result.recipient);
    chip.refresh();
    this.checkEmailAddresses();
  }

  protected onShowBcc(): void {
    this.showBcc.set(true);
    this.showBccRequested.emit(true);
  }

  /** A contact, or a bare one holding only the address when the service has none. */
  async getContact(email: string): Promise<Contact> {
    try {
      return await this.contacts.get(email);
    } catch (error) {
      if ((error as { status?: number } | null)?.status !== 404) {
        this.log.warn('Unexpected error trying to get a contact', { error, email });
      }
      return new Contact({ email });
    }
  }

  private async lookUp(email: string): Promise<void> {
    const contact = await this.getContact(email);
    if (!this.destroyed) {
      this.updateRecipient(contact);
    }
  }

  /** Completes the chip of the contact's address; a chip removed meanwhile stays removed. */
  updateRecipient(contact: Contact): void {
    const chips = [...this.chips()];
    const at = chips.findIndex((chip) => chip.email === contact.email);
    if (at === -1) {
      return;
    }
    chips[at] = mergeContact(chips[at]!, contact);
    this.update(writeBack(this.recipients(), chips, this.recipientType()));
  }

  private update(list: Recipient[]): void {
    if (!this.checkEmailAddresses(list)) {
      this.recipients.set(list);
    }
  }

  /**
   * Marks every address of the whole list and makes the client violation name exactly the
   * malformed ones; runs whenever what the service would receive for the list has changed,
   * and then hands on the list as a new one. False when nothing had changed.
   */
  checkEmailAddresses(list: Recipient[] = this.recipients()): boolean {
    const forms = requestForms(list);
    if (forms === this.lastForms || this.destroyed) {
      return false;
    }
    this.lastForms = forms;
    let status = this.validation().removeViolationByBusinessRuleId(ClientViolationTypes.RecipientsInvalid.businessRuleId);
    list.forEach((recipient) => (recipient.emailIsValid = holdsValidAddress(recipient.email)));
    const invalid = list.filter((recipient) => !recipient.emailIsValid).map((recipient) => recipient.email ?? '');
    if (invalid.length > 0) {
      const field = this.recipientType() === 'bcc' ? 'bcc' : 'to';
      status = status.addClientViolation(invalidRecipientsViolation(invalid, field, (key) => String(this.translate.instant(key))));
    }
    // The status first: a host that checks the new list with the service reads it.
    this.validation.set(status);
    this.recipients.set([...list]);
    return true;
  }

  private isFlowRestricted(): boolean {
    const flow = this.flow();
    return !!flow && !flow.allowAddAnyRecipient && flow.allowedAddRecipients.length > 0;
  }
}
