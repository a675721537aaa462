/*
 * Loads a unit's introduction mail settings, lets the user edit them per language, and saves them,
 * switches them on or off or sends an example. The service's answer goes into the enabled signal
 * and the loaded list, and the list is handed to the edits object, which holds the text on show.
 * Saving and sending read their text from there and share the busy signal. A successful save first
 * updates the list locally and then reads the settings again, so a failed read does not bring the
 * old text back.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { TranslateService } from '@ngx-translate/core';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { ExpandCardHeaderComponent } from '../../../components/expand-card-header/expand-card-header.component';
import { isApiRejection } from '../../../lib/models/api-rejection';
import { HTTP_BAD_REQUEST, HTTP_NOT_FOUND, HTTP_PRECONDITION_FAILED } from '../../../lib/models/http/status-codes';
import type { IntroductionMail } from '../../../lib/models/organizational-unit';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { OrganizationUnitService } from '../../../lib/services/organization-unit/organization-unit.service';
import { DiscardChangesDialog } from '../unit-mail-texts/discard-changes-dialog/discard-changes-dialog.component';
import { type DiscardChoice, PerLanguageEdits, mailLanguageOptions, withEntry } from '../unit-mail-texts/per-language-edits';

/**
 * Nothing in this class checks the length when saving; the limit acts through the subject field,
 * whose maxLength the test expects to be 255.
 */
export const SUBJECT_MAX = 255;

/**
 * A status missing here gives undefined, and the save then ends without a toast; a 500 is such a
 * case.
 */
const SAVE_FAILURES: Record<number, string> = {
  [HTTP_BAD_REQUEST]: 'organization-unit-prenotification-mail.EMAIL-SAVE-FAIL',
  [HTTP_PRECONDITION_FAILED]: 'organization-unit-prenotification-mail.PRECONDITION-FAILED',
};

/**
 * The introduction mail that new recipients of a unit's senders get before their first
 * notification: on or off, and its subject and body per mail language.
 */
@Component({
  selector: 'organization-unit-prenotification-mail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MatButtonModule, MatCardModule, MatFormFieldModule, MatInputModule, MatSelectModule, MatSlideToggleModule,
    ReactiveFormsModule, ExpandCardHeaderComponent, TranslateNamespace, TranslatePathPipe,
  ],
  templateUrl: './organization-unit-prenotification-mail.component.html',
  styleUrl: '../unit-card.scss',
})
export class OrganizationUnitPrenotificationMailComponent implements OnInit {
  readonly organizationalUnitId = input.required<string>();
  readonly isDefaultUnit = input<boolean | undefined>(false);
  /**
   * The alias leaves the name expanded free for the writable signal below, which starts from this
   * input.
   */
  readonly expandedInput = input<boolean | undefined>(undefined, { alias: 'expanded' });

