/*
 * Splits a draft's violations into unresolved and dismissed lists and carries out the action
 * picked on a card. The functions from violation-rules decide how a card looks and what it offers,
 * and act() routes the choice to the matching method. A dismissal gets a new validation status
 * from the validation service and assigns it to the draft. A resolve waits for the dialog first,
 * then lets resolveViolation change the draft with tools supplied here. The lists are computed
 * from the draft, so assigning to it is enough to move a card.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, OnInit, computed, inject, input, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import type { Draft } from '../../lib/models/draft';
import type { Violation } from '../../lib/models/violation';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { DraftsValidationService } from '../../lib/services/drafts-validation/drafts-validation.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../lib/services/log/log.service';
import { DraftAttachmentEvents } from '../draft-attachments/draft-attachments.component';
import { ViolationInformationDialogComponent } from '../violation-information-dialog/violation-information-dialog.component';
import { ViolationResolveDialogComponent } from '../violation-resolve-dialog/violation-resolve-dialog.component';
import { CardAction, Resolution, cardActions, resolveViolation, showResolveButton, violationLook } from './violation-rules';

/**
 * The violations of a draft, open and dismissed, each with what the user can do about it:
 * dismiss it, take out what it names, read its details, or go to the recipients'
 * verification settings. Hosts create it with their side pane, so it starts expanded.
 */
@Component({
  selector: 'draft-validation-results',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButton, MatIcon, TranslatePathPipe],
  templateUrl: './draft-validation-results.component.html',
  styleUrl: './draft-validation-results.component.scss',
})
export class DraftValidationResultsComponent implements OnInit {
  readonly draft = input<Draft | null>(null);
  /** Opens the recipients' verification settings; a host without them binds none. */
  readonly openVerifications = input<(() => void) | null>(null);

  private readonly validations = inject(DraftsValidationService);
  private readonly dialogs = inject(DialogService);
  private readonly events = inject(EventBus);
  private readonly log = inject(LogService);
  private readonly document = inject(DOCUMENT);

  /**
   * The collapse state belongs to the component, not the draft, so it stays as it is when another
   * draft is bound.
   */
  readonly isUnresolvedCollapsed = signal(false);
  readonly isDismissedCollapsed = signal(false);

  /**
   * The draft is changed in place, so the input signal keeps the same value when a new validation
   * is assigned. The call to changes(), whose result is unused, ties this computation to such
   * changes.
   */
  private readonly lists = computed(() => {
    const draft = this.draft();
    draft?.changes();
    if (!draft) {
      return { unresolved: [] as readonly Violation[], dismissed: [] as readonly Violation[] };
    }
    return { unresolved: draft.validation.violationsUnresolved, dismissed: draft.validation.violationsIgnored };
  });
  readonly unresolvedViolations = computed(() => this.lists().unresolved);
  readonly dismissedViolations = computed(() => this.lists().dismissed);
  /**
   * Compares strictly with false: a violation whose flag is undefined does not count, just as
   * cardActions gives it no Dismiss.
   */
  readonly hasDismissableViolations = computed(() => this.unresolvedViolations().some((violation) => violation.showStopper === false));
  readonly hasViolations = computed(() => this.unresolvedViolations().length > 0 || this.dismissedViolations().length > 0);

  /**
   * Templates reach only members of their component, so the imported rule functions are exposed as
   * fields.
   */
  protected readonly look = violationLook;
  protected readonly actionsOf = (violation: Violation): CardAction[] => cardActions(violation);
  protected readonly showResolveButton = showResolveButton;

  /**
   * Inputs are not yet bound in the constructor, so the check waits until here. It only logs: a
   * draft bound later still fills the lists.
   */
  ngOnInit(): void {
    if (!this.draft()) {
      this.log.warn('validation results without a draft');
    }
  }

  dismissViolation(violation: Violation): void {
    const draft = this.draft();
    if (!draft) {
      return;
    }
    // Dismissals are remembered by id, so one without an id could not be recognised in a later
    // answer.
    if (violation.id === undefined) {
      this.log.info('dismissing violation without id', { violation });
      return;
    }
    if (violation.showStopper === true) {
      this.log.warn('trying to dismiss a violation that is a showstopper', { violation });
      return;
    }
    // The flag is set here for a single dismissal; dismissAll() leaves it as it was.
    draft.validation = this.validations.dismissViolation(violation, draft);
    draft.isModified = true;
  }

  /** Accepts every violation that may be accepted at once; nothing is saved or checked again for it. */
  dismissAll(): void {
    const draft = this.draft();
    if (draft) {
      draft.validation = this.validations.dismissAllViolations(draft);
    }
  }

  /** Resolves once the user confirmed and what the violation names is out of the draft. */
  async showResolveDialog(violation: Violation): Promise<Resolution | null> {
    // Read once before the wait, so the violation is resolved in the draft it was shown for, even
    // if the input changes while the dialog is open.
    const draft = this.draft();
    if (!draft) {
      return null;
    }
    // Only the dialog is inside the try, so a rejection means cancelled, while an error from
    // resolveViolation still reaches the caller.
    try {
      await this.dialogs.show(ViolationResolveDialogComponent.factory({ violation, draft }));
    } catch {
      return null;
    }
    return resolveViolation(violation, draft, {
      removeAttachments: (files) => this.events.broadcast(DraftAttachmentEvents.removed, files),
      // Looked up only when the violation names no recipients or files. The editor is sought in
      // the whole document, and null leads to the 'none' result.
      editorArea: () => this.document.querySelector<HTMLElement>('.editor-content'),
      warn: (message, context) => this.log.warn(message, context),
    });
  }

  infoViolation(violation: Violation): void {
    // Nothing depends on how this dialog ends; the catch keeps a rejected promise from surfacing
    // as an unhandled error.
    this.dialogs.show(ViolationInformationDialogComponent.factory({ violation, draft: this.draft() })).catch(() => undefined);
  }

  openVerificationInfo(): void {
    const open = this.openVerifications();
    if (!open) {
      this.log.warn('no openVerifications function bound');
      return;
    }
    open();
  }

  toggleUnresolvedViolations(): void {
    this.isUnresolvedCollapsed.update((collapsed) => !collapsed);
  }

  toggleDismissedViolations(): void {
    this.isDismissedCollapsed.update((collapsed) => !collapsed);
  }

  protected act(action: CardAction, violation: Violation): void {
    switch (action) {
      case 'resolve':
        // The click has no use for the Resolution, so void marks the promise as deliberately not
        // awaited.
        void this.showResolveDialog(violation);
        break;
      case 'dismiss':
        this.dismissViolation(violation);
        break;
      case 'info':
        this.infoViolation(violation);
        break;
      case 'verify':
        this.openVerificationInfo();
        break;
    }
  }
}
