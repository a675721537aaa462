import { pointInTime, requiredList, textOrNull } from './answer-shape';
import { Label, LabelCollection } from './label';
import { sortInLocale } from './locale-order';
import { Participant, ParticipantBody } from './participant';
import { ConversationFlow } from './special';

export interface ConversationCounters {
  files: number;
  messages: number;
  unread: number;
}

/** A conversation object as the service sends it. */
export interface ConversationBody {
  id?: string;
  specialId?: string;
  counters?: ConversationCounters;
  created?: string;
  displayAsChat?: boolean;
  readMarker?: string;
  sendNotifications?: boolean;
  sendNotificationsDefault?: boolean;
  lastMessage?: string;
  labels?: string[];
  participants?: ParticipantBody[] | null;
  subject?: string | null;
  share?: string | null;
  [field: string]: unknown;
}

/** Whose address the participant summary leaves out: the signed-in user's. */
export interface SummaryProfile {
  email?: string;
}

/** One conversation as the list and the view show it. */
export class Conversation {
  declare id?: string;
  /** Set only for a conversation that carries a filled form. */
  declare specialId?: string;
  // Fields that an answer always sets get their defaults only without one: a list of
  // thousands would otherwise build each default just to drop it.
  declare counters: ConversationCounters | undefined;
  declare created?: string;
  declare displayAsChat?: boolean;
  /** Date-time text up to which the user has read. */
  declare readMarker?: string;
  declare sendNotifications?: boolean;
  declare sendNotificationsDefault?: boolean;
  declare lastMessage?: string;
  declare labelIdList?: string[];
  subject: string | null = null;
  /** The id of the user's share of this conversation. */
  share: string | null = null;
  declare lastMessageDate?: Date;
  /*
   * The answer's `created` and `readMarker` texts are read into points in time on first use:
   * only an opened conversation needs them, and a list of thousands need not parse them all.
   * A text of `undefined` is one already read (or never given).
   */
  #createdText: unknown = undefined;
  #createdDate: Date | undefined = undefined;
  #readMarkerText: unknown = undefined;
  #readMarkerDate: Date | undefined = undefined;
  /** The participants as the answer sent them, until they are first read; then none. */
  #participantBodies: ParticipantBody[] | null = null;
  #participants: Participant[] | undefined = undefined;
  /** Selection in the list. */
  isSelected = false;
  declare systemLabel?: Label;
  declare customLabels: Label[];
  /** The flow of a form conversation. */
  declare flow?: ConversationFlow;

  constructor(body?: ConversationBody | null, labelCollection?: LabelCollection | null) {
    if (!body) {
      this.counters = { files: 0, messages: 0, unread: 0 };
      this.customLabels = [];
      return;
    }
    this.id = body.id;
    this.specialId = body.specialId;
    this.counters = body.counters;
    this.created = body.created;
    this.displayAsChat = body.displayAsChat;
    this.readMarker = body.readMarker;
    this.sendNotifications = body.sendNotifications;
    this.sendNotificationsDefault = body.sendNotificationsDefault;
    this.lastMessage = body.lastMessage;
    this.labelIdList = body.labels;
    // Checked at once, so that a malformed answer fails its fetch; built when first read,
    // as a list shows the participants of its visible rows only.
    this.#participantBodies = requiredList<ParticipantBody>(body, 'participants', 'conversation');
    this.subject = textOrNull(body.subject);
    this.share = textOrNull(body.share);
    this.lastMessageDate = pointInTime(body.lastMessage);
    // An absent text gives an unset point in time, as `pointInTime` reads it.
    this.#createdText = body.created ?? null;
    this.#readMarkerText = body.readMarker ?? null;
    if (labelCollection) {
      this.updateLabelCollection(labelCollection);
    } else {
      this.customLabels = [];
    }
  }

  /** In locale order by name or address. */
  get participants(): Participant[] {
    if (this.#participantBodies) {
      const bodies = this.#participantBodies;
      this.#participantBodies = null;
      this.#participants = sortInLocale(
        bodies.map((participant) => new Participant(participant)),
        (participant) => participant.fullNameOrEmail(),
      );
    }
    return (this.#participants ??= []);
  }

  set participants(participants: Participant[]) {
    this.#participantBodies = null;
    this.#participants = participants;
  }

  get createdDate(): Date | undefined {
    if (this.#createdText !== undefined) {
      this.#createdDate = pointInTime(this.#createdText);
      this.#createdText = undefined;
    }
    return this.#createdDate;
  }

  set createdDate(date: Date | undefined) {
    this.#createdText = undefined;
    this.#createdDate = date;
  }

  get readMarkerDate(): Date | undefined {
    if (this.#readMarkerText !== undefined) {
      this.#readMarkerDate = pointInTime(this.#readMarkerText);
      this.#readMarkerText = undefined;
    }
    return this.#readMarkerDate;
  }

  set readMarkerDate(date: Date | undefined) {
    this.#readMarkerText = undefined;
    this.#readMarkerDate = date;
  }

  /**
   * Names the other participants, the first `limit` of them, with the number left out. In a
   * conversation with oneself only, it names oneself.
   */
  summarizeParticipants(profile: SummaryProfile | null | undefined, limit = 3): string {
    let names = this.participants.filter((participant) => participant.email !== profile?.email).map((participant) => participant.fullNameOrEmail());
    if (names.length === 0) {
      names = this.participants.map((participant) => participant.fullNameOrEmail());
    }
    const summary = names.slice(0, limit).join(', ');
    return names.length > limit ? `${summary}... + ${names.length - limit}` : summary;
  }

  /** Splits the conversation's label ids into its system label and its user labels. */
  updateLabelCollection(labelCollection: LabelCollection): void {
    const ids = this.labelIdList ?? [];
    const carried = (label: Label) => label.id !== undefined && ids.includes(label.id);
    let system: Label | undefined;
    let systemCount = 0;
    for (const label of labelCollection.sysLabels) {
      if (carried(label)) {
        system = label;
        systemCount += 1;
      }
    }
    if (systemCount === 1) {
      this.systemLabel = system;
    } else if (systemCount === 0 && labelCollection.sysLabels.length > 0) {
      // A guest cannot look the conversation's labels up; the collection offers its inbox.
      this.systemLabel = labelCollection.sysLabels[0];
    }
    this.customLabels = labelCollection.userLabels.filter(carried);
  }

  /** Drops the id only; the split labels stay until the next `updateLabelCollection`. */
  removeLabelById(labelId: string): void {
    this.labelIdList = this.labelIdList?.filter((id) => id !== labelId);
  }
}
