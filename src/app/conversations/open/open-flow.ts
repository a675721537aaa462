/*
 * Turns a share id from a link into one outcome that the caller acts on; nothing here navigates
 * except a switch to another context. The share is loaded first, then its conversation, then the
 * context is compared, and only after that is the choice made between view and challenge. A
 * failure in any of these steps goes to one handler, which maps it to an error code or, for a 404
 * on someone else's address, looks for a matching delegation. The flow keeps no state between
 * calls, so what a step needs is passed along as arguments.
 */
import { Injectable, inject } from '@angular/core';
import { isApiRejection } from '../../../lib/models/api-rejection';
import { Conversation } from '../../../lib/models/conversation';
import { EntrustedAccount } from '../../../lib/models/delegation';
import { Profile } from '../../../lib/models/profile';
import { Share } from '../../../lib/models/share';
import { AppSwitcherService } from '../../../lib/services/app-switcher/app-switcher.service';
import { ConversationsService } from '../../../lib/services/conversations/conversations.service';
import { DelegateAccountService } from '../../../lib/services/delegate-account/delegate-account.service';
import { LogService } from '../../../lib/services/log/log.service';
import { ConversationError, ConversationErrors } from '../conversation-errors';
import { ConversationStates } from '../../../lib/models/states';

export const OPEN_STATE = ConversationStates.open;

export interface OpenParams {
  shareId: string;
  label: string;
  recipient?: string | null;
}

/** What a share's `403` tells a user outside an organisation about recovering its messages. */
export type ShareRecovery = Record<string, unknown>;

/** Where opening a share ends. */
export type OpenOutcome =
  | { kind: 'view'; conversationId: string; label: string }
  | { kind: 'challenge'; share: Share; conversation: Conversation | null }
  | { kind: 'delegate'; share: { id: string }; delegate: string }
  | { kind: 'error'; error: ConversationError; share: { id: string }; conversation: Conversation | null; recovery: ShareRecovery | null }
  /** The page reloads into another context and opens the share again there. */
  | { kind: 'reloading' };

/** The label the view is opened under: one the conversation carries, else its system label. */
export function viewLabel(conversation: Conversation | null | undefined, label: string | null | undefined): string {
  // The inbox stands in both for a missing conversation and for one without a system label, so the
  // result is never empty.
  const system = conversation?.systemLabel?.name || 'inbox';
  const custom = conversation?.customLabels.map((candidate) => candidate.name) ?? [];
  // The label comes from the link and may be out of date. With archive and Clients on the
  // conversation, 'Clients' is kept while 'trash' becomes 'archive'.
  return label && (label === system || custom.includes(label)) ? label : system;
}

/** Addresses are compared without regard to case, as mail does. */
const sameAddress = (a: string | null | undefined, b: string | null | undefined) => !!a && !!b && a.toLowerCase() === b.toLowerCase();

/** The delegation address the share was sent to: each delegation's aliases, then its main address. */
export function delegateAddress(recipient: string, delegations: readonly EntrustedAccount[]): string | null {
  // Missing aliases or a missing main address add nothing to the list, so the search below sees
  // addresses only.
  const candidates = delegations.flatMap((delegation) => [...(delegation.aliases ?? []), ...(delegation.email ? [delegation.email] : [])]);
  return candidates.find((candidate) => sameAddress(candidate, recipient)) ?? null;
}

/**
 * Opening a conversation from a share: the share, its conversation, the right context, and
 * then the view, the access challenge, the delegate's account or the error card.
 */
@Injectable()
export class OpenFlow {
  private readonly conversations = inject(ConversationsService);
  private readonly switcher = inject(AppSwitcherService);
  private readonly delegations = inject(DelegateAccountService);
  private readonly log = inject(LogService);

