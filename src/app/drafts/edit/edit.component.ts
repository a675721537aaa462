/*
 * Runs the compose screen of one stored draft by joining the draft object, a DraftLoop for
 * checking and saving, and the router hook that decides about leaving. The draft is changed in
 * place; an effect on the editor's version passes changes on to the loop, and the computed values
 * read the same version to stay current. ngOnInit must build the loop and register the listeners
 * before editing starts. Sending, cancelling and discarding set the shared left flag and end the
 * loop, after which the leave hook lets the navigation pass without asking or deleting again.
 */
import { BreakpointObserver } from '@angular/cdk/layout';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, effect, inject, input, signal, untracked, viewChild } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { StateService, TargetState, Transition, TransitionService } from '@uirouter/angular';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { WIDE_QUERY } from '../../../common/layout/media-queries';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { CalloutCardComponent } from '../../../components/callout-card/callout-card.component';
import { DraftBodyComponent } from '../../../components/draft-body/draft-body.component';
import { DraftEditorState } from '../../../components/draft-editor/draft-editor-state';
import { DraftLoop, MAX_VALIDATION_ATTEMPTS } from '../../../components/draft-editor/draft-loop';
import { DraftRecipientsComponent } from '../../../components/draft-recipients/draft-recipients.component';
import { SidepaneComponent } from '../../../components/sidepane/sidepane.component';
import { VerificationSettingsComponent } from '../../../components/verification-settings/verification-settings.component';
import { Timeouts } from '../../../lib/core/timeouts';
import { HOOK_PRIORITY } from '../../../lib/core/hook-order';
import { AuthEvents } from '../../../lib/models/auth';
import type { ConversationStarterInfo } from '../../../lib/models/conversation-starter';
import type { Draft } from '../../../lib/models/draft';
import type { Profile } from '../../../lib/models/profile';
import type { Recipient } from '../../../lib/models/recipient';
import type { ValidationStatus } from '../../../lib/models/validation';
import type { Share } from '../../../lib/models/share';
import { ConversationStates, DraftStates } from '../../../lib/models/states';
import { ContactsService } from '../../../lib/services/contacts/contacts.service';
import { DeviceService } from '../../../lib/services/device/device.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { DraftEditorEvents, DraftEvents, DraftListEvents } from '../../../lib/services/drafts-validation/draft-events';
import { DraftsValidationService } from '../../../lib/services/drafts-validation/drafts-validation.service';
import { DraftsService } from '../../../lib/services/drafts/drafts.service';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { WizardService } from '../../../lib/services/wizard/wizard.service';
import { WIZARDS } from '../../../lib/services/wizard/wizards';
import { askToDelete, isDraftEmpty, leaveDraft } from './leaving-rule';
import { cancelDraft, sendDraft } from './compose-send';
import { liveQuoteIds, offersQuoteSelection, plainOnOldBrowser, quoteNotice, quoteSelectionRow, switchEditor, useQuoteInfo } from './compose-options';
import { applyExpiry, chooseExpiry, isRich, startExpiry } from '../../conversations/reply/reply-choices';
import { timeLeftOfSchedule } from '../../conversations/reply/reply-expiry';
import { OrganizationService } from '../../../lib/services/organization/organization.service';
import { DraftSendButtonComponent } from '../../../components/draft-send-button/draft-send-button.component';
import { MatTooltip } from '@angular/material/tooltip';
import { DraftAttachmentsComponent } from '../../../components/draft-attachments/draft-attachments.component';
import { confirmLeaveUploads } from '../../../components/draft-attachments/leave-uploads';
import { AttachButtonComponent } from '../../../components/attach-buttons/attach-button/attach-button.component';
import { DraftValidationResultsComponent } from '../../../components/draft-validation-results/draft-validation-results.component';
import { DraftValidationsBarComponent } from '../../../components/draft-validations-bar/draft-validations-bar.component';
import { ConversationQuoteComponent } from '../../../components/conversation-quote/conversation-quote.component';
import { STARTER_TEXT_LIMIT, type SidePane, VERIFICATION_TIPS_DELAY_MS } from './edit-limits';

