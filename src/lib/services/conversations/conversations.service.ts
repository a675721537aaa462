import { HttpClient, HttpParams } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { API_BASE } from '../../models/api-base';
import { MalformedAnswerError, requiredList } from '../../models/answer-shape';
import { AuthEvents } from '../../models/auth';
import { Conversation, ConversationBody } from '../../models/conversation';
import { ConversationMessage, ConversationMessageBody } from '../../models/conversation-message';
import { Label, LabelCollection, SystemLabel, SystemLabelValue } from '../../models/label';
import { Participant } from '../../models/participant';
import { Share } from '../../models/share';
import { ENDPOINTS, apiAddress } from '../endpoints';
import { EventBus } from '../event-bus/event-bus.service';
import { SpecialsService } from '../specials/specials.service';
import { ConversationEvents } from './conversation-events';
import { MessageList, MessageListAnswer, toMessageList } from './message-list';

/** What the service answers for a download token. */
interface DownloadTokenAnswer {
  token?: unknown;
  /** When the token stops working: an ISO date or milliseconds since the epoch. */
  expirationTime?: unknown;
}

interface DownloadToken {
  token: string;
  expiresAt: number;
}

/** A share's download token, kept while it lasts. */
export interface DownloadTokenEntry {
  expires: Date;
  token: Promise<string>;
}

interface ConversationListAnswer {
  items?: ConversationBody[] | null;
  pagination?: { total?: number } | null;
}

/** One page of conversations with the number that the query matches. */
export interface ConversationPage {
  items: Conversation[];
  pagination: { total: number | undefined };
}

/** The outcome of a label change: the conversation, and whether the service took the change. */
export interface LabelChangeResult {
  conversation: Conversation;
  saved: boolean;
}

/** The conversations of a listing query older ("desc") or newer ("asc") than `start`. */
export type ListOrder = 'asc' | 'desc';

/** A message list is read in one page of this size. */
const MESSAGE_PAGE_SIZE = 1000;
const LIST_PAGE_SIZE = 50;

/** Conversations, messages and shares on the service. */
@Injectable({ providedIn: 'root' })
export class ConversationsService {
  private readonly http = inject(HttpClient);
  private readonly apiBase = inject(API_BASE);
  private readonly events = inject(EventBus);
  private readonly specials = inject(SpecialsService);
  private readonly reportTokens = new Map<string, DownloadToken>();

  /** The user's shares, by share id. */
  shares = new Map<string, Share>();
  /** Download tokens by share id, or by conversation and message id joined with "-". */
  downloadTokens = new Map<string, DownloadTokenEntry>();
  /** The collection with which conversations get their labels split. */
  private labels: LabelCollection | null = null;

  constructor() {
    const off = this.events.on(AuthEvents.logoutSuccess, () => {
      // Shares and tokens belong to the account that signed out.
      this.shares = new Map();
      this.downloadTokens = new Map();
      this.reportTokens.clear();
    });
    inject(DestroyRef).onDestroy(off);
  }

  /** Keeps the collection with which later listings and fetches split their labels. */
  setLabels(labelCollection: LabelCollection | null): void {
    this.labels = labelCollection;
  }

  /**
   * One page of conversations of a label: with "desc" those before `start` (all without it),
   * newest first; with "asc" those after it, which come back newest first too.
   */
  async list(order: ListOrder, start?: Date | null, label?: string | null, limit?: number | null, special?: string | null): Promise<ConversationPage> {
    const params = query({ order, label, limit: limit ?? LIST_PAGE_SIZE, start: isoStart(start), special });
    const answer = await apiCall(this.http.get<ConversationListAnswer | null>(ENDPOINTS.conversations.list, { params }));
    const bodies = [...requiredList<ConversationBody>(answer, 'items', 'conversation list')];
    if (order === 'asc') {
      bodies.reverse();
    }
    return { items: bodies.map((body) => this.build(body)), pagination: { total: answer?.pagination?.total } };
  }

  /** A conversation; one that carries a form comes with its flow. */
  async get(id: string): Promise<Conversation> {
    const body = await apiCall(this.http.get<ConversationBody | null>(ENDPOINTS.conversations.one(id)));
    const conversation = this.build(body);
    if (body?.specialId) {
      conversation.flow = await this.specials.getConversationFlow(id);
    }
    return conversation;
  }

  async getMessage(conversationId: string, messageId: string | number, token?: string | null): Promise<ConversationMessage> {
    const params = query({ token });
    const body = await apiCall(this.http.get<ConversationMessageBody | null>(ENDPOINTS.conversations.message(conversationId, messageId), { params }));
    return new ConversationMessage(body ?? {});
  }

  /** Several conversations, in the answer's order. */
  async getBatch(ids: string[]): Promise<Conversation[]> {
    const answer = await apiCall(this.http.post<ConversationListAnswer | null>(ENDPOINTS.conversations.batch, { ids }));
    return requiredList<ConversationBody>(answer, 'items', 'conversation batch').map((body) => this.build(body));
  }

