/*
 * Asks for one email address and stores it as a personal contact. Typed text reaches the `email`
 * signal after a short delay, and `mark` derives from it and from the service's last refusal
 * whether the address may be sent. Submitting reads the field once more, calls the service with
 * the dialog held busy, then announces the contact and closes with it. A failure keeps the dialog
 * open, with a message for the refusals it knows.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { DebouncedCommitDirective } from '../../../common/directives/debounced-commit/debounced-commit.directive';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { DIALOG_FRAME, dialogBusy, whileDialogBusy } from '../../../components/dialog-frame/dialog-frame.component';
import { isApiRejection } from '../../../lib/models/api-rejection';
import { HTTP_BAD_REQUEST, HTTP_CONFLICT } from '../../../lib/models/http/status-codes';
import { EMAIL_REGEX } from '../../../lib/models/regex';
import { ContactsService } from '../../../lib/services/contacts/contacts.service';
import { cancelDialog, closeDialogDone } from '../../../lib/services/dialog/dialog-results';
import type { DialogSpec } from '../../../lib/services/dialog/dialog.service';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../../lib/services/log/log.service';
import { ContactEvents } from './contact-events';

/**
 * Anchored at both ends, so an address inside longer text does not pass. Without the global flag,
 * `test` keeps no position between calls.
 */
const EMAIL = new RegExp(`^${EMAIL_REGEX}$`);
/** The typed address is taken this long after the last keystroke, at once when the field is left. */
export const ADD_CONTACT_COMMIT_MS = 50;

/**
 * The first two are found in the text itself; the last two come from the service's answer.
 */
type Mark = 'required' | 'email' | 'conflict' | 'general';

/**
 * The leading dot makes these keys relative to the CONTACTS namespace set in the template.
 */
const MESSAGES: Record<Mark, string> = {
  required: '.FORM.EMAIL.ERRORS.REQUIRED',
  email: '.FORM.EMAIL.ERRORS.EMAIL',
  conflict: '.FORM.CONFLICT',
  general: '.FORM.GENERAL-ERROR',
};

/** Adds a personal contact by its address; closes with the new contact. */
@Component({
  selector: 'kel-add-contact-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME, MatButtonModule, MatFormFieldModule, MatInputModule, TranslateNamespace, TranslatePathPipe, DebouncedCommitDirective],
  template: `
    <div translateNamespace="CONTACTS">
      <kel-dialog-title (closed)="closeDialog()">{{ '.ADD-CONTACT.LABEL' | t }}</kel-dialog-title>
      <form (submit)="$event.preventDefault(); submitAddContact()" novalidate>
        <mat-dialog-content>
          <p class="add-contact-text">{{ '.ADD-CONTACT.TEXT' | t }}</p>
          <mat-form-field class="add-contact-email">
            <mat-label>{{ '.FORM.EMAIL.LABEL' | t }}</mat-label>
            <input
              #field
              matInput
              cdkFocusInitial
              type="email"
              name="email"
              required
              autocomplete="off"
              [commitDelay]="commitDelay"
              (debouncedCommit)="changed($event)"
              [attr.aria-invalid]="shownMark() ? true : null"
              aria-describedby="add-contact-error"
            />
          </mat-form-field>
          <p id="add-contact-error" class="add-contact-error" role="alert">{{ shownMark() ? (messages[shownMark()!] | t) : '' }}</p>
        </mat-dialog-content>
        <mat-dialog-actions align="end">
          <button mat-button type="button" class="cancel" [disabled]="busy()" (click)="closeDialog()">{{ 'MAIN.CANCEL' | t }}</button>
          <button mat-flat-button type="submit" class="submit" [disabled]="mark() !== null || busy()">{{ 'MAIN.OK' | t }}</button>
        </mat-dialog-actions>
      </form>
    </div>
  `,
  styles: `.add-contact-email { width: 100%; } .add-contact-error { min-height: 1.5em; margin: 0; color: var(--mat-sys-error); }`,
})
export class AddContactDialog {
  /**
   * Callers pass this to the dialog service's `show`.
   */
  static factory(): DialogSpec {
    return { component: AddContactDialog, data: {} };
  }

  private readonly ref = inject(MatDialogRef);
  private readonly contacts = inject(ContactsService);
  private readonly events = inject(EventBus);
  private readonly log = inject(LogService);
  /**
   * Gives the submit the text as it stands now, which may be newer than `email`.
   */
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  protected readonly commitDelay = ADD_CONTACT_COMMIT_MS;
  protected readonly messages = MESSAGES;
  /**
   * Holds the text as typed; spaces around it are trimmed where it is checked and again where it
   * is sent.
   */
  readonly email = signal('');
  private readonly touched = signal(false);
  /** What the service said of the last address sent; cleared when the address changes. */
  private readonly refusal = signal<'conflict' | 'general' | null>(null);
  /** The contact is sent: the dialog stays open until its answer shows. */
  protected readonly busy = dialogBusy(this.ref);

  /**
   * The text is checked before the refusal, so a refusal counts only for a well-formed address.
   * Null means that the address may be sent: "" gives 'required', "abc" gives 'email', and a valid
   * address gives the refusal or null.
   */
  protected readonly mark = computed<Mark | null>(() => {
    const email = this.email().trim();
    if (!email) {
      return 'required';
    }
    if (!EMAIL.test(email)) {
      return 'email';
    }
    return this.refusal();
  });
  /** An empty field says nothing until the user has typed in it. */
  protected readonly shownMark = computed(() => (this.touched() ? this.mark() : this.refusal()));

  protected changed(value: string): void {
    // The same value can be committed again, for example by the submit itself, and must not wipe
    // out a refusal that still applies to it.
    if (value !== this.email()) {
      this.refusal.set(null);
    }
    this.email.set(value);
    this.touched.set(true);
  }

  async submitAddContact(): Promise<void> {
    // Whatever is in the field counts, even when its quiet period has not ended yet.
    this.changed(this.field().nativeElement.value);
    // Checked again here because the button's state may lag behind the field: if the text is
    // deleted and Enter pressed within 50 ms, the button is still enabled, but the mark is now
    // 'required' and nothing is sent.
    if (this.mark() !== null || this.busy()) {
      return;
    }
    try {
      const contact = await whileDialogBusy(this.ref, () => this.contacts.addContact(this.email().trim()));
      // Announced before closing, so the event goes out ahead of the dialog's result.
      this.events.broadcast(ContactEvents.added, contact);
      closeDialogDone(this.ref, contact);
    } catch (error) {
      this.log.warn('error adding contact', { error });
      // An error that is not an API rejection counts as status 0, which matches neither known
      // refusal.
      const status = isApiRejection(error) ? error.status : 0;
      // A 409 gives 'conflict' and a 400 gives 'general'. Any other status, such as 503, leaves
      // null: no message shows, the failure is only logged, and the same address can be sent
      // again.
      this.refusal.set(status === HTTP_CONFLICT ? 'conflict' : status === HTTP_BAD_REQUEST ? 'general' : null);
    }
  }

  closeDialog(): void {
    // Ends the dialog without a contact, for both the title's close control and the cancel button.
    cancelDialog(this.ref);
  }
}
