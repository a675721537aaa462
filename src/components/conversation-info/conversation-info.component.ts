import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { Timeouts, TimeoutHandle } from '../../lib/core/timeouts';
import { Conversation } from '../../lib/models/conversation';
import { Draft } from '../../lib/models/draft';
import { Participant } from '../../lib/models/participant';
import { Profile } from '../../lib/models/profile';
import { Recipient } from '../../lib/models/recipient';
import { AccessRightGrant } from '../../lib/models/share';
import { ConversationFlow } from '../../lib/models/special';
import { ValidationStatus } from '../../lib/models/validation';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { DraftsValidationService } from '../../lib/services/drafts-validation/drafts-validation.service';
import { LogService } from '../../lib/services/log/log.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { DraftRecipientsComponent } from '../draft-recipients/draft-recipients.component';
import { ParticipantsListComponent } from '../participants-list/participants-list.component';
import { failureContext, flowAllowsAdding, pickViolationDescription, recipientsKey } from './participant-checks';

/** A change that comes while a check runs is checked this long after it, again and again until the check has ended. */
export const RECHECK_DELAY_MS = 1000;
/** A finished check holds back the next one this long, so a burst of changes leads to one more. */
export const SETTLE_DELAY_MS = 500;

/**
 * A conversation's subject and participants, and the form that adds participants: the
 * service checks them against the organisation's rules before they can be added. For a form
 * conversation its flow decides whether, and whom, the user may add.
 */
@Component({
  selector: 'conversation-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatIconModule, MatProgressBarModule, TranslateNamespace, TranslatePathPipe, DraftRecipientsComponent, ParticipantsListComponent],
  templateUrl: './conversation-info.component.html',
  styleUrl: './conversation-info.component.scss',
})
export class ConversationInfoComponent implements OnInit, OnDestroy {
  readonly conversation = input.required<Conversation>();
  readonly profile = input<Profile | null | undefined>();
  /** The fresh participant list after an addition. */
  readonly participantsUpdated = output<Participant[]>();

  protected readonly infoType = 'CONVERSATION';
  protected readonly canAdd = signal(true);
  protected readonly adding = signal(false);
  protected readonly submitting = signal(false);
  protected readonly validating = signal(false);
  protected readonly validDraft = signal(false);
  /** The last addition failed; the form keeps what was entered. */
  protected readonly addFailed = signal(false);
  protected readonly draft = signal<Draft | null>(null);
  protected readonly participants = signal<Participant[]>([]);
  protected readonly flow = signal<ConversationFlow | undefined>(undefined);

  /** The draft's state as the form shows it; follows every change of the draft. */
  private readonly shown = computed(() => {
    const draft = this.draft();
    draft?.changes();
    return draft ? { recipients: draft.recipients, validation: draft.validation, isValidating: draft.isValidating } : null;
  });
  protected readonly recipients = computed(() => this.shown()?.recipients ?? []);
  protected readonly validation = computed(() => this.shown()?.validation ?? new ValidationStatus());
  protected readonly violationsUnresolved = computed(() => this.validation().violationsUnresolved);
  protected readonly iconStatus = computed(() => this.validations.getIconStatus(this.validation(), this.shown()?.isValidating ?? false));
  protected readonly violationDescription = computed(() => pickViolationDescription(this.violationsUnresolved()));

