import { HttpClient, HttpParams } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { MalformedAnswerError } from '../../models/answer-shape';
import { API_BASE } from '../../models/api-base';
import { AuthEvents } from '../../models/auth';
import { GuestBranding, GuestBrandingBody } from '../../models/guest-branding';
import { AccessRightGrant, AccessRightGrantBody, Share, ShareBody } from '../../models/share';
import { AccessRightGrantService } from '../access-right-grant/access-right-grant.service';
import { apiAddress } from '../api-address';
import { ENDPOINTS } from '../endpoints';
import { EventBus } from '../event-bus/event-bus.service';

/** A share's download token, kept while it lasts. */
export interface DownloadTokenEntry {
  expires: Date;
  token: Promise<string>;
}

/** What the service answers for a share's download token. */
interface ShareDownloadTokenAnswer {
  token?: unknown;
  tokenExpirySeconds?: unknown;
}

/** What the service answers for a delivery report's download token. */
interface ReportTokenAnswer {
  token?: unknown;
  /** When the token stops working: an ISO date or milliseconds since the epoch. */
  expirationTime?: unknown;
}

interface ReportToken {
  token: string;
  expiresAt: number;
}

/** How long a pending or failed share token request stands as the answer for its share. */
const PENDING_TOKEN_MS = 10_000;
/** A share token is given up this long before the service would stop taking it. */
const TOKEN_MARGIN_S = 10;
/** What link 3 asks for when the caller names no type: the message as an e-mail file. */
const DEFAULT_MESSAGE_FILE_TYPE = 'eml';

/**
 * The user's shares of conversations with their grants, access challenges, short-lived
 * download tokens and the download links built from them, and the sender's branding.
 * `ConversationsService` offers these as its own, delegating here.
 */
@Injectable({ providedIn: 'root' })
export class ConversationShares {
  private readonly http = inject(HttpClient);
  private readonly apiBase = inject(API_BASE);
  private readonly events = inject(EventBus);
  private readonly grants = inject(AccessRightGrantService);
  /** Report tokens, per conversation, message and recipient: each is issued for one recipient's report. */
  private reportTokens = new Map<string, ReportToken>();

  /** The user's shares, by the share id that was asked for. */
  shares = new Map<string, Share>();
  /** Download tokens by share id. */
  downloadTokens = new Map<string, DownloadTokenEntry>();

  constructor() {
    const off = this.events.on(AuthEvents.logoutSuccess, () => {
      // Shares and tokens belong to the account that signed out. New maps, so that an answer
      // still on its way lands in the old ones and is forgotten with them.
      this.shares = new Map();
      this.downloadTokens = new Map();
      this.reportTokens = new Map();
    });
    inject(DestroyRef).onDestroy(off);
  }

  /**
   * A share with its grant, from the cache when it is there. A grant that covers all of the
   * share's access rights is stored for the session; the share is cached either way, and a
   * caller that finds access not granted sends the user to the access challenge.
   */
  async getShare(shareId: string): Promise<Share> {
    const shares = this.shares;
    const cached = shares.get(shareId);
    if (cached) {
      return cached;
    }
    // The grant is asked for beside the share, by the id asked for, so that both take one
    // round trip; a share that answers with another id has that id's grant asked for after it.
    const early = Promise.resolve(this.grants.getGrant(shareId));
    early.catch(() => undefined);
    const body = await apiCall(this.http.get<ShareBody | null>(ENDPOINTS.sharesIn.one(shareId)));
    const share = new Share(body ?? {});
    const id = share.id ?? shareId;
    share.setAccessRightGrant(await (id === shareId ? early : this.grants.getGrant(id)));
    if (share.isAccessGranted() && share.accessRightGrant) {
      this.grants.setGrant(id, share.accessRightGrant);
    }
    shares.set(shareId, share);
    return share;
  }

  /** Answers the share's access challenge; the caller stores the new grant once it is satisfied. */
  async validateAccessRight(share: Share, response: string): Promise<AccessRightGrant> {
    const shares = this.shares;
    const body = { response, downloadGrant: grantToken(share) };
    const answer = await apiCall(this.http.post<AccessRightGrantBody | null>(accessRightPath(share), body));
    const grant = new AccessRightGrant(answer ?? {});
    share.setAccessRightGrant(grant);
    shares.set(shareIdOf(share), share);
    return grant;
  }

  /** Has the service send the challenge of the share's access right. */
  async triggerAccessRight(share: Share): Promise<true> {
    await apiCall(this.http.put(accessRightPath(share), {}));
    return true;
  }

  /** Tells the service that the user cannot meet the access right, so that the sender is told. */
  async notifySender(share: Share): Promise<unknown> {
    const [shareId, accessRightId] = accessRightIds(share);
    return apiCall(this.http.post<unknown>(ENDPOINTS.sharesIn.inaccessible(shareId, accessRightId), {}));
  }

  /** Who opened a received file and who has not, as the service sends it. */
  getAttachmentInfo(shareId: string, fileId: string | number): Promise<unknown> {
    return apiCall(this.http.get<unknown>(ENDPOINTS.sharesIn.fileOpenedBy(shareId, fileId)));
  }

  /** Forgets the cached shares, so that their grants are fetched again. */
  clearShares(): void {
    this.shares = new Map();
  }