  /**
   * Failures while loading or switching become an error outcome instead of a rejection, so a
   * caller can branch on kind alone.
   */
  async open(params: OpenParams, profile: Profile | null | undefined): Promise<OpenOutcome> {
    // Declared outside the try block so that the handler still gets a conversation that had loaded
    // before a later step failed.
    let conversation: Conversation | null = null;
    try {
      const share = await this.conversations.getShare(params.shareId);
      // A guest sees nothing of the conversation before answering the challenge.
      if (!(profile?.isGuest() && !share.isAccessGranted())) {
        conversation = await this.conversations.get(share.conversationId ?? '');
      }
      // This has to come before the outcomes below: once a switch has begun the page is going
      // away, and a view or challenge would belong to the wrong context. A guest without a grant
      // has no conversation yet and skips the check.
      if (conversation && (await this.switchedContext(conversation, params))) {
        return { kind: 'reloading' };
      }
      if (share.isAccessGranted()) {
        return { kind: 'view', conversationId: share.conversationId ?? '', label: viewLabel(conversation, params.label) };
      }
      return { kind: 'challenge', share, conversation };
    } catch (failure) {
      return this.handleShareErrors(failure, params, profile, conversation);
    }
  }

  /** True when the page is reloading into the conversation's context. */
  private async switchedContext(conversation: Conversation, params: OpenParams): Promise<boolean> {
    // A null or empty id becomes undefined on both sides, so a conversation without a form equals
    // a context without one and causes no needless reload.
    const wanted = conversation.specialId || undefined;
    if (wanted === (this.switcher.getContext().specialId || undefined)) {
      return false;
    }
    this.log.debug("conversation special id does not match context's. Switching");
    // These are the parameters the share is opened with again after the reload; the recipient is
    // not among them.
    const next = { shareId: params.shareId, label: params.label };
    if (!wanted) {
      this.switcher.switchContext(this.switcher.getDefaultContext(), OPEN_STATE, next);
      return true;
    }
    // Resolves to false when the form's context is not found or not active. The conversation then
    // opens in the current context rather than failing.
    if (await this.switcher.switchToSpecialId(wanted, OPEN_STATE, next)) {
      return true;
    }
    this.log.warn('Switching to special failed, context not found or active', { specialId: wanted });
    return false;
  }

  /**
   * A 403 or 404 is treated the same whether the share or the conversation caused it. Failures
   * that are not API answers have no status and fall through to UNKNOWN at the end.
   */
  private async handleShareErrors(failure: unknown, params: OpenParams, profile: Profile | null | undefined, conversation: Conversation | null): Promise<OpenOutcome> {
    const share = { id: params.shareId };
    const error = (code: ConversationError, recovery: ShareRecovery | null = null): OpenOutcome => ({ kind: 'error', error: code, share, conversation, recovery });
    const status = isApiRejection(failure) ? failure.status : undefined;
    // The body may be null, a string or anything else. An empty object in its place lets the
    // lookups below give undefined, which leads to UNKNOWN.
    const body = isApiRejection(failure) && typeof failure.data === 'object' && failure.data !== null ? (failure.data as Record<string, unknown>) : {};
    if (status === 403) {
      const recovery = typeof body['recovery'] === 'object' && body['recovery'] !== null ? (body['recovery'] as ShareRecovery) : null;
      const code = body['reason'] === 'notAdopted' ? ConversationErrors.ADOPT : body['reason'] === 'notDecryptable' ? ConversationErrors.DECRYPT : ConversationErrors.UNKNOWN;
      return error(code, recovery);
    }
    if (status === 404) {
      const recipient = params.recipient;
      // Without a recipient, or with the user's own address, no other account could explain the
      // 404, so the delegations are not requested.
      if (!recipient || sameAddress(recipient, profile?.email)) {
        return error(ConversationErrors.NOT_FOUND);
      }
      let delegations: EntrustedAccount[];
      try {
        // Has its own try block because this runs inside the handler: a rejection here would
        // otherwise escape open, and the 404 would be lost.
        delegations = await this.delegations.getDelegations();
      } catch (delegationFailure) {
        this.log.error('error getting delegations in OpenController', { status: isApiRejection(delegationFailure) ? delegationFailure.status : undefined });
        return error(ConversationErrors.NOT_FOUND);
      }
      const delegate = delegateAddress(recipient, delegations);
      if (delegate) {
        return { kind: 'delegate', share, delegate };
      }
      this.log.info('recipient was not in list of delegates', { recipient, candidates: delegations.flatMap((d) => [...(d.aliases ?? []), d.email]) });
      return error(ConversationErrors.NOT_FOUND);
    }
    this.log.error('unexpected error in conversations/OpenController', { status });
    return error(ConversationErrors.UNKNOWN);
  }
}
