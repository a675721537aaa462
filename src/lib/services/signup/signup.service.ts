/*
 * Sends the sign-up requests and turns their outcomes into promises. Calls whose answer is wanted
 * go through `apiCall` and yield the body, while the others ask for text and go through
 * `apiCallIgnoringBody`, which yields true. Bodies assembled here from separate arguments mostly
 * pass through `present` first, and ready-made account records go out as given. Requests made
 * before sign-in share one context, and those that need a session leave it off.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { apiCallIgnoringBody } from '../../core/api-call-ignoring-body';
import { requestContext } from '../../core/request-options';
import { InviteInfo, InviteInfoData } from '../../models/invite-info';
import { IGetCreateOK, IGetSubscriptionCreateOK, IPostSubscriptionRequest, PersonalAccountRequest } from '../../models/signup';
import { ENDPOINTS } from '../endpoints';

const PATHS = ENDPOINTS.signup;

/** A body without its absent members, which are left out rather than sent as null. */
function present<T extends Record<string, unknown>>(body: T): Partial<T> {
  // Tests for undefined and null, not for falsiness, so '', 0 and false are kept: an email, a
  // solution of '' and an undefined site key give a body of just the first two.
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined && value !== null)) as Partial<T>;
}

/**
 * The sign-up family: signing up by address, personal accounts, invitations and subscriptions.
 * Everything but joining an organisation and upgrading to one happens before anyone is signed in.
 */
@Injectable({ providedIn: 'root' })
export class SignupService {
  private readonly http = inject(HttpClient);
  /**
   * One instance serves all the calls that pass it, so a value set on it later would change each
   * of them.
   */
  private readonly withoutSession = requestContext({ authenticationRequired: false });

  signup(email: string, captchaSolution: string, captchaSitekey?: string | null): Promise<true> {
    // The fallback to '' runs before `present`, so a solution that is null at run time is still
    // sent as an empty string instead of being dropped like the site key.
    const body = present({ email, captchaSolution: captchaSolution ?? '', captchaSitekey });
    // With `responseType: 'text'` a successful answer that isn't JSON still counts as success; the
    // default would try to parse it and fail.
    return apiCallIgnoringBody(this.http.post(PATHS.signup, body, { context: this.withoutSession, responseType: 'text' }));
  }

  create(account: PersonalAccountRequest): Promise<true> {
    return apiCallIgnoringBody(this.http.post(PATHS.create, account, { context: this.withoutSession, responseType: 'text' }));
  }

  validate(token: string): Promise<IGetCreateOK> {
    return apiCall(this.http.get<IGetCreateOK>(PATHS.create, { params: { token }, context: this.withoutSession }));
  }

  /** A 409 rejects with the invitation record itself in `data`, as the service sent it. */
  async getInvite(token: string): Promise<InviteInfo> {
    const answer = await apiCall(this.http.get<InviteInfoData | null>(PATHS.invite, { params: { token }, context: this.withoutSession }));
    // An empty answer becomes an invitation built from no data, so callers get an `InviteInfo` and
    // never null.
    return new InviteInfo(answer ?? {});
  }

  acceptInvite(token: string, password: string, fullName?: string | null): Promise<true> {
    const body = present({ token, password, fullName });
    return apiCallIgnoringBody(this.http.post(PATHS.invite, body, { context: this.withoutSession, responseType: 'text' }));
  }

  joinOrganization(token: string): Promise<true> {
    // No context is passed, so the request keeps the default of requiring a session.
    return apiCallIgnoringBody(this.http.post(PATHS.join, { token }, { responseType: 'text' }));
  }

  verifySubscriptionId(subscriptionId: string): Promise<true> {
    // Reads with GET, yet only success or failure counts, hence text and true instead of a record.
    return apiCallIgnoringBody(this.http.get(PATHS.subscription, { params: { subscriptionId }, context: this.withoutSession, responseType: 'text' }));
  }

  validateSubscription(subscriptionId: string, email: string): Promise<true> {
    const body = present({ email, subscriptionId });
    return apiCallIgnoringBody(this.http.put(PATHS.subscription, body, { context: this.withoutSession, responseType: 'text' }));
  }

  existingAccountSubscriptionUpgrade(organizationName: string, subscriptionId: string): Promise<true> {
    const body = present({ organizationName, subscriptionId });
    return apiCallIgnoringBody(this.http.post(PATHS.subscriptionUpgrade, body, { responseType: 'text' }));
  }

  validateCreateSubscription(token: string): Promise<IGetSubscriptionCreateOK> {
    return apiCall(this.http.get<IGetSubscriptionCreateOK>(PATHS.subscriptionCreate, { params: { token }, context: this.withoutSession }));
  }

  createAccountWithSubscription(account: IPostSubscriptionRequest): Promise<true> {
    return apiCallIgnoringBody(this.http.post(PATHS.subscriptionCreate, account, { context: this.withoutSession, responseType: 'text' }));
  }
}
