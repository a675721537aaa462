/*
 * Works in one of two modes, chosen once when the component starts. An ordinary conversation
 * listens for a reply to all and for changed participants; a form conversation listens for sent
 * answers. There the flow's responses are turned into a draft and a form by `inSpecial`, and after
 * a sent answer `updateFlow` fetches the flow and runs it again. Conversation objects are changed
 * in place, so a counter makes the computed values look again. The reply store holds the
 * unfinished answer under the share's id.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { StateService } from '@uirouter/angular';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { forwardParams } from '../../../components/conversation-header/header-actions';
import { DraftSpecialComponent } from '../../../components/draft-special/draft-special.component';
import { FORM_CONTENT_TYPE } from '../../../components/message-card/message-card.rules';
import { Conversation } from '../../../lib/models/conversation';
import { ConversationMessage } from '../../../lib/models/conversation-message';
import { Draft } from '../../../lib/models/draft';
import { Share } from '../../../lib/models/share';
import { FormDefinition } from '../../../lib/models/specials';
import { ConversationStates, DraftStates } from '../../../lib/models/states';
import { ConversationEvents } from '../../../lib/services/conversations/conversation-events';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { SpecialsService } from '../../../lib/services/specials/specials.service';
import { SpecialReplyStore } from '../reply/special-reply-store';

/** More than this many participants, the user included, and a reply goes to all of them. */
const REPLY_ALL_ABOVE = 2;

/**
 * The end of a conversation: Reply (or Reply to all) and Forward, or, in a form conversation,
 * the form with which the user answers while its flow offers one. A half-filled form answer
 * is kept on the device until it is sent or cancelled, so that nothing typed is lost.
 */
@Component({
  selector: 'conversation-reply',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButton, MatIcon, TranslateNamespace, TranslatePathPipe, DraftSpecialComponent],
  templateUrl: './conversation-reply.component.html',
  styleUrl: './conversation-reply.component.scss',
})
export class ConversationReplyComponent implements OnInit {
  readonly conversation = input<Conversation | null | undefined>(null);
  readonly messages = input<readonly ConversationMessage[]>([]);
  readonly share = input<Share | null | undefined>(null);