  /** The messages of a conversation, read with the share's grant token, and its event lines. */
  async listMessages(id: string, token: string | null | undefined, profileEmail: string | null | undefined): Promise<MessageList> {
    const params = query({ order: 'asc', token, limit: MESSAGE_PAGE_SIZE });
    const answer = await apiCall(this.http.get<MessageListAnswer | null>(ENDPOINTS.conversations.messages(id), { params }));
    return toMessageList(answer, profileEmail);
  }

  /** The matches of a typed text, as the service sends them: each names its `conversationId`. */
  async search(search: string, specialId?: string | null): Promise<unknown[]> {
    const answer = await apiCall(this.http.get<{ items?: unknown[] | null } | null>(ENDPOINTS.conversations.search, { params: query({ search, specialId }) }));
    return requiredList<unknown>(answer, 'items', 'search answer');
  }

  /** Who opened a message, who has not, and who bounced it, as the service sends it. */
  getMessageOpenedBy(conversationId: string, messageId: string | number): Promise<unknown> {
    return apiCall(this.http.get<unknown>(ENDPOINTS.conversations.openedBy(conversationId, messageId)));
  }

  /** True when the service took the change, false on any failure. */
  updateConversation(id: string, body: object): Promise<boolean> {
    return apiCall(this.http.patch(ENDPOINTS.conversations.one(id), body)).then(
      () => true,
      () => false,
    );
  }

  /** Moves the read marker to a message's own date-time text; true or false, never a failure. */
  updateReadMarker(conversationId: string, readMarker: string): Promise<boolean> {
    return this.updateConversation(conversationId, { readMarker });
  }

  /** Moves a conversation into the inbox, the archive or the trash; true or false. */
  moveConversation(conversation: Conversation, target: SystemLabelValue): Promise<boolean> {
    return this.updateConversation(conversation.id ?? '', { archive: target === SystemLabel.ARCHIVE, trash: target === SystemLabel.TRASH });
  }

  /**
   * Gives a conversation these user labels beside its system label. Only a change the service
   * took is applied and announced; a refused one leaves the conversation as it was, so that
   * labels never show as changed when they are not. Never fails: `saved` tells the caller
   * whether to show its error.
   */
  async setConversationLabels(conversation: Conversation, labels: Label[]): Promise<LabelChangeResult> {
    const all = conversation.systemLabel ? [...labels, conversation.systemLabel] : [...labels];
    const ids = all.map((label) => label.id).filter((id): id is string => id !== undefined);
    const saved = await this.updateConversation(conversation.id ?? '', { labels: ids });
    if (saved) {
      conversation.labelIdList = ids;
      conversation.updateLabelCollection(new LabelCollection(all));
      this.events.broadcast(ConversationEvents.Updated, conversation);
    }
    return { conversation, saved };
  }

  /** Removes the user's share of a conversation; fails with the request's failure. */
  async removeConversation(shareId: string): Promise<true> {
    await apiCall(this.http.delete(ENDPOINTS.sharesIn.one(shareId)));
    return true;
  }

  /** The sender's entry among the participants, or none. */
  setMessageParticipants(message: ConversationMessage, participants: Participant[]): void {
    message.participant = participants.find((participant) => participant.email === message.sender) ?? null;
  }

  /**
   * The absolute address of a message's delivery report, carrying a short-lived download
   * token that is reused while it lasts. Rejects with the token request's failure (404 when
   * the service has no report for the message).
   */
  async getProofOfDeliveryReport(conversationId: string, messageId: string, recipientId?: string | null): Promise<string> {
    const path = ENDPOINTS.conversations.deliveryReport(conversationId, messageId);
    // A token is issued for one recipient's report, so it is kept per recipient too.
    const key = JSON.stringify([conversationId, messageId, recipientId || null]);
    let cached = this.reportTokens.get(key);
    if (!cached || cached.expiresAt <= Date.now()) {
      this.reportTokens.delete(key);
      const params = recipientId ? new HttpParams().set('recipient', recipientId) : undefined;
      const answer = await apiCall(this.http.get<DownloadTokenAnswer>(path, { params }));
      if (typeof answer?.token !== 'string' || !answer.token) {
        throw new Error('download token answer without token');
      }
      cached = { token: answer.token, expiresAt: expiryOf(answer.expirationTime) };
      if (cached.expiresAt > Date.now()) {
        this.reportTokens.set(key, cached);
      }
    }
    return `${apiAddress(this.apiBase, path)}/content?download_token=${encodeURIComponent(cached.token)}`;
  }

  private build(body: ConversationBody | null): Conversation {
    if (!body) {
      throw new MalformedAnswerError('conversation answer without conversation');
    }
    return new Conversation(body, this.labels);
  }
}

/** Query parameters without those that have no value. */
function query(values: Record<string, string | number | null | undefined>): HttpParams {
  let params = new HttpParams();
  for (const [name, value] of Object.entries(values)) {
    if (value !== null && value !== undefined) {
      params = params.set(name, String(value));
    }
  }
  return params;
}

/** ISO 8601 in UTC with milliseconds; an unset point in time is left out like a missing one. */
function isoStart(start: Date | null | undefined): string | undefined {
  return start && !Number.isNaN(start.getTime()) ? start.toISOString() : undefined;
}

/** The moment a token expires; an unreadable time counts as expired, so the token is used once. */
function expiryOf(value: unknown): number {
  const time = typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isFinite(time) ? time : 0;
}