/**
 * One stored draft, open for editing: every change is checked by the service and saved after
 * a short pause, and leaving an empty draft deletes it.
 */
@Component({
  selector: 'kel-drafts-edit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButton, MatIconButton, MatIcon, TranslatePathPipe, BackButtonComponent, CalloutCardComponent, DraftBodyComponent, DraftRecipientsComponent, SidepaneComponent, VerificationSettingsComponent, DraftAttachmentsComponent, AttachButtonComponent, DraftValidationsBarComponent, DraftValidationResultsComponent, DraftSendButtonComponent, ConversationQuoteComponent, MatTooltip],
  providers: [DraftEditorState],
  templateUrl: './edit.component.html',
  styleUrl: './edit.component.scss',
})
export class EditComponent implements OnInit {
  /**
   * ngOnInit builds the loop, the listeners and the editor state from the value it finds here.
   * With null it returns at once, leaving no loop and no leave hook, and send() resolves without
   * doing anything.
   */
  readonly draft = input<Draft | null>(null);
  readonly share = input<Share | null>(null);
  readonly conversationStarter = input<ConversationStarterInfo | null>(null);
  readonly profile = input<Profile | null>(null);

  private readonly drafts = inject(DraftsService);
  private readonly validations = inject(DraftsValidationService);
  private readonly contacts = inject(ContactsService);
  private readonly dialogs = inject(DialogService);
  /**
   * Undefined while the attachments area is not rendered, so leave() has to cope without it.
   */
  private readonly attachments = viewChild(DraftAttachmentsComponent);
  private readonly messenger = inject(MessengerService);
  private readonly wizards = inject(WizardService);
  private readonly events = inject(EventBus);
  private readonly transitions = inject(TransitionService);
  private readonly state = inject(StateService);
  private readonly organization = inject(OrganizationService);
  private readonly log = inject(LogService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Provided by this component, so each compose screen has its own state, which the child
   * components can inject too.
   */
  protected readonly editor = inject(DraftEditorState);
  /**
   * A single reading taken as the screen is built; resizing the window later does not change it.
   */
  protected readonly wide = inject(BreakpointObserver).isMatched(WIDE_QUERY);
  protected readonly isMSBrowser = inject(DeviceService).isMSBrowser();
  protected readonly starterTextLimit = STARTER_TEXT_LIMIT;
  /**
   * A template reaches just the members of its component, so the imported functions and the limit
   * are exposed as fields.
   */
  protected readonly isRich = isRich;
  protected readonly offersQuoteSelection = offersQuoteSelection;

  readonly sidePane = signal<SidePane | null>(null);
  readonly showBcc = signal(false);
  readonly isExpirationEnabled = signal(false);
  /** The expiry's period in words, beside its button on wide screens. */
  readonly timeLeft = signal('');
  /** Ids of the quoted messages that go along with the draft: at first every one not revoked. */
  readonly selectedMessages = signal<(string | number | undefined)[]>([]);
  /** Decided once, as the screen is built. */
  readonly notice = signal<string | null>(null);
  /**
   * The draft is mutated in place, so its signal does not announce such changes; reading version()
   * makes the row recompute. With three quoted messages, one revoked, and ids 1 and 3 selected,
   * the row says 2 of 3 and allSelected.
   */
  protected readonly selectionRow = computed(() => {
    this.editor.version();
    const draft = this.editor.draft();
    return draft ? quoteSelectionRow(draft, this.selectedMessages()) : null;
  });

  /**
   * Revoked messages stay out, so this restores the same selection the screen opened with.
   */
  selectAllQuotes(): void {
    const draft = this.editor.draft();
    this.selectedMessages.set(draft ? liveQuoteIds(draft) : []);
  }

  deselectAllQuotes(): void {
    this.selectedMessages.set([]);
  }
  /**
   * Set while a conversation starter's draft still needs the question on leaving. It is cleared
   * once the user has confirmed, the draft has been sent, or the draft has been removed, here or
   * elsewhere.
   */
  triggerConfirmationOnDestroy = false;
  /** The loop of this screen's draft; null before the screen is built. */
  loop: DraftLoop | null = null;

  private readonly timers = new Timeouts();
  /**
   * True once the draft is sent, cancelled or discarded. It must be set before the navigation
   * starts, because leave() reads it to let that navigation through.
   */
  private left = false;
  /**
   * Whether there were recipients at the last look, so that checkRecipients can tell the step from
   * none to some.
   */
  private hadRecipients = false;
  /**
   * The open delete question, shared by the navigations that wait for it; null when none is
   * showing.
   */
  private asking: Promise<void> | null = null;

  /**
   * Reads version() for the same reason as selectionRow. Without a draft the title is undefined
   * and the summary empty, so the template needs no case of its own for them.
   */
  protected readonly view = computed(() => {
    this.editor.version();
    const draft = this.editor.draft();
    const starter = this.conversationStarter();
    // Either side can lock the recipients: the draft's own flag, or a starter that names an
    // address.
    const locked = !!draft?.readOnlyToRecipient || !!starter?.recipientEmail;
    return {
      draft,
      title: draft?.subject,
      summary: draft?.summarizeRecipients(this.profile()) ?? '',
      recipientsLocked: locked,
      subjectLabelSuffix: starter?.isPersonal && starter.isSubjectEditable && starter.subject ? starter.subject : null,
      subjectDisabled: !!starter?.isPersonal && starter.isSubjectEditable === false,
    };
  });

  /**
   * The effect is created here because effect() needs an injection context, which ngOnInit does
   * not have.
   */
  constructor() {
    // The change watch: every change of the draft, also one made while the screen is built.
    effect(() => {
      // The one dependency of this effect; without this read it would not run again when the draft
      // changes.
      this.editor.version();
      // Keeps signals read inside, such as editor.draft in checkRecipients, from becoming
      // dependencies that would run the loop's change handling more often.
      untracked(() => {
        this.loop?.changed();
        this.checkRecipients();
      });
    });
  }

  /**
   * Sets up the loop first, then the starter, the access grant and the quote, and last the
   * listeners and the expiry. The steps that alter the draft, such as taking over a subject or
   * switching to plain text, come after the loop exists, so that it can pick them up.
   */
  ngOnInit(): void {
    const draft = this.draft();
    if (!draft) {
      return;
    }
    // The Bcc field opens by itself when a Bcc recipient is already there, so that nobody on the
    // draft is hidden; a read-only recipient opens it too.
    this.showBcc.set(draft.recipients.some((recipient) => recipient.recipientType === 'bcc') || !!draft.readOnlyToRecipient);
    // The loop decides when to check and save; the callbacks tell it how, and what the user gets
    // to see or the log records on failure.
    this.loop = new DraftLoop(draft, {
      validate: (current) => this.drafts.validate(current),
      validationFailed: (error) => this.log.warn('Error validating draft', { error: String(error) }),
      validated: (validation) => {
        if (validation.violationsUnresolved.length > 0) {
          this.wizards.showWizardOnce(WIZARDS.BUSINESSRULES);
        }
      },
      maxValidationAttempts: MAX_VALIDATION_ATTEMPTS,
      // The rejection of the alert is swallowed, since nothing waits for this promise and it would
      // surface as an unhandled rejection.
      validationGaveUp: () => {
        void this.messenger.alert('DRAFTS.EDIT.ERROR.VALIDATION.TIMEOUT').catch(() => undefined);
        this.log.warn('Giving up draft validation after too many attempts', { files: draft.files.map((file) => file.id), draftId: draft.id });
      },
      // A failed save rejects out of this callback, so the dates change after a successful save
      // and not before.
      save: async (current) => {
        const stored = await this.drafts.save(current);
        // Only the dates: nothing else of the answer replaces what the user sees.
        current.createdDate = stored.createdDate;
        current.modifiedDate = stored.modifiedDate;
      },
      saveFailed: (error) => this.log.warn('Could not save message', { error: String(error) }),
      savesExhausted: (attempts) => {
        this.log.error(`Cannot save draft, tried ${attempts} time already`);
        void this.messenger.toast('DRAFTS.EDIT.ERROR.SAVE');
      },
    });
    // Runs before hadRecipients is taken. The contact lookup inside answers later, so a recipient
    // it adds to an empty draft counts as the first one and brings the tips.
    this.applyStarter(draft);
    const share = this.share();
    if (share) {
      // DraftsService outlives this screen, so the grant is set before the first validation below
      // and the setter is called again without one on destroy. Otherwise the grant would stay in
      // place for the next draft.
      this.drafts.setAccessRightGrant(share.accessRightGrant);
      this.destroyRef.onDestroy(() => this.drafts.setAccessRightGrant());
    }
    // An empty draft is not checked on opening; the loop hears of it with its first change.
    if (!isDraftEmpty(draft)) {
      this.loop.countForValidation();
      void this.loop.validate();
    }
    this.selectedMessages.set(liveQuoteIds(draft));
    // May write a subject and mark the draft modified: a reply without a subject to a conversation
    // named Budget becomes "RE: Budget".
    useQuoteInfo(draft);
    this.notice.set(quoteNotice(draft));
    // Taken before the change watch looks at the draft, so a draft opened with recipients does not
    // bring the tips.
    this.hadRecipients = draft.recipients.length > 0;
    // From here the computed values and the handlers work on the draft; while the signal holds
    // null they fall back to empty results or do nothing.
    this.editor.draft.set(draft);
    // Collects the functions that undo each registration. The event bus and the transition service
    // live longer than the screen, so listeners left behind would go on acting on a closed draft.
    const stops = [
      this.events.on(DraftEvents.ValidationsUpdated, ({ validation }) => (draft.validation = validation)),
      this.events.on(AuthEvents.logoutOtherTab, () => this.loop?.stop()),
      this.events.on(DraftEditorEvents.showBcc, (show) => this.showBcc.set(show)),
      this.transitions.onStart({ from: DraftStates.edit }, (transition: Transition) => this.leave(transition), { priority: HOOK_PRIORITY.onStart.screen }) as () => void,
    ];
    // Clearing the timers also drops tips still pending, so they cannot appear over the next
    // screen.
    this.destroyRef.onDestroy(() => {
      stops.forEach((stop) => stop());
      this.timers.clear();
    });
    // isDraftValid demands a completed validation, so a draft that opens with a body has its
    // stored one marked as completed.
    if (draft.body !== '') {
      draft.validation = draft.validation.completed(true);
    }
    plainOnOldBrowser(draft, this.isMSBrowser);
    // With a conversation starter the organization's expiry policy is not asked for here, and the
    // expiry stays off until the user opens the dialog. Without one the answer arrives later,
    // through setExpiry.
    if (!this.conversationStarter()) {
      void startExpiry(draft, () => this.organization.getMessageExpirationPolicy()).then((enabled) => this.setExpiry(enabled, draft));
    }
  }

  /** The expiry dialog; a schedule switched on is confirmed first, one switched off is not. */
  async openExpirationPanel(): Promise<void> {
    const draft = this.editor.draft();
    const outcome = draft ? await chooseExpiry(this.dialogs, draft, this.isExpirationEnabled(), 'conversation-message') : null;
    // The dialog may stay open while the draft is sent or discarded; left is checked after the
    // wait so that a late answer no longer changes it.
    if (draft && outcome && !this.left) {
      this.setExpiry(applyExpiry(draft, outcome), draft);
    }
  }

  /**
   * Keeps the button, the words and the draft in step, so changes of the expiry should go through
   * here. The words are worked out at this moment and do not count down.
   */
  private setExpiry(enabled: boolean, draft: Draft): void {
    this.isExpirationEnabled.set(enabled);
    this.timeLeft.set(enabled ? timeLeftOfSchedule(draft.scheduledExpiration) : '');
    draft.touch();
  }

  editorToggle(): void {
    const draft = this.editor.draft();
    if (draft) {
      switchEditor(draft);
    }
  }

  /** A conversation starter decides the recipient, and leaving its draft deletes it. */
  private applyStarter(draft: Draft): void {
    const starter = this.conversationStarter();
    if (!starter) {
      return;
    }
    const address = starter.recipientEmail;
    // For a starter that is not personal, the address of the first recipient is corrected in place
    // at once, without waiting for the contact lookup.
    if (!starter.isPersonal && draft.recipients.length > 0 && address) {
      draft.recipients[0]!.email = address;
    }
    if (address) {
      // A contact found replaces the whole list, so two recipients become one. If the lookup
      // fails, the list stays as it is, including an address corrected above.
      this.contacts.get(address).then(
        (contact) => (draft.recipients = [contact.toRecipient()]),
        () => undefined,
      );
    }
    this.triggerConfirmationOnDestroy = true;
    // Once the draft has been removed, also from elsewhere, there is nothing left to ask about.
    // The id is compared because the event is broadcast for other drafts too.
    const stop = this.events.on(DraftListEvents.remove, (id) => {
      if (id === draft.id) {
        this.triggerConfirmationOnDestroy = false;
      }
    });
    this.destroyRef.onDestroy(stop);
  }

  /** The first recipient brings the tips on verification, a second later. */
  private checkRecipients(): void {
    const has = (this.editor.draft()?.recipients.length ?? 0) > 0;
    // Acts on the step from none to some: going from 0 to 1 starts the timer, from 1 to 2 does
    // not. Emptying the list and filling it again starts another, but showWizardOnce guards the
    // repeat.
    if (has && !this.hadRecipients) {
      this.timers.later(VERIFICATION_TIPS_DELAY_MS, () => this.wizards.showWizardOnce(WIZARDS.VERIFICATION));
    }
    this.hadRecipients = has;
  }

  /**
   * The router takes the result as its answer: true goes on, false stays, a target redirects, and
   * a promise holds the navigation until it settles.
   */
  private leave(transition: Transition): boolean | Promise<boolean | TargetState> {
    const draft = this.draft();
    if (!draft || this.left) {
      return true;
    }
    const area = this.attachments();
    // Unfinished uploads are asked about first. Saying no keeps the user here; saying yes still
    // goes through the leaving rule, which may ask its own question about the draft.
    if (draft.isUploading || area?.hasUnfinished()) {
      return confirmLeaveUploads(this.dialogs, draft, area).then((leave) => (leave ? this.leaveDraft(draft, transition) : false));
    }
    return this.leaveDraft(draft, transition);
  }

  private leaveDraft(draft: Draft, transition: Transition): Promise<boolean | TargetState> {
    return leaveDraft(
      {
        draft,
        hasStarter: !!this.conversationStarter(),
        // Passed as a function so that the rule reads the flag when it needs it; a removal
        // elsewhere may have cleared it in the meantime.
        confirmOnLeave: () => this.triggerConfirmationOnDestroy,
        confirmed: () => (this.triggerConfirmationOnDestroy = false),
        flush: () => this.loop?.flush(),
        discard: () => this.discard(draft),
        ask: () => this.ask(),
      },
      transition,
    );
  }

  /**
   * A navigation that starts while the question shows (a second tap, a superseding one) waits
   * for the same answer instead of asking again.
   */
  private ask(): Promise<void> {
    // A second navigation finds the promise set and gets the same one. finally() empties the field
    // after a yes or a no, so the next attempt to leave asks afresh.
    this.asking ??= askToDelete(this.dialogs).finally(() => (this.asking = null));
    return this.asking;
  }

  /** Deletes the draft everywhere; the navigation does not wait, and a failure is ignored. */
  private discard(draft: Draft): void {
    // Two navigations waiting on one answer may both arrive here; the flag lets the first one
    // delete and turns the second away.
    if (this.left) {
      return;
    }
    this.left = true;
    // The loop ends before the removal is requested, so that no later save is started for a
    // deleted draft.
    this.loop?.end();
    this.events.broadcast(DraftListEvents.remove, draft.id ?? '');
    void this.drafts.remove(draft).catch(() => undefined);
    this.validations.clearDismissedViolations(draft.id);
  }

  /**
   * Like the two setters below, writes to the draft itself and leaves checking and saving to the
   * change watch; without a draft the value is dropped.
   */
  protected setRecipients(recipients: Recipient[]): void {
    const draft = this.editor.draft();
    if (draft) {
      draft.recipients = recipients;
    }
  }

  protected setValidation(validation: ValidationStatus): void {
    const draft = this.editor.draft();
    if (draft) {
      draft.validation = validation;
    }
  }

  protected setSubject(subject: string): void {
    const draft = this.editor.draft();
    if (draft) {
      draft.subject = subject;
    }
  }

  /** Sends the draft as a new conversation, which then opens in place of this screen. */
  send(): Promise<void> {
    const draft = this.editor.draft();
    if (!draft) {
      return Promise.resolve();
    }
    // sendDraft holds the order of checks; this object lends it the screen. The functions read the
    // current selection and loop when called, not when the object is made.
    return sendDraft(draft, {
      send: (copy) => this.drafts.send(copy),
      selected: () => this.selectedMessages(),
      openResults: () => this.openValidationsSidePane(),
      stopPolling: () => this.loop?.stopForSend(),
      // Sending has stopped the loop, so after a failure it is started again with the same two
      // calls as on opening.
      revalidate: () => {
        this.loop?.countForValidation();
        void this.loop?.validate();
      },
      // Resolves even if the alert is rejected, since sendDraft awaits it and would otherwise
      // reject as well.
      alert: (key) => this.messenger.alert(key).catch(() => undefined),
      log: this.log,
      sent: (conversationId) => {
        void this.messenger.toast('DRAFTS.EDIT.MESSAGE.SENT').catch(() => undefined);
        this.validations.clearDismissedViolations(draft.id);
        // The question is switched off, left is set and the loop ended before state.go; otherwise
        // the leave hook could ask to delete the draft just sent.
        this.triggerConfirmationOnDestroy = false;
        this.left = true;
        this.loop?.end();
        // Replacing the history entry keeps the browser's Back button from returning to the editor
        // of a sent draft.
        void this.state.go(ConversationStates.view, { conversationId }, { location: 'replace' }).catch(() => undefined);
      },
    });
  }

  /** Asks, then deletes the draft and its files; the screen stays until the removal has succeeded. */
  cancel(): Promise<void> {
    // Unlike discard(), which does not wait, cancelDraft awaits the promise of remove and calls
    // leave after it succeeds. A draft without an id has nothing stored to remove and leaves
    // directly.
    return cancelDraft(this.editor.draft(), {
      ask: () => askToDelete(this.dialogs),
      stopLoop: () => this.loop?.stop(),
      // Runs before the removal request, so the list drops the draft while the request is still
      // under way.
      forget: (id) => {
        this.events.broadcast(DraftListEvents.remove, id);
        this.validations.clearDismissedViolations(id);
      },
      remove: (draft) => this.drafts.remove(draft),
      failed: (error) => this.log.warn('Could not delete draft', { error: String(error) }),
      leave: () => {
        // Set before state.go, so that the leave hook does not ask again about a draft already
        // removed.
        this.left = true;
        this.loop?.end();
        void this.state.go(DraftStates.index).catch(() => undefined);
      },
    });
  }

  /** The results pane's way to the recipients' verification settings, in the same side pane. */
  protected readonly openVerifications = (): void => this.openVerificationSidePane();

  /**
   * One signal holds the pane's content, so opening the verifications replaces the validation
   * results, and the other way round.
   */
  openVerificationSidePane(): void {
    this.sidePane.set('VERIFICATIONS');
  }

  openValidationsSidePane(): void {
    this.sidePane.set('VALIDATIONRESULTS');
  }

  /**
   * Puts the signal back to null when the pane closes; a stale value would claim that a pane is
   * still open.
   */
  onSidePaneClosed(): void {
    this.sidePane.set(null);
  }
}
