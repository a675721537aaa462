import { ChangeDetectionStrategy, Component, Injector, OnInit, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatTooltipModule } from '@angular/material/tooltip';
import { StateService } from '@uirouter/angular';
import { CopyToClipboardTooltipComponent } from '../../common/directives/copy-to-clipboard-tooltip/copy-to-clipboard-tooltip.component';
import { ShowPasswordComponent } from '../../common/directives/show-password/show-password.component';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { escapeHtml } from '../../lib/core/html-escape';
import type { Participant } from '../../lib/models/participant';
import { ContactStates } from '../../lib/models/states';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { ConversationEvents } from '../../lib/services/conversations/conversation-events';
import { ContactsService } from '../../lib/services/contacts/contacts.service';
import { DeviceService } from '../../lib/services/device/device.service';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../lib/services/log/log.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { AvatarComponent } from '../avatar/avatar.component';
import { openRecipientDialog } from '../recipient-dialog/open-recipient-dialog';
import { WarningDialogComponent, WarningDialogTypes } from '../warning-dialog/warning-dialog.component';
import {
  type ListEntry,
  OPEN_AT_START,
  isForwarding,
  markRemoved,
  personOf,
  problemDetail,
  sortProblemsFirst,
  verificationLine,
  verificationRow,
} from './participant-lines';

export type { ForwardingEntry, ListEntry } from './participant-lines';

/** The list's event: the new participants after a removal. */
export const ParticipantsListEvents = Object.freeze({ Updated: ConversationEvents.ParticipantsUpdated });

let nextListId = 0;

/** What the list needs of the signed-in profile. */
export interface ParticipantsListProfile {
  email?: string | null;
  isGuest?: () => boolean;
}

/**
 * A titled list of participant cards: how each proved who they are, their badges and, in a
 * conversation's own list, the access code where the user may see it, a change of the
 * verification method and the removal from the conversation.
 */
@Component({
  selector: 'participants-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatIconModule, MatTooltipModule, TranslateNamespace, TranslatePathPipe, AvatarComponent, ShowPasswordComponent, CopyToClipboardTooltipComponent],
  templateUrl: './participants-list.component.html',
  styleUrl: './participants-list.component.scss',
})
export class ParticipantsListComponent implements OnInit {
  private readonly conversations = inject(ConversationsService);
  private readonly contacts = inject(ContactsService);
  private readonly dialogs = inject(DialogService);
  private readonly events = inject(EventBus);
  private readonly log = inject(LogService);
  private readonly messenger = inject(MessengerService);
  // The router is asked for only when a contact page is opened: the panes that hold the list need none.
  private readonly injector = inject(Injector);
  protected readonly isMobile = inject(DeviceService).isMobile();

  readonly participants = input<ListEntry[] | null | undefined>([]);
  readonly profile = input<ParticipantsListProfile | null | undefined>();
  /** A title key of this list's texts, such as `READ`; the participants' own title when not given. */
  readonly listTitle = input<string | null | undefined>();
  readonly icon = input<string | null | undefined>();
  /** An icon of the app's own set. */
  readonly svg = input<string | null | undefined>();
  readonly collapsible = input(false);
  readonly isQuotedInfo = input(false);
  /** "CONVERSATION" for the conversation's own list, "MESSAGE" in the message information. */
  readonly infoType = input<string | null | undefined>();
  readonly conversationId = input<string | null | undefined>();
  /** The conversation's participants: entries not among them are marked as removed. */
  readonly conversationParticipants = input<readonly Participant[] | null | undefined>();
  /** Accepted for the embedding panes; whether cards expand follows the profile alone. */
  readonly expandable = input(false);

  /** The entries shown: the caller's array sorted in place, or a new list after a removal. */
  protected readonly entries = linkedSignal<ListEntry[]>(() => {
    const given = this.participants();
    if (!given) {
      return [];
    }
    const others = this.conversationParticipants();
    if (others) {
      markRemoved(given, others);
    }
    // Read so that a change of any binding sorts again, as the caller may have changed the array.
    this.profile();
    this.infoType();
    sortProblemsFirst(given);
    return [...given];
  });
  /** Bumped when a record shown changes in place (a card's expansion, a new access right). */
  private readonly revision = signal(0);
  protected readonly view = computed(() => (this.revision(), [...this.entries()]));

