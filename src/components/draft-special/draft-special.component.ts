/*
 * Connects a stepper form to the services that store and send its draft. The form's edits land in
 * one Draft object, changed in place; saveDraft then emits it for a reply or stores it for a new
 * form, where isSaving lets one save run at a time and a single timer retries a refused one.
 * submitDraft picks initiate or reply by type, and each of these leaves currentState at 'sent', or
 * at 'sendingfailed' with a rejected promise. Cancelling tells the host first, then removes the
 * draft and leaves the screen.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, model, output, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';
import { Draft } from '../../lib/models/draft';
import type { DraftAttachment } from '../../lib/models/draft-attachment';
import { FormDefinition } from '../../lib/models/specials';
import { ConversationStates } from '../../lib/models/states';
import { ConversationEvents } from '../../lib/services/conversations/conversation-events';
import { DraftsService } from '../../lib/services/drafts/drafts.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../lib/services/log/log.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { ReplyService } from '../../lib/services/reply/reply.service';
import { SendingState } from '../specials-form/specials-form.contract';
import { SpecialsFormComponent } from '../specials-form/specials-form.component';

/** A save asked for while the last one still runs is tried again this much later. */
export const SAVE_RETRY_MS = 1000;

/**
 * A form held in a draft: a new form conversation ("initiation"), stored on the service
 * after every completed step, or a reply inside one ("response"), which is never stored
 * there. It saves, sends and cancels for the stepper and shares its sending state with it.
 */
@Component({
  selector: 'draft-special',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SpecialsFormComponent],
  template: `
    @if (formDefinition(); as form) {
      <div class="draft-special">
        <specials-form
          [formDefinition]="form"
          [type]="type()"
          [messageDefinitionId]="draft().messageDefinitionId"
          [files]="draft().files"
          (filesChange)="filesChanged($event)"
          [(currentState)]="currentState"
          [body]="draft().body"
          [submitTranslated]="submitTranslated"
          [onSave]="save"
          [onSubmit]="submit"
          (cancelled)="cancelDraft()"
        />
      </div>
    }
  `,
  styles: `:host { display: block; }`,
})
export class DraftSpecialComponent {
  private readonly drafts = inject(DraftsService);
  private readonly replies = inject(ReplyService);
  private readonly events = inject(EventBus);
  private readonly messenger = inject(MessengerService);
  private readonly state = inject(StateService);
  private readonly log = inject(LogService);

  /**
   * submitDraft accepts only 'initiation' and 'response' and throws for other values.
   */
  readonly type = input<string>('initiation');
  /**
   * A model and not a plain input, because reset replaces the draft and a host bound both ways
   * must receive the new one.
   */
  readonly draft = model.required<Draft>();
  /**
   * Nothing is rendered until this is set.
   */
  readonly formDefinition = input<FormDefinition | undefined>(undefined);
  readonly subject = input<string | undefined>(undefined);
  /** For a reply: the conversation and the grant of its share. */
  readonly conversationId = input<string | undefined>(undefined);
  readonly accessRightGrantToken = input<string | undefined>(undefined);
  /**
   * Bound both ways to the stepper, so either side can change it.
   */
  readonly currentState = signal<SendingState | string>('pending');
  /** A reply's draft after each save: the host may keep a copy of it on the device. */
  readonly saved = output<Draft>();
  /** The stepper's Cancel, told before the screen is left. */
  readonly cancelled = output<void>();
  /**
   * Looked up once, when the component is created.
   */
  protected readonly submitTranslated = inject(TranslateService).instant('draft-special.SUBMIT') as string;

