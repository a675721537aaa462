/*
 * Loads a unit's footers into a PerLanguageEdits record, which holds the selected language, the
 * form and the flag for unsaved changes. Saving and sending an example both take the entry that
 * record shows, so they follow the text on screen. A save is stored in the record first and then
 * followed by a fresh read through initFooters. Switching language is left to the record too, with
 * the dialog and saveFooter handed in as callbacks.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { TranslateService } from '@ngx-translate/core';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { ExpandCardHeaderComponent } from '../../../components/expand-card-header/expand-card-header.component';
import { environment } from '../../../environments/environment';
import { Timeouts } from '../../../lib/core/timeouts';
import type { UnitFooter } from '../../../lib/models/organizational-unit';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { OrganizationUnitService } from '../../../lib/services/organization-unit/organization-unit.service';
import { DiscardChangesDialog } from '../unit-mail-texts/discard-changes-dialog/discard-changes-dialog.component';
import { type DiscardChoice, PerLanguageEdits, mailLanguageOptions } from '../unit-mail-texts/per-language-edits';

/** How long Send example stays off after the answer, so one click sends one mail. */
export const EXAMPLE_PAUSE_MS = 1500;
export const FOOTER_MANUAL_URL = `${environment.links.docs}en/administrator/notification-text`;

/**
 * The text the service appends to the notification mails of a unit's senders, per mail
 * language, with an example mail of the text shown and a question before edits are left behind.
 */
@Component({
  selector: 'organization-unit-notification',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatCardModule, MatFormFieldModule, MatInputModule, MatSelectModule, ReactiveFormsModule, ExpandCardHeaderComponent, TranslateNamespace, TranslatePathPipe],
  templateUrl: './organization-unit-notification.component.html',
  styleUrl: '../unit-card.scss',
})
export class OrganizationUnitNotificationComponent implements OnInit {
  readonly organizationalUnitId = input.required<string>();
  readonly isDefaultUnit = input<boolean | undefined>(false);
  /**
   * Bound from outside as 'expanded'; it only gives the signal of that name its starting value in
   * ngOnInit.
   */
  readonly expandedInput = input<boolean | undefined>(undefined, { alias: 'expanded' });

  private readonly units = inject(OrganizationUnitService);
  private readonly dialogs = inject(DialogService);
  private readonly messenger = inject(MessengerService);
  private readonly translate = inject(TranslateService);
  private readonly timeouts = new Timeouts();

  protected readonly manualUrl = FOOTER_MANUAL_URL;
  /**
   * Labels are looked up once, as the card is created, so translate has to be declared above this
   * field.
   */
  readonly languages = mailLanguageOptions((key) => String(this.translate.instant(key)));
  /**
   * A footer without content is not shown as loaded; a blank one with '' takes its place.
   */
  readonly edits = new PerLanguageEdits<UnitFooter>((language) => ({ language, content: '' }), ['content'], (entry) => !!entry.content);
  readonly expanded = signal(false);
  /**
   * True until the first load ends, well or badly; the read after a save does not turn it on
   * again.
   */
  readonly loading = signal(true);
  /**
   * False from the click on Send example until the pause after the answer is over.
   */
  readonly examplePossible = signal(true);

  constructor() {
    // A pause still running when the card goes away is dropped with it.
    inject(DestroyRef).onDestroy(() => this.timeouts.clear());
  }

  /**
   * The required unit id can be read only once inputs are bound, so loading starts here and not in
   * the constructor. It is not awaited; initFooters catches a failed read itself.
   */
  ngOnInit(): void {
    this.expanded.set(!!this.expandedInput());
    void this.initFooters();
  }

  /**
   * Used for the first load and again after each save. If that later read fails, show() falls back
   * on the entries already held, including the one just kept.
   */
  async initFooters(): Promise<void> {
    try {
      const answer = await this.units.getOrganizationalUnitFooters(this.organizationalUnitId());
      // Set only once an answer is in, so a failed first load leaves changes unmeasured. It comes
      // before take(), which measures straight away.
      this.edits.tracking = true;
      this.edits.take(Array.isArray(answer?.footers) ? answer.footers : []);
    } catch {
      // An empty text shows; without a load there is nothing to measure edits against.
      this.edits.show();
    } finally {
      this.loading.set(false);
    }
  }

  /**
   * A failed request is caught here and leaves the edits as they are; it does not reject to the
   * caller.
   */
  async saveFooter(): Promise<void> {
    // The language comes from the shown entry, not the selector, which during a switch already
    // holds the next language. Missing content is sent as an empty text.
    const footer = { ...this.edits.shown(), content: this.edits.shown().content ?? '' };
    try {
      await this.units.saveOrganizationalUnitFooter(this.organizationalUnitId(), footer);
    } catch {
      void this.messenger.toast('organization-unit-notification.EMAIL-FOOTER.ERROR');
      return;
    }
    void this.messenger.toast('organization-unit-notification.EMAIL-FOOTER.SAVED');
    // Kept before the read below, so that a failure there cannot bring the old text back.
    this.edits.keep(footer);
    this.edits.changed.set(false);
    // This read also puts the new language on screen after a Save during a switch, since take()
    // shows the selected language's entry.
    await this.initFooters();
  }

  /**
   * Sends the text on screen, saved or not, and leaves the tracked edits alone.
   */
  async sendFooterExample(): Promise<void> {
    this.examplePossible.set(false);
    try {
      await this.units.sendOrganizationalUnitFooterExample(this.organizationalUnitId(), { ...this.edits.shown(), content: this.edits.shown().content ?? '' });
      void this.messenger.toast('organization-unit-notification.EMAIL-FOOTER.SENT');
    } catch {
      void this.messenger.toast('organization-unit-notification.EMAIL-FOOTER.SENT-FAILED');
    }
    // Reached after success and failure alike. With an answer after 5000 ms, the button comes back
    // 6500 ms after the click.
    this.timeouts.later(EXAMPLE_PAUSE_MS, () => this.examplePossible.set(true));
  }

  /**
   * The dialog opens only if there are unsaved edits; otherwise the next language shows at once.
   * Going from en to nl with edits, it names en, and Cancel, which rejects, returns the selector
   * to en with the edits kept.
   */
  showDiscardFooterDialog(next: string): Promise<void> {
    return this.edits.switchTo(
      next,
      (previous) =>
        this.dialogs.show<DiscardChoice>(
          DiscardChangesDialog.factory({ namespace: 'organization-unit-notification', textKey: '.DISCARD-DIALOG.EXPLANATION', language: previous }),
        ),
      () => this.saveFooter(),
    );
  }
}
