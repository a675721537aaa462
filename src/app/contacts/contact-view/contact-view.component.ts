import { BreakpointObserver } from '@angular/cdk/layout';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { MatTooltipModule } from '@angular/material/tooltip';
import { TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';
import { emailLanguageOptions } from '../../../common/i18n/languages';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { WIDE_QUERY } from '../../../common/layout/media-queries';
import { AvatarComponent } from '../../../components/avatar/avatar.component';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { InputPhonenumberComponent } from '../../../components/input-phonenumber/input-phonenumber.component';
import { WarningDialogComponent, WarningDialogTypes } from '../../../components/warning-dialog/warning-dialog.component';
import { isApiRejection } from '../../../lib/models/api-rejection';
import type { Contact } from '../../../lib/models/contact';
import { ContactStates, DraftStates } from '../../../lib/models/states';
import { ContactsService } from '../../../lib/services/contacts/contacts.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { listTypeOf } from '../contact-list-type';
import { ContactEvents } from '../contact-list/contact-events';
import { personalInfoChanged } from './personal-form';

/** The account line takes its style a moment after the card shows. */
export const ACCOUNT_LINE_DELAY_MS = 200;
/** What the service answers for a number it cannot read. */
const INVALID_PHONE_MESSAGE = 'Invalid phone number format';

/**
 * One contact's card: whether it has an account, its organisation, the user's private notes
 * on it, and the way to start a conversation with it or, in the personal list, remove it.
 */
@Component({
  selector: 'contact-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatSelectModule,
    MatTooltipModule,
    TranslateNamespace,
    TranslatePathPipe,
    AvatarComponent,
    BackButtonComponent,
    InputPhonenumberComponent,
  ],
  templateUrl: './contact-view.component.html',
  styleUrl: './contact-view.component.scss',
})
export class ContactViewComponent implements OnInit {
  private readonly contacts = inject(ContactsService);
  private readonly dialogs = inject(DialogService);
  private readonly events = inject(EventBus);
  private readonly log = inject(LogService);
  private readonly messenger = inject(MessengerService);
  private readonly state = inject(StateService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly wide = inject(BreakpointObserver).isMatched(WIDE_QUERY);

  /** The contact the route fetched. */
  readonly contactInput = input.required<Contact>({ alias: 'contact' });
  readonly contact = linkedSignal(() => this.contactInput());

  readonly listType = listTypeOf(this.state.params['listType']);
  protected readonly languages = (() => {
    const collator = new Intl.Collator(this.translate.getCurrentLang() || undefined);
    return emailLanguageOptions((key) => String(this.translate.instant(key))).sort((a, b) => collator.compare(a.label, b.label));
  })();

  readonly iconStatus = signal<'' | 'verified' | 'error'>('');
  readonly submittingForm = signal(false);
  readonly form = new FormGroup({
    fullName: new FormControl<string>('', { nonNullable: true }),
    language: new FormControl<string | null>(null),
    accessRightPassword: new FormControl<string>('', { nonNullable: true }),
  });
  /** The number as the phone-number input committed it. */
  protected readonly phoneNumber = signal<string | null | undefined>(undefined);
  /** Bumped on every change of the form, which is no signal itself. */
  private readonly formRevision = signal(0);

  protected readonly hasKelvra = computed(() => this.contact().profile !== undefined && this.contact().profile !== null);
  protected readonly title = computed(() => this.contact().fullName ?? this.contact().email ?? '');
  protected readonly organizationName = computed(() => textOf(this.contact().profile?.organizationName));
  protected readonly organizationLogo = computed(() => textOf(this.contact().profile?.organizationLogo));
  readonly formIsPristine = computed(() => {
    this.formRevision();
    return this.submittingForm() || this.form.invalid || !personalInfoChanged(this.form, this.hasKelvra());
  });

  ngOnInit(): void {
    const contact = this.contact();
    const personal = contact.personal;
    if (!personal.language && !this.hasKelvra()) {
      // Preset, not a change: saving stays off until the user changes something.
      personal.language = this.translate.getCurrentLang() || 'en';
    }
    this.form.reset({ fullName: personal.fullName ?? '', language: personal.language ?? null, accessRightPassword: personal.accessRightPassword ?? '' });
    this.phoneNumber.set(personal.phonenumber ?? '');
    const subscription = this.form.events.subscribe(() => this.formRevision.update((value) => value + 1));
    const timer = setTimeout(() => this.iconStatus.set(this.hasKelvra() ? 'verified' : 'error'), ACCOUNT_LINE_DELAY_MS);
    this.destroyRef.onDestroy(() => {
      subscription.unsubscribe();
      clearTimeout(timer);
    });
  }

  protected phoneNumberChanged(value: string | null | undefined): void {
    this.phoneNumber.set(value);
    this.formRevision.update((revision) => revision + 1);
  }

  createConversation(event?: Event): void {
    event?.preventDefault();
    void this.state.go(DraftStates.create, { recipients: [this.contact().toRecipient()] });
  }

  async saveInfo(): Promise<void> {
    if (this.formIsPristine()) {
      return;
    }
    this.submittingForm.set(true);
    const contact = this.contact();
    const values = this.form.getRawValue();
    // The form edits the contact's own record, so a failed save keeps what the user typed.
    Object.assign(contact.personal, {
      fullName: values.fullName,
      ...(this.hasKelvra() ? {} : { language: values.language }),
      phonenumber: this.phoneNumber() ?? '',
      accessRightPassword: values.accessRightPassword,
    });
    try {
      const saved = await this.contacts.savePersonalInfo(contact);
      this.contact.set(saved);
      this.events.broadcast(ContactEvents.updated, saved);
      void this.messenger.toast('CONTACTS.FORM.SAVED');
    } catch (error) {
      const message = isApiRejection(error) ? (error.data as { message?: unknown } | null)?.message : undefined;
      void this.messenger.toast(message === INVALID_PHONE_MESSAGE ? 'CONTACTS.ADD.PHONE.INVALID' : 'CONTACTS.ACTIONS.ADD.FAILURE');
      // The request may carry the access code: only the answer is logged.
      this.log.error('Add info error: ', { status: isApiRejection(error) ? error.status : undefined, message });
    } finally {
      this.submittingForm.set(false);
    }
  }

  async removePersonalContact(): Promise<void> {
    const confirmed = await this.dialogs
      .show(
        WarningDialogComponent.factory({
          type: WarningDialogTypes.warning,
          explanation: 'CONTACTS.REMOVE.CONFIRMATION',
          submitText: 'CONTACTS.REMOVE.SUBMIT',
          cancelText: 'CONTACTS.REMOVE.CANCEL',
        }),
      )
      .then(
        () => true,
        () => false,
      );
    if (!confirmed) {
      return;
    }
    const contact = this.contact();
    const id = contact.personal.id ?? '';
    try {
      await this.contacts.removePersonalContact(contact.email ?? '', id);
    } catch (error) {
      this.log.warn('Error removing contact', { error });
      void this.messenger.toast('CONTACTS.REMOVE.ERROR');
      return;
    }
    void this.messenger.toast('CONTACTS.REMOVE.SUCCESS');
    this.events.broadcast(ContactEvents.removed, id);
    void this.state.go(ContactStates.personal, { listType: 'personal' });
  }
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