  /**
   * A share's download token. Calls within 10 s of a request share it, and a failed request
   * stays the answer for those 10 s; a token is reused until 10 s before it runs out.
   */
  getShareDownloadToken(share: Share): Promise<string> {
    const tokens = this.downloadTokens;
    let shareId: string;
    try {
      shareId = shareIdOf(share);
    } catch (error) {
      return Promise.reject(error);
    }
    const cached = tokens.get(shareId);
    if (cached) {
      if (Date.now() < cached.expires.getTime()) {
        return cached.token;
      }
      tokens.delete(shareId);
    }
    const request = apiCall(this.http.post<ShareDownloadTokenAnswer | null>(ENDPOINTS.sharesIn.download(shareId), { token: grantToken(share) }));
    const token = request.then((answer) => {
      const text = answer?.token;
      if (typeof text !== 'string' || !text) {
        throw new MalformedAnswerError('download token answer without token');
      }
      const lifetime = typeof answer?.tokenExpirySeconds === 'number' ? answer.tokenExpirySeconds : 0;
      // Only the entry of this request is replaced: a later request has its own.
      if (tokens.get(shareId) === pending) {
        tokens.set(shareId, { expires: new Date(Date.now() + (lifetime - TOKEN_MARGIN_S) * 1000), token: Promise.resolve(text) });
      }
      return text;
    });
    const pending: DownloadTokenEntry = { expires: new Date(Date.now() + PENDING_TOKEN_MS), token };
    tokens.set(shareId, pending);
    return token;
  }

  /** The link of one received file. */
  async getFileDownloadUrl(share: Share, fileId: string | number): Promise<string> {
    const token = await this.getShareDownloadToken(share);
    return this.link(ENDPOINTS.sharesIn.fileContent(shareIdOf(share), fileId), token);
  }

  /** The link of all files of a message in one archive. */
  async getFileDownloadAllUrl(share: Share, messageId: string | number): Promise<string> {
    const token = await this.getShareDownloadToken(share);
    return this.link(ENDPOINTS.sharesIn.messageFilesContent(shareIdOf(share), messageId), token);
  }

  /** The link of a whole message; without a file type, the message as an e-mail file. */
  async getMessageDownloadUrl(share: Share, conversationId: string, messageId: string | number, fileType?: string | null): Promise<string> {
    const token = await this.getShareDownloadToken(share);
    const link = this.link(ENDPOINTS.conversations.messageContent(conversationId, messageId), token);
    return `${link}&file_type=${encodeURIComponent(fileType || DEFAULT_MESSAGE_FILE_TYPE)}`;
  }

  /**
   * The token of a message's delivery report, reused until it expires. `recipientId` names
   * whose receipt is asked for; without it the query has no recipient.
   */
  async getProofOfDeliveryDownloadToken(conversationId: string, messageId: string, recipientId?: string | null): Promise<string> {
    const tokens = this.reportTokens;
    const key = JSON.stringify([conversationId, messageId, recipientId || null]);
    const cached = tokens.get(key);
    if (cached && Date.now() < cached.expiresAt) {
      return cached.token;
    }
    tokens.delete(key);
    const params = recipientId ? new HttpParams().set('recipient', recipientId) : undefined;
    const answer = await apiCall(this.http.get<ReportTokenAnswer | null>(ENDPOINTS.conversations.deliveryReport(conversationId, messageId), { params }));
    if (typeof answer?.token !== 'string' || !answer.token) {
      throw new MalformedAnswerError('download token answer without token');
    }
    const expiresAt = expiryOf(answer.expirationTime);
    // An expiry that cannot be read counts as passed: the token is used once.
    if (expiresAt > Date.now()) {
      tokens.set(key, { token: answer.token, expiresAt });
    }
    return answer.token;
  }

  /**
   * The absolute address of a message's delivery report. Rejects with the token request's
   * failure (404 when the service has no report for the message).
   */
  async getProofOfDeliveryReport(conversationId: string, messageId: string, recipientId?: string | null): Promise<string> {
    const token = await this.getProofOfDeliveryDownloadToken(conversationId, messageId, recipientId);
    return this.link(`${ENDPOINTS.conversations.deliveryReport(conversationId, messageId)}/content`, token);
  }

  /** The branding of the share's sender organisation; the default one when there is none or on any failure. */
  async getBrandingForShare(share: Share): Promise<GuestBranding> {
    const accountUuid = share.conversationCreatorAccountUuid;
    if (!accountUuid) {
      return new GuestBranding();
    }
    try {
      const answer = await apiCall(this.http.get<GuestBrandingBody | null>(ENDPOINTS.branding(accountUuid)));
      const hasFields = answer !== null && typeof answer === 'object' && Object.keys(answer).length > 0;
      return new GuestBranding(hasFields ? answer : null);
    } catch {
      return new GuestBranding();
    }
  }

  /** An absolute link on the API host carrying a download token. */
  private link(path: string, token: string): string {
    return `${apiAddress(this.apiBase, path)}?download_token=${encodeURIComponent(token)}`;
  }
}

/** The grant token of a share, which every request on its messages and files carries. */
export function grantToken(share: Share): string | undefined {
  return share.accessRightGrant?.token;
}

function shareIdOf(share: Share): string {
  if (!share.id) {
    throw new Error('share without id');
  }
  return share.id;
}

/** The ids of a share and of its first access right; a share without one has no challenge to answer. */
function accessRightIds(share: Share): [string, string] {
  const accessRightId = share.accessRight?.id;
  if (!accessRightId) {
    throw new Error('share without access right');
  }
  return [shareIdOf(share), accessRightId];
}

function accessRightPath(share: Share): string {
  return ENDPOINTS.sharesIn.accessRight(...accessRightIds(share));
}

/** The moment a token expires; an unreadable time gives 0. */
function expiryOf(value: unknown): number {
  const time = typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isFinite(time) ? time : 0;
}