  private readonly state = inject(StateService);
  private readonly events = inject(EventBus);
  private readonly specials = inject(SpecialsService);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);
  private readonly replyStore = inject(SpecialReplyStore);
  private readonly destroyRef = inject(DestroyRef);

  /** The bar changes the shared conversation's participants and flow in place; this counts the changes. */
  private readonly version = signal(0);
  readonly draft = signal(new Draft());
  readonly formDefinition = signal<FormDefinition | undefined>(undefined);

  protected readonly isSpecial = computed(() => !!this.conversation()?.specialId);
  /**
   * Reading `version` only makes it a dependency: the conversation stays the same object when its
   * participants change, so the signal alone would not notice. Two participants give false, three
   * give true.
   */
  protected readonly replyAll = computed(() => (this.version(), (this.conversation()?.participants.length ?? 0) > REPLY_ALL_ABOVE));
  /**
   * A conversation without a system label falls back to an empty name, which is not in the list,
   * so it offers no forwarding.
   */
  protected readonly canForward = computed(() => ['inbox', 'archive'].includes(this.conversation()?.systemLabel?.name ?? ''));
  /**
   * Any number of responses above zero shows the form, even several, for which `inSpecial` sets no
   * definition. A missing flow counts as none.
   */
  protected readonly showForm = computed(() => (this.version(), (this.conversation()?.flow?.responses.length ?? 0) > 0));
  protected readonly grantToken = computed(() => this.share()?.accessRightGrant?.token);

  ngOnInit(): void {
    // Read once, so the conversation has to be set before the component starts; the listeners are
    // not chosen again for a later one.
    const conversation = this.conversation();
    const offs: (() => void)[] = [];
    if (conversation?.specialId && conversation.flow) {
      this.inSpecial();
      offs.push(
        this.events.on(ConversationEvents.Replied, () => {
          // The answer reached the service: its copy on the device has served its purpose.
          this.forgetAnswer();
          // Has to follow the removal: it ends in `inSpecial`, which would otherwise bring the
          // sent answer back into the new form.
          void this.updateFlow();
        }),
      );
    } else {
      offs.push(
        this.events.on(ConversationEvents.ReplyAll, () => this.reply()),
        this.events.on(ConversationEvents.ParticipantsUpdated, (participants) => {
          const current = this.conversation();
          if (current) {
            current.participants = participants;
            this.version.update((version) => version + 1);
          }
        }),
      );
    }
    // The bus would otherwise go on calling the handlers after the component is gone.
    this.destroyRef.onDestroy(() => offs.forEach((off) => off()));
  }

  reply(): void {
    void this.state.go(ConversationStates.reply, { ...this.state.params }).catch(() => undefined);
  }

  async forwardConversation(): Promise<void> {
    const conversation = this.conversation();
    const share = this.share();
    // Null stands for a missing conversation or share as well as for nothing left to forward, for
    // example when every message is revoked; all of these end in the same alert.
    const params = conversation && share ? forwardParams(conversation, this.messages(), share) : null;
    if (!params) {
      await this.messenger.alert('conversation-reply.NO-FORWARD').catch(() => undefined);
      return;
    }
    await this.state.go(DraftStates.create, params).catch((error: unknown) => this.log.warn('Error opening the forward draft', { error }));
  }

  /** Prepares the answer's draft and form from the flow; a stored half-filled answer to the same form comes back. */
  inSpecial(): void {
    const conversation = this.conversation();
    const responses = conversation?.flow?.responses ?? [];
    // A new draft each time, so that the signal sees a change and nothing of the previous answer
    // stays behind.
    const draft = new Draft();
    draft.draftType = 'plain';
    draft.contentType = FORM_CONTENT_TYPE;
    let form: FormDefinition | undefined;
    // No response leaves both the definition id and the form unset, one sets both, and two or more
    // only log a warning.
    if (responses.length > 1) {
      this.log.warn('More than one responses available. Not yet implemented.');
    } else if (responses.length === 1) {
      const response = responses[0]!;
      form = response.formDefinition;
      draft.messageDefinitionId = response.id;
      const shareId = conversation?.share;
      if (shareId && response.id && form) {
        try {
          // The kept answers are filled into `form` itself, and the call returns the files. An
          // empty list still counts as a kept answer; without one the draft keeps its own files.
          const files = this.replyStore.resume(shareId, response.id, form);
          if (files) {
            draft.files = files;
          }
        } catch (error) {
          // A kept answer that cannot be read must not stop the user from answering, so the draft
          // and the form are still set below.
          this.log.warn('The kept form answer could not be resumed', { error: String(error) });
        }
      }
    }
    this.draft.set(draft);
    this.formDefinition.set(form);
  }

  /** A failed fetch leaves the flow as it was. */
  async updateFlow(): Promise<void> {
    const conversation = this.conversation();
    if (!conversation?.id || !conversation.specialId) {
      return;
    }
    try {
      conversation.flow = await this.specials.getConversationFlow(conversation.id);
    } catch (error) {
      this.log.warn('The flow of the conversation could not be fetched again', { error: String(error) });
      return;
    }
    // The flow was replaced on the same conversation object, so `showForm` needs this step to
    // count the responses again; with none left the form disappears.
    this.version.update((version) => version + 1);
    // A further answer starts from an empty form.
    this.inSpecial();
  }

  protected keepAnswer(draft: Draft): void {
    const shareId = this.conversation()?.share;
    // The draft has a definition id only when the flow offers exactly one response with an id, so
    // in other cases nothing is kept.
    if (shareId && draft.messageDefinitionId) {
      this.replyStore.save(shareId, draft.messageDefinitionId, draft.body, draft.files);
    }
  }

  protected forgetAnswer(): void {
    // Entries are found by share alone, so this needs no definition id and also removes an answer
    // kept for another form of the same share.
    const shareId = this.conversation()?.share;
    if (shareId) {
      this.replyStore.remove(shareId);
    }
  }
}
