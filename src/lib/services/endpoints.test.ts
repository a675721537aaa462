/*
 * Pins the exact paths that the endpoint builders produce and the way a path is joined to the API
 * base. Most cases are table rows of a description, a finished path and the expected text, so the
 * builders in them run while the tests are being collected, before any test body. A builder that
 * throws in a row therefore stops the whole file from loading instead of failing one case. Ids
 * that must be refused are for that reason passed to the builders inside a test body.
 */
import { describe, expect, it } from 'vitest';
import { LOG_ENDPOINT, apiAddress } from './api-address';
import { DotSegmentIdError, ENDPOINTS } from './endpoints';

describe('ENDPOINTS', () => {
  // Each special character would change the address if it went in raw: "/" starts a new segment,
  // "?" a query and "#" a fragment, and a space is not allowed in a URL.
  const odd = 'a/b?c#d e';
  // Written out by hand, not computed with `encodeURIComponent`, so a change in how `segment`
  // encodes shows up as a failure.
  const enc = 'a%2Fb%3Fc%23d%20e';

  // Builders with two ids mostly get `odd` in one place and a plain value in the other, so swapped
  // arguments fail. "../s" is accepted and becomes "..%2Fs", because `segment` refuses only a
  // value that is exactly "." or "..". The settings row expects "user%2Fx" with a capital F: the
  // name has to be lowered before it is encoded, or the escape would read "%2f".
  it.each([
    ['a label', ENDPOINTS.labels.one(odd), `/api/labels/${enc}`],
    ['a profile', ENDPOINTS.profile.of(odd), `/api/profile/${enc}`],
    ['a profile picture', ENDPOINTS.profile.picture(odd), `/api/profile/${enc}/picture`],
    ['the own picture', ENDPOINTS.profile.picture(), '/api/profile/picture'],
    ['a settings list, in lower case', ENDPOINTS.settings('USER/X'), '/api/settings/user%2Fx'],
    ['a delegate', ENDPOINTS.delegations.delegate(odd), `/api/delegations/delegates/${enc}`],
    ['an account delegate', ENDPOINTS.accounts.delegate(odd, 'b'), `/api/accounts/${enc}/delegates/b`],
    ['a push subscription', ENDPOINTS.notifications.pushSubscription(odd), `/api/notifications/push/${enc}`],
    ['a do-not-disturb schedule', ENDPOINTS.scheduledAbsence(odd), `/api/scheduled_absences/${enc}`],
    ['an organisation business rule', ENDPOINTS.businessRules.organizationRule(odd), `/api/business_rules/organization/${enc}`],
    ['a conversation', ENDPOINTS.conversations.one(odd), `/api/conversations/${enc}`],
    ['a conversation\'s messages', ENDPOINTS.conversations.messages(odd), `/api/conversations/${enc}/messages`],
    ['a message', ENDPOINTS.conversations.message(odd, 7), `/api/conversations/${enc}/messages/7`],
    ['a message\'s readers', ENDPOINTS.conversations.openedBy('c', odd), `/api/conversations/c/messages/${enc}/opened_by`],
    ['a share', ENDPOINTS.sharesIn.one(odd), `/api/shares_in/${enc}`],
    ['a share grant', ENDPOINTS.sharesIn.grant(odd), `/api/shares_in/${enc}/grant`],
    ['a survey type and share', ENDPOINTS.survey(odd, '../s'), `/api/survey/${enc}/..%2Fs`],
    ['a delivery report', ENDPOINTS.conversations.deliveryReport(odd, '../m'), `/api/conversations/${enc}/messages/..%2Fm/logs/download`],
    ['an access right', ENDPOINTS.sharesIn.accessRight(odd, odd), `/api/shares_in/${enc}/access_rights/${enc}`],
    ['an inaccessible access right', ENDPOINTS.sharesIn.inaccessible('s', odd), `/api/shares_in/s/access_rights/${enc}/inaccessible`],
    ['a received file\'s readers', ENDPOINTS.sharesIn.fileOpenedBy(odd, 3), `/api/shares_in/${enc}/files/3/opened_by`],
    ['a share download token', ENDPOINTS.sharesIn.download(odd), `/api/shares_in/${enc}/download`],
    ['a received file', ENDPOINTS.sharesIn.fileContent('s', odd), `/api/shares_in/s/files/${enc}/download/content`],
    ['a message\'s files', ENDPOINTS.sharesIn.messageFilesContent(odd, 'm'), `/api/shares_in/${enc}/messages/m/files/download/content`],
    ['a whole message', ENDPOINTS.conversations.messageContent(odd, '../m'), `/api/conversations/${enc}/messages/..%2Fm/download/content`],
    ['an undone revocation', ENDPOINTS.conversations.unRevoke('c', odd), `/api/conversations/c/messages/${enc}/un_revoke`],
    ['a scheduled expiry', ENDPOINTS.conversations.scheduledExpiration(odd, 1), `/api/conversations/${enc}/messages/1/scheduled_expiration`],
    ['a delivery to oneself', ENDPOINTS.conversations.deliverSelf('c', odd), `/api/conversations/c/messages/${enc}/deliver/self`],
    ['a delivery to a service', ENDPOINTS.conversations.deliverService(odd, 'm'), `/api/conversations/${enc}/messages/m/deliver/service`],
    ['added participants', ENDPOINTS.conversations.participantsFinalize(odd), `/api/conversations/${enc}/participants/finalize`],
    ['checked participants', ENDPOINTS.conversations.participantsValidation(odd), `/api/conversations/${enc}/participants/validation`],
    ['a removed participant', ENDPOINTS.conversations.participantsRemove(odd), `/api/conversations/${enc}/participants/remove`],
    ['a participant\'s verification', ENDPOINTS.conversations.participantVerification('c', odd), `/api/conversations/c/participants/${enc}/verification`],
    ['an account\'s branding', ENDPOINTS.branding(odd), `/api/branding/accounts/${enc}`],
    ['a conversation starter', ENDPOINTS.conversationStarters.one(odd), `/api/conversation_starters/${enc}`],
    ['a conversation starter\'s branding', ENDPOINTS.conversationStarters.branding(odd), `/api/branding/conversation_starters/${enc}`],
    ['a signature', ENDPOINTS.signature(odd), `/api/profile/${enc}/signature`],
    ['a draft', ENDPOINTS.drafts.one(odd), `/api/drafts/${enc}`],
    ['a draft\'s file', ENDPOINTS.fileOut(odd), `/api/files_out/${enc}`],
    ['a reply\'s validation', ENDPOINTS.conversations.draftValidation(odd), `/api/conversations/${enc}/draft/validation`],
    ['a sent reply', ENDPOINTS.conversations.draftFinalize(odd), `/api/conversations/${enc}/draft/finalize`],
    ['a contact list', ENDPOINTS.contacts.list(odd), `/api/contacts/${enc}`],
    ['a contact\'s personal information', ENDPOINTS.contacts.personalOne(odd), `/api/contacts/personal/${enc}`],
  ])('puts %s id into one path segment', (_name, path, expected) => {
    // The whole string is compared, so a missing suffix or an id encoded twice ("%252F") fails
    // too.
    expect(path).toBe(expected);
  });

  it.each(['.', '..'])('refuses the id %j, which the browser would resolve as a step up the path', (id) => {
    // The call sits in an arrow function because the builder throws as soon as it runs, and
    // `expect` can only catch that from inside a function.
    expect(() => ENDPOINTS.conversations.one(id)).toThrow(DotSegmentIdError);
    // The first id is harmless here, which shows that the second one is checked as well.
    expect(() => ENDPOINTS.sharesIn.accessRight('s', id)).toThrow(DotSegmentIdError);
    // Three dots are an ordinary name, and percent-encoding leaves dots as they are.
    expect(ENDPOINTS.conversations.one('...')).toBe('/api/conversations/...');
  });

  it('takes a contact\'s address as the caller encoded it, without encoding it again', () => {
    // `segment` would give "a%252Bb%40x.nl" here, changing the "@" as well.
    expect(ENDPOINTS.contacts.byAddress('a%2Bb@x.nl')).toBe('/api/contacts/a%2Bb@x.nl');
  });

  // The base ends in "/api/", yet "/api/specials" must not come out with "/api" twice. "//log"
  // lacks the prefix, so it takes it from the base, and its two slashes shrink to one.
  it.each([
    ['/api/specials', 'https://svc.test/api/specials'],
    [LOG_ENDPOINT, 'https://svc.test/api/log'],
    ['//log', 'https://svc.test/api/log'],
  ])('puts %s on the API base', (path, expected) => {
    expect(apiAddress('https://svc.test/api/', path)).toBe(expected);
  });
});
