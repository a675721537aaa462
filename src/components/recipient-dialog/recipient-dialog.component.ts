/*
 * Edits one recipient on a private copy and hands that copy back with a new access set-up when the
 * user confirms. On opening, and after each accepted change of address, the contact is looked up;
 * its methods then decide whether the recipient is a guest, which method is preselected and
 * whether a phone number or code is asked for. Typed input is held in `setup` while the user
 * switches between methods, and `save` moves over only what the chosen method needs. The form's
 * validity is mirrored in the `invalid` signal, which has to be updated by hand wherever a form
 * change is made without events.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ErrorStateMatcher } from '@angular/material/core';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatProgressBar } from '@angular/material/progress-bar';
import { MatSelectModule } from '@angular/material/select';
import { TranslateService } from '@ngx-translate/core';
import { DebouncedCommitDirective } from '../../common/directives/debounced-commit/debounced-commit.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { LanguageOption, emailLanguageOptions } from '../../common/i18n/languages';
import { ACCESS_TYPE_LABEL_KEYS, AccessRightSetup, AccessTypeValue, VerificationMethod, VerificationSuggestion, accessTypeOfVerification } from '../../lib/models/access-right-setup';
import { Recipient } from '../../lib/models/recipient';
import { ContactsService } from '../../lib/services/contacts/contacts.service';
import { cancelDialog, closeDialogDone } from '../../lib/services/dialog/dialog.service';
import { LogService } from '../../lib/services/log/log.service';
import { AvatarComponent } from '../avatar/avatar.component';
import { DIALOG_FRAME } from '../dialog-frame/dialog-frame.component';
import { InputPhonenumberComponent } from '../input-phonenumber/input-phonenumber.component';
import type { RecipientDialogData, RecipientDialogResult } from './recipient-dialog.types';
import { ACCESS_CODE_MAX_LENGTH, DIALOG_EMAIL_PATTERN, isAccountHolder, isGuest, mergeWithContact, userInputsFor } from './recipient-setup';

/** After an address change the methods of the new address are fetched this much later. */
export const ADDRESS_LOOKUP_DELAY_MS = 100;
/** Typing in the address field is taken this long after the last keystroke. */
export const ADDRESS_COMMIT_DELAY_MS = 1000;

/**
 * One recipient's set-up: name, address, the language of the notification mails and the
 * method by which the recipient proves who they are, with the phone number or access code
 * it needs. The caller's recipient stays as it was; the result carries the edited copy.
 */
