import { HttpClient, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { apiCall } from '../../core/api-call';
import { encodeEmailForURI } from '../../core/encode-email-for-uri';
import { requestContext } from '../../core/request-options';
import { MessageExpirationPolicy } from '../../models/message-expiration-policy';
import type { OrganizationRecord } from '../../models/organization';
import { ENDPOINTS } from '../endpoints';

/** The import of checked suggestions can take the service a while. */
export const SUGGESTIONS_IMPORT_TIMEOUT_MS = 60_000;

/** Answers that the screens read as they come; their fields are the service's. */
export type OrganizationBody = Record<string, unknown>;

/**
 * The signed-in user's organisation: its record, domains, mail-submission credentials and the
 * default expiry of new messages. Holds nothing between calls; every failure passes on as the
 * request's `ApiRejection`.
 */
@Injectable({ providedIn: 'root' })
export class OrganizationService {
  private readonly http = inject(HttpClient);
  private readonly endpoints = ENDPOINTS.organization;

  get(): Promise<OrganizationRecord> {
    return apiCall(this.http.get<OrganizationRecord>(this.endpoints.own));
  }

  updateOrganization(changes: Partial<OrganizationRecord>): Promise<OrganizationRecord> {
    return apiCall(this.http.patch<OrganizationRecord>(this.endpoints.own, changes));
  }

  getVerificationSuggestions(): Promise<OrganizationBody> {
    return apiCall(this.http.get<OrganizationBody>(this.endpoints.verificationSuggestions));
  }

  getVerificationSuggestionsByEmail(email: string): Promise<OrganizationBody> {
    return apiCall(this.http.get<OrganizationBody>(this.endpoints.verificationSuggestionsByEmail(encodeEmailForURI(email))));
  }

  removeVerificationSuggestions(email: string): Promise<true> {
    return this.done(this.http.delete(this.endpoints.verificationSuggestionsByEmail(encodeEmailForURI(email))));
  }

  /** The file goes as it is, without a time-out: a large list may take long to send. */
  uploadVerificationSuggestions(file: Blob): Promise<HttpResponse<unknown>> {
    return apiCall(
      this.http.post(this.endpoints.verificationSuggestionsValidate, file, {
        headers: new HttpHeaders({ 'Content-Type': 'text/csv' }),
        observe: 'response',
      }),
    );
  }

  importVerificationSuggestions(items: unknown[]): Promise<true> {
    return this.done(this.http.post(this.endpoints.verificationSuggestions, { items }, { context: requestContext({ timeout: SUGGESTIONS_IMPORT_TIMEOUT_MS }) }));
  }

  listClaimedDomains(): Promise<OrganizationBody> {
    return apiCall(this.http.get<OrganizationBody>(this.endpoints.domainOwnership));
  }

  /** `emailAlias` is the local part of the domain's mailbox that receives the verification token. */
  addClaimedDomain(domain: string, emailAlias: string): Promise<true> {
    return this.done(this.http.post(this.endpoints.domainOwnership, { domain, emailAlias }));
  }

  verifyClaimedDomain(token: string): Promise<true> {
    return this.done(this.http.put(this.endpoints.domainOwnership, { token }));
  }

  removeClaimedDomain(domain: string): Promise<true> {
    return this.done(this.http.delete(this.endpoints.domainOwnershipOne(domain)));
  }

  forceJoinAccountsDomain(domain: string): Promise<true> {
    return this.done(this.http.post(this.endpoints.domainOwnershipForceJoin(domain), {}));
  }

  listEmailDomains(): Promise<OrganizationBody> {
    return apiCall(this.http.get<OrganizationBody>(this.endpoints.domainEmail));
  }

  addEmailDomain(domain: string): Promise<OrganizationBody> {
    return apiCall(this.http.post<OrganizationBody>(this.endpoints.domainEmail, { domain }));
  }

  updateEmailDomain(domain: string, isInboundDirectDeliveryActive: boolean): Promise<true> {
    return this.done(this.http.patch(this.endpoints.domainEmailOne(domain), { isInboundDirectDeliveryActive }));
  }

  removeEmailDomain(domain: string): Promise<true> {
    return this.done(this.http.delete(this.endpoints.domainEmailOne(domain)));
  }

  listTrustedDomains(): Promise<{ domainsList: string[] }> {
    return apiCall(this.http.get<{ domainsList: string[] }>(this.endpoints.trustedDomains));
  }

  saveTrustedDomains(record: { domainsList: string[] }): Promise<{ domainsList: string[] }> {
    return apiCall(this.http.post<{ domainsList: string[] }>(this.endpoints.trustedDomains, { domainsList: record.domainsList }));
  }

  getSmtpCredentials(): Promise<OrganizationBody> {
    return apiCall(this.http.get<OrganizationBody>(this.endpoints.smtpCredentials));
  }

  /** The answer holds the generated password, which no later answer repeats: never log it. */
  createSmtpCredentials(description: string): Promise<{ uuid: string; username: string; password: string }> {
    return apiCall(this.http.post<{ uuid: string; username: string; password: string }>(this.endpoints.smtpCredentials, { description }));
  }

  updateSmtpCredentials(uuid: string, isActive: boolean): Promise<true> {
    return this.done(this.http.patch(this.endpoints.smtpCredential(uuid), { isActive }));
  }

  removeSmtpCredentials(uuid: string): Promise<true> {
    return this.done(this.http.delete(this.endpoints.smtpCredential(uuid)));
  }

  /** Asked afresh every time: an administrator may change it while a message is written. */
  getMessageExpirationPolicy(): Promise<MessageExpirationPolicy> {
    return apiCall(this.http.get<MessageExpirationPolicy>(this.endpoints.messageExpirationPolicy));
  }

  private async done(call: Observable<unknown>): Promise<true> {
    await apiCall(call);
    return true;
  }
}