  /** Names the list for screen readers by its heading. */
  protected readonly titleId = `participants-title-${nextListId++}`;
  protected readonly open = signal(true);
  protected readonly canExpand = computed(() => !(this.profile()?.isGuest?.() ?? false));
  protected readonly ownList = computed(() => this.infoType() === 'CONVERSATION');
  protected readonly titleKey = computed(() => `.${this.listTitle() || 'TITLE'}`);
  protected readonly showCount = computed(() => this.listTitle() !== 'SENT-BY');
  protected readonly cardsShown = computed(() => !this.collapsible() || this.open());

  protected readonly isForwarding = isForwarding;
  protected readonly personOf = personOf;
  protected readonly line = verificationLine;
  protected readonly problem = problemDetail;
  protected readonly row = verificationRow;

  ngOnInit(): void {    this.open.set(OPEN_AT_START.includes(this.listTitle() ?? ''));
  }

  protected toggleList(): void {
    if (this.collapsible()) {
      this.open.update((open) => !open);
    }
  }

  protected isDisabled(entry: ListEntry): boolean {
    const person = personOf(entry);
    const own = !!person.email && person.email === this.profile()?.email;
    return own || !person.active || entry.removed === true;
  }

  protected toggleCard(participant: Participant): void {
    if (!this.canExpand() || this.isDisabled(participant)) {
      return;
    }
    participant.collapsed = !participant.collapsed;
    this.revision.update((value) => value + 1);
  }

  protected fieldId(participant: Participant, index: number): string {
    return `participant-code-${participant.uuid ?? index}`;
  }

  /** Opens the participant's contact page; a guest has no contacts, and the own card leads nowhere. */
  openContact(participant: Participant): void {
    const own = participant.email === this.profile()?.email;
    if (!this.canExpand() || own || !participant.email) {
      return;
    }
    void this.injector.get(StateService).go(ContactStates.view, { email: [participant.email] });
  }

  /** Changes the method in the recipient dialog; a refusal or a cancel leaves the old one. */
  async changeVerification(participant: Participant): Promise<void> {
    const conversationId = this.conversationId();
    if (!conversationId || !participant.uuid || !participant.email) {
      return;
    }
    let result;
    try {
      const recipient = this.contacts.get(participant.email).then((contact) => contact.toRecipient());
      result = await openRecipientDialog(this.dialogs, recipient, { editParticipant: true, verificationProblem: participant.accessRight?.verificationProblem === true });
    } catch {
      return;
    }
    if (!result?.accessRightSetup) {
      return;
    }
    try {
      const accessRight = await this.conversations.updateVerification(conversationId, participant.uuid, { accessRightSetup: result.accessRightSetup.toRequestEntity() });
      if (accessRight && typeof accessRight === 'object') {
        participant.accessRight = accessRight as Participant['accessRight'];
        this.revision.update((value) => value + 1);
      }
    } catch (error) {
      // The access code may be in the request; only the address and the outcome are logged.
      this.log.warn('Changing the verification of a participant failed', { email: participant.email, status: (error as { status?: unknown })?.status });
    }
  }

  /** Asks, removes the participant from the conversation and tells the screens the new list. */
  async remove(participant: Participant): Promise<void> {
    const conversationId = this.conversationId();
    const email = participant.email;
    if (!conversationId || !email) {
      return;
    }
    const confirmed = await this.dialogs
      .show(
        WarningDialogComponent.factory({
          type: WarningDialogTypes.error,
          title: 'participants-list.REMOVE.DIALOG.TITLE',
          explanation: 'participants-list.REMOVE.DIALOG.EXPLANATION',
          // The address goes into the dialog's markup, so it is escaped like any text from outside.
          explanationParams: { email: escapeHtml(email) },
          submitText: 'participants-list.REMOVE.DIALOG.CONFIRM',
          cancelText: 'MAIN.CANCEL',
        }),
      )
      .then(
        () => true,
        () => false,
      );
    if (!confirmed) {
      return;
    }
    try {
      await this.conversations.removeParticipant(conversationId, email);
    } catch {
      this.log.warn('Participant ' + email + ' could not be removed from conversation ' + conversationId);
      void this.messenger.toast('participants-list.REMOVE.FAILED');
      return;
    }
    const left = this.entries().filter((entry) => personOf(entry).email !== email);
    this.entries.set(left);
    this.events.broadcast(ParticipantsListEvents.Updated, left.map(personOf));
    void this.messenger.toast('participants-list.REMOVE.SUCCESS');
  }
}