  private readonly units = inject(OrganizationUnitService);
  private readonly dialogs = inject(DialogService);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);
  private readonly translate = inject(TranslateService);

  protected readonly subjectMax = SUBJECT_MAX;
  readonly languages = mailLanguageOptions((key) => String(this.translate.instant(key)));
  /**
   * The first argument builds the blank mail for a language that has no entry, which is why an
   * unconfigured unit shows empty fields.
   */
  readonly edits = new PerLanguageEdits<IntroductionMail>((language) => ({ language, subject: '', body: '' }), ['subject', 'body']);
  readonly expanded = signal(false);
  readonly enabled = signal(false);
  /**
   * Shared by saving and sending the example, so while one is running the other's button can be
   * off as well.
   */
  readonly busy = signal(false);
  /**
   * The mails by language as last read or saved. A failed read leaves the list alone, so it can be
   * handed to the edits again.
   */
  private loaded: IntroductionMail[] = [];

  ngOnInit(): void {
    // Copied once: later changes of the input do not open or close the card, and undefined counts
    // as closed.
    this.expanded.set(!!this.expandedInput());
    void this.initPreNotificationEmails();
  }

  /**
   * Used for the first load and again after a successful save. It handles a failing service call
   * itself, so ngOnInit can start it without awaiting it.
   */
  async initPreNotificationEmails(): Promise<void> {
    try {
      const settings = await this.units.getOrganizationalUnitPreNotificationEmails(this.organizationalUnitId());
      this.enabled.set(!!settings.enabled);
      this.loaded = Array.isArray(settings.content) ? settings.content : [];
    } catch (error) {
      // 404: nothing has been set up yet, which is no failure.
      if (!(isApiRejection(error) && error.status === HTTP_NOT_FOUND)) {
        this.log.warn('Could not get pre-notification settings', { error });
      }
    }
    // Reached after a failed read as well, so the fields remain usable and a first save can still
    // create the mail. The list is then whatever was known before, empty on a first load.
    this.edits.tracking = true;
    this.edits.take(this.loaded);
  }

  /**
   * Stored on its own, apart from the mail text: unsaved edits are neither sent nor dropped by
   * moving the switch.
   */
  async togglePreNotification(enabled: boolean): Promise<void> {
    this.enabled.set(enabled);
    try {
      await this.units.saveOrganizationalUnitPreNotificationStatus(this.organizationalUnitId(), enabled);
      void this.messenger.toast(enabled ? 'organization-unit-prenotification-mail.TOGGLE.ENABLED' : 'organization-unit-prenotification-mail.TOGGLE.DISABLED');
    } catch {
      // The switch keeps its new position; the message says it did not take.
      void this.messenger.toast('organization-unit-prenotification-mail.TOGGLE.FAILED');
    }
  }

  async savePreNotificationEmail(): Promise<void> {
    if (this.busy()) {
      return;
    }
    // Taken once before the request, so the entry put into the loaded list afterwards is exactly
    // what was sent.
    const { body, subject, language } = this.edits.shown();
    this.busy.set(true);
    try {
      await this.units.saveOrganizationalUnitPreNotificationEmail(this.organizationalUnitId(), body, subject, language);
    } catch (error) {
      // An error that is no API rejection has no status to look up and is treated like an unlisted
      // status.
      const message = isApiRejection(error) ? SAVE_FAILURES[error.status] : undefined;
      if (message) {
        void this.messenger.toast(message);
      }
      // Leaves with the edits still marked as changed, so the user can try again. The finally
      // block still runs and clears busy.
      return;
    } finally {
      this.busy.set(false);
    }
    void this.messenger.toast('organization-unit-prenotification-mail.EMAIL-SAVED');
    // What was saved stands, even where the read after it fails.
    this.loaded = withEntry(this.loaded, { language, subject, body });
    // Must not wait for the read below: if that fails, Save would stay on for a mail that is
    // already stored.
    this.edits.changed.set(false);
    // Also brings the switch in line with the service, which may report another enabled value
    // after a save.
    await this.initPreNotificationEmails();
  }

  async sendPreNotificationEmailExample(): Promise<void> {
    // Sends the text on show, so a draft can be tried out without being saved.
    const { body, subject, language } = this.edits.shown();
    this.busy.set(true);
    try {
      await this.units.sendOrganizationalUnitPreNotificationEmail(this.organizationalUnitId(), body, subject, language);
      void this.messenger.toast('organization-unit-prenotification-mail.PREVIEW-SENT');
    } catch {
      void this.messenger.toast('organization-unit-prenotification-mail.PREVIEW-FAILED');
    } finally {
      this.busy.set(false);
    }
  }

  /** Enter in the subject saves only while there is something to save. */
  protected submit(): void {
    // Enter reaches this without passing the Save button, so the check for changes is repeated
    // here; the busy check follows in the save itself.
    if (this.edits.changed()) {
      void this.savePreNotificationEmail();
    }
  }

  /**
   * The dialog names the language being left, not the one chosen. The save passed in resolves even
   * when the service refuses it; a refusal shows in the edits still being marked as changed.
   */
  showDiscardPreNotificationEmailDialog(next: string): Promise<void> {
    return this.edits.switchTo(
      next,
      (previous) =>
        this.dialogs.show<DiscardChoice>(
          DiscardChangesDialog.factory({ namespace: 'organization-unit-prenotification-mail', textKey: '.DISCARD-DIALOG.DESCRIPTION', language: previous }),
        ),
      () => this.savePreNotificationEmail(),
    );
  }
}