  /**
   * The one pending retry, if there is one.
   */
  private retry: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Without this a pending retry would still save after the component is gone.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.retry));
  }

  /**
   * Arrow functions, because the stepper receives them as inputs and calls them without this
   * component as their receiver.
   */
  protected readonly save = (draftBody: string, subject: string | undefined) => this.saveDraft(draftBody, subject);
  protected readonly submit = (subject?: string) => this.submitDraft(subject);

  protected filesChanged(files: DraftAttachment[]): void {
    // Changes the draft in place, so the draft model itself emits nothing.
    this.draft().files = files;
  }

  /**
   * Undefined means "leave as it is". The retry relies on this: it calls saveDraft without
   * arguments and must not wipe the draft.
   */
  updateDraft(draftBody: string | undefined, subject: string | undefined): void {
    const draft = this.draft();
    if (subject !== undefined) {
      draft.subject = subject;
    }
    if (draftBody !== undefined) {
      draft.body = draftBody;
    }
  }

  /** Stores the body and subject; while a save runs, one retry follows a second later instead. */
  async saveDraft(draftBody?: string, subject?: string): Promise<boolean> {
    // Comes before the isSaving check, so the text of a refused save is kept in the draft for the
    // retry.
    this.updateDraft(draftBody, subject);
    if (this.type() === 'response') {
      this.saved.emit(this.draft());
      return true;
    }
    const draft = this.draft();
    if (draft.isSaving) {
      this.log.warn('draft is currently being saved, not saving...');
      // Each refused save restarts the wait: with requests at 0 and 400 ms during a running save,
      // one retry fires at 1400 ms.
      clearTimeout(this.retry);
      this.retry = setTimeout(() => {
        this.retry = undefined;
        // If the save is still running by then, this call sets the timer again. Nobody awaits it,
        // so a failure has to be caught here.
        this.saveDraft().catch((reason: unknown) => this.log.error('error saving special draft', { reason }));
      }, SAVE_RETRY_MS);
      // False tells the caller that nothing has been stored yet, not that the save failed.
      return false;
    }
    // Lowered before the request and not after it, so a change that raises the flag during the
    // save is not wiped when the save ends.
    draft.isModified = false;
    draft.isSaving = true;
    try {
      await this.drafts.save(draft);
      return true;
    } finally {
      // Runs on failure too; otherwise one rejected save would leave all later ones waiting on the
      // retry. The failure still reaches the caller.
      draft.isSaving = false;
    }
  }

  async submitDraft(subject?: string): Promise<unknown> {
    this.currentState.set('submitting');
    switch (this.type()) {
      case 'initiation':
        return this.initiate(subject);
      case 'response':
        return this.reply();
      default:
        throw new Error(`incorrect type on draft-special set! can not determine whether if initiation or response: ${this.type()}`);
    }
  }

  /**
   * Checked by initiate and reply before any request; a refusal sets 'sendingfailed' and rejects.
   */
  canSend(): boolean {
    const draft = this.draft();
    return !draft.isSending && !draft.isUploading;
  }

  async initiate(subject?: string): Promise<void> {
    if (!this.canSend()) {
      this.currentState.set('sendingfailed');
      throw new Error('cannot initiate');
    }
    const draft = this.draft();
    // Without a subject the draft keeps the one from its last save.
    if (subject !== undefined) {
      draft.subject = subject;
    }
    try {
      const result = await this.drafts.send(draft);
      this.currentState.set('sent');
      void this.messenger.toast('draft-special.SENT');
      // Replacing the history entry keeps Back from returning to the form just sent. The
      // navigation is not awaited and its failure is dropped, so it cannot turn a finished send
      // into 'sendingfailed'.
      void this.state.go(ConversationStates.view, { conversationId: result.conversation }, { location: 'replace' }).catch(() => undefined);
    } catch (failure) {
      this.currentState.set('sendingfailed');
      this.log.error('initiate called => .catch called, error: ', { failure });
      // The original failure is passed on, so the caller can read details such as its status.
      throw failure;
    }
  }

  async reply(): Promise<void> {
    if (!this.canSend()) {
      this.currentState.set('sendingfailed');
      throw new Error('cannot reply');
    }
    // Held in a constant because reset swaps the component's draft, while the flag must be lowered
    // on the one that was sent.
    const draft = this.draft();
    try {
      const message = await this.replies.send(this.conversationId() ?? '', draft, this.accessRightGrantToken());
      this.currentState.set('sent');
      draft.isSending = false;
      this.events.broadcast(ConversationEvents.Replied, message);
      // Comes after the send has succeeded; a failed reply keeps its draft and can be submitted
      // again.
      this.reset();
      void this.messenger.toast('draft-special.SENT');
    } catch (failure) {
      this.currentState.set('sendingfailed');
      draft.isSending = false;
      this.log.error('Could not reply in special conversation', { failure });
      // The cause goes to the log only; the caller gets this fixed message.
      throw new Error('replying failed');
    }
  }

  /** The stepper's Cancel on its first step: the stored draft and its files go without asking. */
  cancelDraft(): void {
    this.draft().isUploading = false;
    // Told before the removal, while the draft is still in place.
    this.cancelled.emit();
    this.removeDraft();
    // Does not wait for the removal, so a slow or failed delete does not hold the user on the
    // form.
    void this.state.go(ConversationStates.index).catch(() => undefined);
  }

  removeDraft(): void {
    const draft = this.draft();
    // A draft without an id is left alone, and a failed delete is only logged.
    if (draft.id) {
      this.drafts.remove(draft).catch((reason: unknown) => this.log.warn('Could not delete the form draft', { reason }));
    }
  }

  reset(): void {
    this.draft.set(new Draft());
  }
}
