import { HttpClient, HttpParams } from '@angular/common/http';
import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { ApiAnswer } from '../../core/api-call';
import { MalformedAnswerError, requiredList } from '../../models/answer-shape';
import { AuthEvents } from '../../models/auth';
import { Conversation, ConversationBody } from '../../models/conversation';
import { ConversationMessage, ConversationMessageBody } from '../../models/conversation-message';
import { Label, LabelCollection, SystemLabel, SystemLabelValue } from '../../models/label';
import { Participant } from '../../models/participant';
import { Recipient } from '../../models/recipient';
import { AccessRightGrant, Share } from '../../models/share';
import type { GuestBranding } from '../../models/guest-branding';
import { ENDPOINTS } from '../endpoints';
import { EventBus } from '../event-bus/event-bus.service';
import { SpecialsService } from '../specials/specials.service';
import { ConversationActions, DeliverySecurityLevel, ExpirationAction, ScheduleOptions } from './conversation-actions';
import { ConversationEvents } from './conversation-events';
import { ConversationShares, DownloadTokenEntry } from './conversation-shares';
import { MessageList, MessageListAnswer, toMessageList } from './message-list';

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
/** How long a conversation fetched ahead of the screen that opens it stays good for that screen. */
export const CONVERSATION_AHEAD_MS = 10_000;

/**
 * Conversations, messages and shares on the service. Shares, tokens and download links
 * (`ConversationShares`), and participants and message actions (`ConversationActions`), are
 * services of their own; this one offers their operations under the same names, delegating.
 */
@Injectable({ providedIn: 'root' })
export class ConversationsService {
  private readonly http = inject(HttpClient);
  private readonly events = inject(EventBus);
  private readonly specials = inject(SpecialsService);
  private readonly shareService = inject(ConversationShares);
  private readonly actions = inject(ConversationActions);
  private readonly injector = inject(Injector);
  /** The collection with which conversations get their labels split. */
  private labels: LabelCollection | null = null;
  /** A conversation's answer asked for ahead of its screen, for the next `get` of it only. */
  private ahead: { id: string; at: number; body: Promise<ConversationBody | null> } | null = null;
  /** A share asked for ahead of its screen, for the next `getShare` of it only. */
  private shareAhead: { id: string; at: number; share: Promise<Share> } | null = null;