  private readonly conversations = inject(ConversationsService);
  private readonly validations = inject(DraftsValidationService);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);
  private readonly timers = new Timeouts();
  private accessRightGrant: Promise<AccessRightGrant | undefined> | null = null;
  private validationTimeout: TimeoutHandle | null = null;
  /** The recipients as last looked at; a change runs a check only when they differ. */
  private lastRecipients = '';
  /** Counts up when the form closes, so that answers for an earlier form are dropped. */
  private session = 0;
  private destroyed = false;

  ngOnInit(): void {
    const conversation = this.conversation();
    this.participants.set(conversation.participants);
    this.flow.set(conversation.flow);
    this.canAdd.set(this.mayAdd(conversation.flow));
    if (!this.canAdd()) {
      return;
    }
    this.accessRightGrant = this.fetchGrant(conversation);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.session++;
    this.timers.clear();
  }

  protected add(): void {
    this.session++;
    this.draft.set(new Draft());
    this.lastRecipients = recipientsKey([]);
    this.addFailed.set(false);
    this.adding.set(true);
    this.validDraft.set(false);
  }

  protected cancel(): void {
    this.closeForm();
  }

  protected recipientsChanged(recipients: Recipient[]): void {
    const draft = this.draft();
    if (!draft) {
      return;
    }
    draft.recipients = recipients;
    const key = recipientsKey(recipients);
    // The row also hands on the same recipients, completed from their contacts: no change.
    if (key !== this.lastRecipients) {
      this.lastRecipients = key;
      this.addFailed.set(false);
      // What was checked is no longer what would be added.
      this.validDraft.set(false);
      void this.validateRecipients();
    }
  }

  protected validationChanged(validation: ValidationStatus): void {
    const draft = this.draft();
    if (draft) {
      draft.validation = validation;
    }
  }

  protected getRecipientsWithValidEmail(): Recipient[] {
    return this.draft()?.recipients.filter((recipient) => recipient.emailIsValid === true) ?? [];
  }

  /** Has the service check the participants being added; a change during a check waits for it. */
  async validateRecipients(): Promise<void> {
    const draft = this.draft();
    if (!draft) {
      return;
    }
    this.timers.cancel(this.validationTimeout);
    this.validationTimeout = null;
    if (this.validating() && draft.isModified) {
      this.validationTimeout = this.timers.later(RECHECK_DELAY_MS, () => void this.validateRecipients());
      return;
    }
    if (draft.recipients.length === 0) {
      draft.validation = draft.validation.withoutUnresolved();
    }
    const valid = this.getRecipientsWithValidEmail();
    if (valid.length === 0) {
      this.validDraft.set(false);
      return;
    }
    const session = this.session;
    const asked = recipientsKey(draft.recipients);
    this.setValidating(draft, true);
    try {
      const grant = await this.grant();
      for (let attempt = 1; ; attempt++) {
        const answer = await this.conversations.validateNewParticipants(this.conversationId(), valid, grant?.token);
        if (session !== this.session) {
          return;
        }
        const status = ValidationStatus.fromAnswer(answer.body, answer.status, draft.validation);
        draft.validation = status;
        // An answer for recipients that have changed since cannot let the new ones through.
        const current = recipientsKey(draft.recipients) === asked;
        const anyInvalid = draft.recipients.some((recipient) => !recipient.emailIsValid);
        this.validDraft.set(status.validationCompleted && status.validDraft && current && !anyInvalid);
        if (status.validationCompleted || !current) {
          break;
        }
        // Not finished yet: ask again, waiting a second longer each time.
        await new Promise<void>((resolve) => this.timers.later(attempt * 1000, resolve));
        if (session !== this.session) {
          return;
        }
      }
      this.timers.later(SETTLE_DELAY_MS, () => {
        if (session === this.session) {
          draft.isModified = false;
          this.setValidating(draft, false);
        }
      });
    } catch (failure) {
      if (session !== this.session) {
        return;
      }
      this.log.warn('validating new participants failed', failureContext(failure));
      this.validDraft.set(false);
      this.setValidating(draft, false);
    }
  }

  /** Adds the checked participants; a failure keeps them in the form with the failure shown. */
  async saveRecipients(): Promise<void> {
    const valid = this.getRecipientsWithValidEmail();
    if (!this.validDraft() || valid.length === 0 || this.submitting()) {
      return;
    }
    this.submitting.set(true);
    this.addFailed.set(false);
    let conversationId: string;
    try {
      conversationId = this.conversationId();
      const grant = await this.grant();
      await this.conversations.addNewParticipants(conversationId, valid, grant?.token);
    } catch (failure) {
      this.log.warn('adding participants failed', failureContext(failure));
      if (!this.destroyed) {
        this.submitting.set(false);
        this.addFailed.set(true);
      }
      return;
    }
    if (this.destroyed) {
      return;
    }
    this.closeForm();
    await this.reload(conversationId);
  }

  private async reload(conversationId: string): Promise<void> {
    let fresh: Conversation;
    try {
      fresh = await this.conversations.get(conversationId);
    } catch (failure) {
      // The participants were added; only the list shown is the old one.
      this.log.warn('reloading the conversation after adding participants failed', failureContext(failure));
      return;
    }
    if (this.destroyed) {
      return;
    }
    const conversation = this.conversation();
    conversation.participants = fresh.participants;
    this.participants.set(fresh.participants);
    this.participantsUpdated.emit(fresh.participants);
    void this.messenger.toast('conversation-info.TOAST.ADD-OK');
    if (fresh.flow) {
      conversation.flow = fresh.flow;
      this.flow.set(fresh.flow);
      this.canAdd.set(flowAllowsAdding(fresh.flow));
    }
  }

  private closeForm(): void {
    this.session++;
    this.timers.cancel(this.validationTimeout);
    this.validationTimeout = null;
    this.adding.set(false);
    this.submitting.set(false);
    this.validating.set(false);
    this.addFailed.set(false);
    this.draft.set(null);
  }

  private setValidating(draft: Draft, flag: boolean): void {
    this.validating.set(flag);
    draft.isValidating = flag;
  }

  /** Guests add nobody, unless a form conversation's flow lets them: the flow alone decides. */
  private mayAdd(flow: ConversationFlow | undefined): boolean {
    return flow ? flowAllowsAdding(flow) : !this.profile()?.isGuest();
  }

  private fetchGrant(conversation: Conversation): Promise<AccessRightGrant | undefined> {
    const grant = conversation.share
      ? this.conversations.getShare(conversation.share).then((share) => share.accessRightGrant)
      : Promise.reject(new Error('conversation without share'));
    grant.catch((failure: unknown) => this.log.warn('fetching the access grant of the conversation failed', failureContext(failure)));
    return grant;
  }

  private grant(): Promise<AccessRightGrant | undefined> {
    this.accessRightGrant ??= this.fetchGrant(this.conversation());
    return this.accessRightGrant;
  }

  private conversationId(): string {
    const id = this.conversation().id;
    if (!id) {
      throw new Error('conversation without id');
    }
    return id;
  }
}