@Component({
  selector: 'recipient-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...DIALOG_FRAME,
    AvatarComponent,
    DebouncedCommitDirective,
    InputPhonenumberComponent,
    MatButton,
    MatFormFieldModule,
    MatInputModule,
    MatProgressBar,
    MatSelectModule,
    ReactiveFormsModule,
    TranslatePathPipe,
  ],
  templateUrl: './recipient-dialog.component.html',
  styleUrl: './recipient-dialog.component.scss',
})
export class RecipientDialogComponent {
  private readonly data = inject<RecipientDialogData>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef);
  private readonly contacts = inject(ContactsService);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(LogService);

  protected readonly commitDelay = ADDRESS_COMMIT_DELAY_MS;
  /** These fields show what is wrong at once, not only once they were left. */
  protected readonly showAtOnce: ErrorStateMatcher = { isErrorState: (control) => !!control?.invalid };
  protected readonly maxLength = ACCESS_CODE_MAX_LENGTH;
  protected readonly editParticipant = this.data.editParticipant === true;
  /**
   * Later steps change this copy in place (address, name, phone number), which is why it must not
   * be the caller's object.
   */
  protected readonly recipient = signal(new Recipient(this.data.recipient));
  protected readonly title = this.data.recipient.fullNameOrEmail() ?? '';
  /**
   * The methods known so far, used until the lookup brings the contact's own; they also stay when
   * the lookup fails.
   */
  protected readonly verifications = signal<VerificationSuggestion[]>([...this.data.recipient.verifications]);
  protected readonly languages: LanguageOption[] = emailLanguageOptions((key) => String(this.translate.instant(key)));
  /**
   * Starts true because the constructor begins a lookup at once; `save` refuses until it has
   * ended, successfully or not.
   */
  protected readonly loading = signal(true);
  protected readonly showPhoneNumberField = signal(false);
  protected readonly showAccessCodeField = signal(false);
  protected readonly accountHolder = signal(false);
  protected readonly guest = signal(true);
  /** The set-up being edited: it holds the typed phone number and access code. */
  protected setup = new AccessRightSetup();

  /**
   * The access code starts disabled because a disabled control does not count towards validity;
   * otherwise its required check would block methods that need no code. The validator of
   * `verificationID` already runs while this object is being built, before `this.form` is
   * assigned.
   */
  protected readonly form = new FormGroup({
    fullName: new FormControl('', { nonNullable: true }),
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(DIALOG_EMAIL_PATTERN)] }),
    language: new FormControl<string | null>(null),
    verificationID: new FormControl<string | null>(null, { validators: [() => (this.verificationBlocked() ? { verificationProblem: true } : null)] }),
    accessCode: new FormControl(
      { value: '', disabled: true },
      { nonNullable: true, validators: [Validators.required, Validators.minLength(1), Validators.maxLength(ACCESS_CODE_MAX_LENGTH)] },
    ),
  });

  /** Kept apart from the form, whose checks also change without any event of this view. */
  protected readonly invalid = signal(true);

  private addressTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Lets a lookup that answers after the dialog has gone stop before it touches the form.
   */
  private closed = false;

  constructor() {
    const given = this.data.recipient;
    // Done before the subscriptions below, so filling in the given values does not count as a
    // choice of the user's.
    this.form.patchValue({ fullName: given.fullName ?? '', email: given.email ?? '', language: given.language ?? null });
    if (this.editParticipant) {
      (['fullName', 'email', 'language'] as const).forEach((name) => this.form.controls[name].disable());
    }
    this.form.controls.verificationID.valueChanges.subscribe(() => this.verificationChanged());
    this.form.statusChanges.subscribe(() => this.invalid.set(this.form.invalid));
    // `statusChanges` does not report the present state to a new subscriber, so the signal is set
    // once by hand.
    this.invalid.set(this.form.invalid);
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      clearTimeout(this.addressTimer);
    });
    // Not awaited: the dialog shows at once, and failures are caught inside the method.
    void this.getContactInfo(given.email);
  }

  /** A method by its name; one the service sent without a name, by the name of its type. */
  protected methodName(suggestion: VerificationSuggestion | undefined): string {
    if (!suggestion) {
      return '';
    }
    const name = suggestion['name'];
    // A name of blanks only counts as missing.
    if (typeof name === 'string' && name.trim()) {
      return name;
    }
    // For example, a method of type `sms` with an empty name gets the translated label for SMS. A
    // type without a label key falls back to the method's id.
    const key = ACCESS_TYPE_LABEL_KEYS[accessTypeOfVerification(suggestion) as AccessTypeValue];
    return key ? String(this.translate.instant(key)) : (suggestion.id ?? '');
  }

  /**
   * A plain function instead of a computed signal: the control's value is no signal, so a computed
   * would keep its old answer when only the choice changes.
   */
  protected readonly selected = () => this.verifications().find((suggestion) => suggestion.id === this.form.controls.verificationID.value);

  private async getContactInfo(email: string | undefined): Promise<void> {
    if (email) {
      try {
        const contact = await this.contacts.get(email);
        if (this.closed) {
          return;
        }
        // The contact is turned into a recipient of the same kind as the present one, or `to` when
        // no kind is set, before the two are merged.
        const merged = mergeWithContact(this.recipient(), contact.toRecipient(this.recipient().recipientType ?? 'to'));
        this.recipient.set(merged);
        this.verifications.set([...contact.verifications]);
        this.initSetupForRecipient();
      } catch {
        // The form shows the recipient as it came, without a chosen method.
      }
    }
    this.loading.set(false);
  }

  private initSetupForRecipient(): void {
    const recipient = this.recipient();
    const verifications = this.verifications();
    this.guest.set(isGuest(verifications));
    // Only a guest without a language gets the interface language; one that is already set stays.
    if (this.guest() && !this.form.controls.language.value) {
      this.form.controls.language.setValue(this.translate.getCurrentLang() || null);
    }
    this.accountHolder.set(isAccountHolder(verifications));
    if (!this.form.controls.fullName.value && recipient.fullName) {
      this.form.controls.fullName.setValue(recipient.fullName);
    }
    // Copied so that typing changes this set-up and not the one on the recipient, whose id
    // `verificationBlocked` still compares with.
    this.setup = recipient.accessRightSetup ? Object.assign(new AccessRightSetup(), recipient.accessRightSetup) : new AccessRightSetup();
    // An earlier choice wins over the contact's order. Without one, the first method is taken: for
    // `NoVerification, AccessCode, DefaultSms` that is `NoVerification`.
    const id = this.setup.id ?? verifications[0]?.id ?? null;
    // Set silently and followed by a direct call, so the fields are worked out once, even when the
    // id is the same as before.
    this.form.controls.verificationID.setValue(id, { emitEvent: false });
    this.verificationChanged();
  }

  /**
   * Brings the extra fields in line with the chosen method. It runs on each choice and after each
   * successful lookup, and does nothing while no method is chosen.
   */
  protected verificationChanged(): void {
    if (!this.form.controls.verificationID.value) {
      return;
    }
    const inputs = userInputsFor(this.verifications().length > 0 ? this.selected() : undefined);
    this.showPhoneNumberField.set(inputs.phoneNumber);
    this.showAccessCodeField.set(inputs.accessCode);
    const code = this.form.controls.accessCode;
    if (inputs.accessCode) {
      // Puts back a code typed earlier, so going from the access code to SMS and back does not
      // lose it.
      code.setValue(this.setup.password ?? '');
      code.enable();
    } else {
      // Takes the code's required and length checks out of the form's validity.
      code.disable();
    }
    if (!inputs.phoneNumber && !inputs.accessCode) {
      // Nothing typed for an earlier method goes along with this one.
      this.recipient().phonenumber = '';
      this.setup.phonenumber = '';
      this.setup.password = '';
    }
    this.markVerificationProblem();
  }

  /**
   * A reported wrong number blocks the service's SMS method until a number is entered. A
   * validator rather than a set error, so that the field's own set-up cannot clear it.
   */
  private verificationBlocked(): boolean {
    // The optional accesses on the form and set-up are needed, since the validator first runs
    // during field initialisation. With the flag set, `DefaultSms` both stored and chosen and no
    // number, the result is true; entering a number or choosing another id makes it false.
    const own = this.recipient?.().accessRightSetup?.id;
    const chosen = this.form?.controls.verificationID.value;
    return own === VerificationMethod.DEFAULT_SMS && this.data.verificationProblem === true && chosen === own && !this.setup?.phonenumber;
  }

  private markVerificationProblem(): void {
    // Without `emitEvent: false` this would emit `valueChanges`, which calls `verificationChanged`
    // and leads back here without end. The silence also holds back `statusChanges`, so the signal
    // is set on the next line.
    this.form.controls.verificationID.updateValueAndValidity({ emitEvent: false });
    this.invalid.set(this.form.invalid);
  }

  protected phoneNumberChanged(value: string | null | undefined): void {
    // A cleared or rejected number arrives as null or undefined and is stored as empty, which can
    // bring the block back.
    this.setup.phonenumber = value ?? '';
    this.markVerificationProblem();
  }

  protected accessCodeTyped(): void {
    // Kept outside the control so that `verificationChanged` can restore it.
    this.setup.password = this.form.controls.accessCode.value;
  }

  protected emailCommitted(value: string): void {
    const control = this.form.controls.email;
    // Read before the control is overwritten, as it is the only way to tell a real change from a
    // repeated commit.
    const before = control.value;
    control.setValue(value);
    control.markAsDirty();
    // An empty, malformed or unchanged address is shown in the field but starts no lookup.
    if (value && control.valid && value !== before) {
      // A further change within the delay replaces the pending lookup, so only the later address
      // is fetched.
      clearTimeout(this.addressTimer);
      this.addressTimer = setTimeout(() => {
        const recipient = this.recipient();
        recipient.email = value;
        // Carries the name in the form over to the record before the merge; an empty field leaves
        // the record's name as it was.
        recipient.fullName = this.form.controls.fullName.value || recipient.fullName;
        // The old method belonged to the former address. With it gone, `initSetupForRecipient`
        // falls back to the first method of the new contact.
        recipient.accessRightSetup = undefined;
        void this.getContactInfo(value);
      }, ADDRESS_LOOKUP_DELAY_MS);
    }
  }

  protected save(): void {
    const chosen = this.selected();
    // A valid form is not enough: without a method found among the verifications there is nothing
    // to build a set-up from, so the dialog stays open.
    if (this.form.invalid || this.loading() || !chosen) {
      this.log.debug('form is invalid');
      return;
    }
    // Built anew from the chosen method, so a phone number or code typed for another one cannot
    // slip into the result.
    const setup = AccessRightSetup.fromVerification(chosen);
    if (setup.requiresUserInput) {
      if (setup.isSms()) {
        setup.phonenumber = this.setup.phonenumber;
      } else if (setup.isPassword()) {
        setup.password = this.form.controls.accessCode.value;
      }
    }
    // `getRawValue` includes disabled controls; with `value`, the locked name, address and
    // language of a participant would be missing.
    const { fullName, email, language } = this.form.getRawValue();
    const recipient = this.recipient();
    recipient.fullName = fullName || undefined;
    recipient.email = email;
    // The language field counts for guests only; anyone else keeps the language already on the
    // recipient.
    recipient.language = this.guest() ? (language ?? undefined) : recipient.language;
    recipient.accessRightSetup = setup;
    // The set-up is returned on its own and on the recipient, as one shared object.
    const result: RecipientDialogResult = { recipient, accessRightSetup: setup };
    closeDialogDone(this.ref, result);
  }

  protected cancel(): void {
    cancelDialog(this.ref);
  }
}