  constructor() {
    // Answers asked for ahead belong to the account that signed out.
    const off = this.events.on(AuthEvents.logoutSuccess, () => {
      this.ahead = null;
      this.shareAhead = null;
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
    const listed = requiredList<ConversationBody>(answer, 'items', 'conversation list');
    const bodies = order === 'asc' ? [...listed].reverse() : listed;
    return { items: bodies.map((body) => this.build(body)), pagination: { total: answer?.pagination?.total } };
  }

  /** A conversation; one that carries a form comes with its flow. */
  async get(id: string): Promise<Conversation> {
    const ahead = this.ahead;
    this.ahead = null;
    const fresh = ahead?.id === id && Date.now() - ahead.at < CONVERSATION_AHEAD_MS;
    const body = await (fresh ? ahead.body : apiCall(this.http.get<ConversationBody | null>(ENDPOINTS.conversations.one(id))));
    const conversation = this.build(body);
    if (body?.specialId) {
      conversation.flow = await this.specials.getConversationFlow(id);
    }
    return conversation;
  }

  /**
   * Asks for a conversation before its screen does (while a resumed session's page waits),
   * and for the share its answer names: the next `get` of it and `getShare` of that share take
   * the answers if they are still fresh. The record is built when
   * taken, so that it splits its labels by the collection known then; a failure is the
   * taker's to meet.
   */
  fetchAhead(id: string): void {
    const body = apiCall(this.http.get<ConversationBody | null>(ENDPOINTS.conversations.one(id)));
    body.catch(() => undefined);
    const entry = { id, at: Date.now(), body };
    this.ahead = entry;
    // The share the answer names is asked for as soon as it is known, unless a sign-out or
    // another conversation asked ahead has taken this one's place meanwhile.
    body.then((answer) => {
      const shareId = answer?.share;
      if (typeof shareId === 'string' && shareId !== '' && this.ahead === entry) {
        this.shareAheadOf(shareId);
      }
    }, () => undefined);
  }

  /**
   * Asks for a listed conversation and its share as the user opens it, before its screen
   * loads: the screen's `get` and `getShare` of them take these answers while fresh, so that
   * neither waits for the other. The link worker starts too (once for the app's life).
   */
  openAhead(conversation: Conversation): void {
    if (!conversation.id) {
      return;
    }
    if (conversation.share) {
      this.shareAheadOf(conversation.share);
    }
    this.fetchAhead(conversation.id);
    this.startLinkWorker();
  }

  /**
   * A worker takes several turns of the page's thread to start, and a message posted to it
   * before the page has heard that it started waits for that. Started when the screen is
   * built, it was still starting while the first body was sanitised and laid out, so it
   * marked that body only after both; started here, it is ready when the messages come. Its
   * code comes with the screen's, which the tap fetches at the same time. Only a head start:
   * if it cannot be had (the code did not load, the app is closing), the screen starts the
   * worker as it is built.
   */
  private startLinkWorker(): void {
    void import('../linkify/linkify.service')
      .then(({ LinkifyService }) => {
        this.injector.get(LinkifyService);
      })
      .catch(() => undefined);
  }

  private shareAheadOf(shareId: string): void {
    const ahead = this.shareAhead;
    if (this.shares.has(shareId) || (ahead?.id === shareId && Date.now() - ahead.at < CONVERSATION_AHEAD_MS)) {
      return;
    }
    const share = this.shareService.getShare(shareId);
    share.catch(() => undefined);
    this.shareAhead = { id: shareId, at: Date.now(), share };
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

  // ---- Shares, tokens and download links -----------------------------------------------

  /** The user's shares, by the share id that was asked for. */
  get shares(): Map<string, Share> {
    return this.shareService.shares;
  }

  /** Download tokens by share id. */
  get downloadTokens(): Map<string, DownloadTokenEntry> {
    return this.shareService.downloadTokens;
  }

  getShare(shareId: string): Promise<Share> {
    const ahead = this.shareAhead;
    this.shareAhead = null;
    if (ahead?.id === shareId && Date.now() - ahead.at < CONVERSATION_AHEAD_MS) {
      return ahead.share;
    }
    return this.shareService.getShare(shareId);
  }

  validateAccessRight(share: Share, response: string): Promise<AccessRightGrant> {
    return this.shareService.validateAccessRight(share, response);
  }

  triggerAccessRight(share: Share): Promise<true> {
    return this.shareService.triggerAccessRight(share);
  }

  notifySender(share: Share): Promise<unknown> {
    return this.shareService.notifySender(share);
  }

  getAttachmentInfo(shareId: string, fileId: string | number): Promise<unknown> {
    return this.shareService.getAttachmentInfo(shareId, fileId);
  }

  clearShares(): void {
    this.shareService.clearShares();
  }

  getShareDownloadToken(share: Share): Promise<string> {
    return this.shareService.getShareDownloadToken(share);
  }

  getFileDownloadUrl(share: Share, fileId: string | number): Promise<string> {
    return this.shareService.getFileDownloadUrl(share, fileId);
  }

  getFileDownloadAllUrl(share: Share, messageId: string | number): Promise<string> {
    return this.shareService.getFileDownloadAllUrl(share, messageId);
  }

  getMessageDownloadUrl(share: Share, conversationId: string, messageId: string | number, fileType?: string | null): Promise<string> {
    return this.shareService.getMessageDownloadUrl(share, conversationId, messageId, fileType);
  }

  getProofOfDeliveryDownloadToken(conversationId: string, messageId: string, recipientId?: string | null): Promise<string> {
    return this.shareService.getProofOfDeliveryDownloadToken(conversationId, messageId, recipientId);
  }

  getProofOfDeliveryReport(conversationId: string, messageId: string, recipientId?: string | null): Promise<string> {
    return this.shareService.getProofOfDeliveryReport(conversationId, messageId, recipientId);
  }

  getBrandingForShare(share: Share): Promise<GuestBranding> {
    return this.shareService.getBrandingForShare(share);
  }

  // ---- Participants and message actions ------------------------------------------------

  addNewParticipants(conversationId: string, recipients: Recipient[], downloadGrantToken: string | null | undefined): Promise<true> {
    return this.actions.addNewParticipants(conversationId, recipients, downloadGrantToken);
  }

  validateNewParticipants(conversationId: string, recipients: Recipient[], downloadGrantToken: string | null | undefined): Promise<ApiAnswer<unknown>> {
    return this.actions.validateNewParticipants(conversationId, recipients, downloadGrantToken);
  }

  removeParticipant(conversationId: string, email: string): Promise<true> {
    return this.actions.removeParticipant(conversationId, email);
  }

  updateVerification(conversationId: string, participantId: string, body: object): Promise<unknown> {
    return this.actions.updateVerification(conversationId, participantId, body);
  }

  revokeMessage(conversationId: string, messageId: string | number, action: ExpirationAction | string): Promise<true> {
    return this.actions.revokeMessage(conversationId, messageId, action);
  }

  unrevokeMessage(conversationId: string, messageId: string | number): Promise<true> {
    return this.actions.unrevokeMessage(conversationId, messageId);
  }

  scheduleAccessRemoval(conversationId: string, messageId: string | number, scheduleOptions: ScheduleOptions): Promise<true> {
    return this.actions.scheduleAccessRemoval(conversationId, messageId, scheduleOptions);
  }

  unscheduleAccessRemoval(conversationId: string, messageId: string | number): Promise<true> {
    return this.actions.unscheduleAccessRemoval(conversationId, messageId);
  }

  deliverMessage(conversationId: string, messageId: string | number, token: string | null | undefined): Promise<true> {
    return this.actions.deliverMessage(conversationId, messageId, token);
  }

  sendCopyToInbox(conversationId: string, messageId: string | number, securityLevel: DeliverySecurityLevel | string): Promise<true> {
    return this.actions.sendCopyToInbox(conversationId, messageId, securityLevel);
  }

  deliverWithService(conversationId: string, messageId: string | number, token: string | null | undefined, serviceId: string): Promise<true> {
    return this.actions.deliverWithService(conversationId, messageId, token, serviceId);
  }

  getSecurityLevel(email: string): Promise<string | undefined> {
    return this.actions.getSecurityLevel(email);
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
