/*
 * Exercises the draft, form and reply routes by sending requests to a signed-in local service and
 * checking both the answers and the service's stored state. Requests go through `call`, which acts
 * as the signed-in account unless a test passes other headers. Quotes and replies first fetch a
 * grant token with `grantOf`, because the routes want proof that the caller may read the
 * conversation. Failures and delayed checks are scripted by writing to `draftRules` in the state,
 * and `saveFailureStatus` and `finalizeFailure` are set back to null by the tests that set them.
 */
import { describe, expect, it } from 'vitest';
import { DANA, SAM } from '../../seed';
import { signedInService } from '../../testing';
import { SEEDED_DRAFT_IDS } from './seed';

/**
 * These three ids belong together: the share opens this conversation, and the message is one of
 * its messages. Changing one alone breaks the quote and reply tests.
 */
const STATEMENT = { conversation: '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d', share: 'a0b1c2d3-e4f5-4a6b-8c7d-9e0f1a2b3c4d', message: 1001 };
/**
 * A complete draft that the routes accept. `extra` is spread last, so it overrides the defaults,
 * and a key set to undefined drops out of the JSON: `entity({ subject: undefined })` sends no
 * subject.
 */
const entity = (extra: Record<string, unknown> = {}) => ({
  body: '<p>Hello</p>',
  contentType: 'text/html',
  creatorType: 'webapp',
  draftType: 'plain',
  files: [],
  recipients: [{ email: 'noor.bakker@client.test', recipientType: 'to' }],
  subject: 'Offer',
  ...extra,
});

const area = signedInService();

/**
 * The default for `as` is evaluated at call time, so it picks up the headers the service has at
 * that moment. The payload key is added only when there is one, which lets GET and DELETE go out
 * without a body.
 */
const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown, as = area.headers) =>
  area.service.call({ method, url, headers: as, ...(payload !== undefined ? { payload: payload as Record<string, unknown> } : {}) });
/**
 * The token a share hands its reader, needed as `downloadGrant` in a quote and as
 * `downloadGrantToken` in a reply.
 */
const grantOf = async (share: string) => (await call('GET', `/api/shares_in/${share}/grant`)).json().token as string;

describe('drafts', () => {
  it('are created, listed for their creator, updated, read and deleted', async () => {
    // The file goes straight into the state, owned by the signed-in account, because creating a
    // draft with a file id the caller does not own is refused with UNKNOWN_FILE.
    area.service.state.db.outgoingFiles.push({ id: 'f-1', ownerUuid: DANA, name: 'a.pdf', fileType: 'application/pdf', size: 10 });
    const created = await call('POST', '/api/drafts', entity({ files: ['f-1'] }));
    expect(created.statusCode).toBe(201);
    const draft = created.json();
    // The draft was sent with bare file ids and comes back with file records, so the id must have
    // been looked up.
    expect(draft).toMatchObject({ subject: 'Offer', files: [{ id: 'f-1', name: 'a.pdf', inline: false }], created: expect.any(String), modified: expect.any(String) });

    // `toMatchObject` compares array lengths, so this also shows that the list holds exactly one
    // draft.
    const list = (await call('GET', '/api/drafts?offset=0&limit=500&creator=webapp')).json();
    expect(list).toMatchObject({ items: [{ id: draft.id }], pagination: { total: 1 } });
    // The creator filter is an exact match; a creator without drafts gives an empty list, not an
    // error.
    expect((await call('GET', '/api/drafts?creator=other')).json().items).toEqual([]);
    // Another account sees its own drafts only, the most recently changed first.
    const others = (await call('GET', '/api/drafts', undefined, area.service.bearer(SAM))).json().items as { id: string }[];
    // The seeded ids stand in the order of their last change, oldest first, so the list must be
    // their exact reverse.
    expect(others.map((item) => item.id)).toEqual([...SEEDED_DRAFT_IDS].reverse());

    // An update replaces the fields as a whole: this body has an empty `files`, so the draft loses
    // f-1 although the save was meant for the subject.
    expect((await call('PUT', `/api/drafts/${draft.id}`, entity({ subject: 'Changed' }))).json()).toMatchObject({ id: draft.id, subject: 'Changed', files: [] });
    expect((await call('GET', `/api/drafts/${draft.id}`)).json().subject).toBe('Changed');
    expect((await call('DELETE', `/api/drafts/${draft.id}`)).statusCode).toBe(204);
    // Deleting a draft leaves its files alone, so f-1 is still there to be deleted by itself.
    expect((await call('DELETE', '/api/files_out/f-1')).statusCode).toBe(204);
    expect((await call('GET', `/api/drafts/${draft.id}`)).statusCode).toBe(404);
  });

  it('fail every update with the status set for saves, and store nothing', async () => {
    const draft = (await call('POST', '/api/drafts', entity())).json();
    for (const status of [400, 500]) {
      // The status stays in force until it is changed, so it must go back to null before a later
      // save can succeed.
      area.service.state.db.draftRules.saveFailureStatus = status;
      expect((await call('PUT', `/api/drafts/${draft.id}`, entity({ subject: 'Lost' }))).statusCode).toBe(status);
    }
    area.service.state.db.draftRules.saveFailureStatus = null;
    // The subject is still the first one, which shows that the refusal came before any field was
    // written.
    expect((await call('GET', `/api/drafts/${draft.id}`)).json().subject).toBe('Offer');
  });

  it('refuse what does not fit, naming the reason', async () => {
    // Columns: label, method, address, payload, expected status, expected error code. Both quote
    // cases send the wrong grant 'x', yet the plain draft answers QUOTE_NOT_ALLOWED, because the
    // draft type is checked before the grant.
    const cases: [string, 'POST' | 'PUT' | 'DELETE', string, unknown, number, string][] = [
      ['no body field', 'POST', '/api/drafts', { ...entity(), body: undefined }, 400, 'INVALID_REQUEST'],
      ['a malformed recipient', 'POST', '/api/drafts', entity({ recipients: [{ email: 'nope', recipientType: 'to' }] }), 400, 'INVALID_REQUEST'],
      ['a file that is not the caller’s', 'POST', '/api/drafts', entity({ files: ['f-x'] }), 400, 'UNKNOWN_FILE'],
      ['a quote in a plain draft', 'POST', '/api/drafts', entity({ quote: { conversationId: STATEMENT.conversation, messageIds: [1001], downloadGrant: 'x' } }), 400, 'QUOTE_NOT_ALLOWED'],
      ['a quote with a wrong grant', 'POST', '/api/drafts', entity({ draftType: 'reply', quote: { conversationId: STATEMENT.conversation, messageIds: [1001], downloadGrant: 'x' } }), 403, 'INVALID_GRANT_TOKEN'],
      ['an unknown draft', 'PUT', '/api/drafts/nope', entity(), 404, 'DRAFT_NOT_FOUND'],
      ['an unknown file', 'DELETE', '/api/files_out/nope', undefined, 404, 'FILE_NOT_FOUND'],
    ];
    for (const [what, method, url, payload, status, code] of cases) {
      const answer = await call(method, url, payload);
      // Status and code are compared as one pair, so a failure shows both, and `what` names the
      // case that failed.
      expect([answer.statusCode, answer.json().error], what).toEqual([status, code]);
    }
  });

  it('keep a quote checked with the grant and answer it with the quoted messages', async () => {
    const downloadGrant = await grantOf(STATEMENT.share);
    // A quote is sent as ids plus the grant; the answer must hold the messages themselves.
    const quote = { conversationId: STATEMENT.conversation, messageIds: [STATEMENT.message], downloadGrant };
    // The type is 'forward' because a plain draft may not carry a quote.
    const draft = (await call('POST', '/api/drafts', entity({ draftType: 'forward', quote }))).json();
    expect(draft.quote).toMatchObject({ conversation: { id: STATEMENT.conversation }, shareId: STATEMENT.share, messages: [{ id: STATEMENT.message }] });
    // A later save without a quote keeps the one of the first.
    expect((await call('PUT', `/api/drafts/${draft.id}`, entity({ draftType: 'forward' }))).json().quote.messages).toHaveLength(1);
  });

  it.each<[string, unknown, string]>([
    ['no draft', {}, 'draft'],
    ['a draft of an unknown content type', { draft: { ...entity(), contentType: 'text/x-unknown' } }, 'draft.contentType'],
  ])('refuse a check with %s, naming the field, and store nothing', async (_case, payload, field) => {
    // A deep copy, since the state may be changed in place; a mere reference would be compared
    // with itself and the check below would always pass.
    const before = structuredClone(area.service.state.db.drafts);
    const answer = await call('PUT', '/api/drafts/validation', payload);
    // Matched loosely, so the answer may carry more than the error and the field.
    expect([answer.statusCode, answer.json()]).toMatchObject([400, { error: 'INVALID_REQUEST', field }]);
    expect(area.service.state.db.drafts).toEqual(before);
  });

  it('are checked by the rules, with 202 while held back, and refused on sending while a rule blocks', async () => {
    // Gives status and body together, because a check that is held back differs from a finished
    // one in its status.
    const check = async (payload: unknown) => {
      const answer = await call('PUT', '/api/drafts/validation', { draft: payload });
      return [answer.statusCode, answer.json()];
    };
    expect(await check(entity())).toEqual([200, { validDraft: true, violations: [] }]);
    // `<p></p>` has markup but no text and counts as an empty message. All three violations are
    // reported at once, in this fixed order.
    const [, empty] = await check(entity({ recipients: [], subject: '', body: '<p></p>' }));
    expect(empty.validDraft).toBe(false);
    expect(empty.violations.map((v: { id: string }) => v.id)).toEqual(['no-recipients', 'empty-message', 'no-subject']);

    area.service.state.db.draftRules.pendingAnswers = 1;
    // While held back, the answer says the draft is not valid but lists no violations; 202 is what
    // tells a client to ask again. With `pendingAnswers` at 1, the next check is answered
    // normally.
    expect(await check(entity())).toEqual([202, { validDraft: false, violations: [] }]);
    expect((await check(entity()))[0]).toBe(200);

    // A script per draft: 202 twice for this one, while another draft is answered at once.
    area.service.state.db.draftRules.pendingByDraft = { 'd-1': 2 };
    const statuses = [];
    // d-1 starts at 2: its first check takes it to 1 and its second to 0, both with 202, and its
    // third gets 200. The check of d-2 in between gets 200 and uses up nothing of d-1.
    for (const id of ['d-1', 'd-2', 'd-1', 'd-1']) {
      statuses.push((await check(entity({ id })))[0]);
    }
    expect(statuses).toEqual([202, 200, 202, 200]);

    const refused = await call('POST', '/api/drafts/finalize', { draft: entity({ recipients: [] }) });
    expect(refused.statusCode).toBe(409);
    // Just the violations that block are in the refusal.
    expect(refused.json().violations.map((v: { id: string }) => v.id)).toEqual(['no-recipients']);
    // A warning alone does not block.
    const sent = await call('POST', '/api/drafts/finalize', { draft: entity({ subject: '' }) });
    expect(sent.statusCode).toBe(200);
    // The route answers with no more than the conversation's id, so owner and message body are
    // read from the state.
    const conversation = area.service.state.db.conversations.find((candidate) => candidate.id === sent.json().conversation);
    expect(conversation).toMatchObject({ accountUuid: DANA, messages: [{ body: '<p>Hello</p>' }] });
    expect((await call('GET', `/api/conversations/${conversation?.id}/messages`)).json().items).toHaveLength(1);
  });

  // A planned refusal is either the word 'freemium', answered like a broken business rule with
  // 409, or a number that is used as the status itself.
  it.each([
    ['the free plan limit', 'freemium' as const, 409],
    ['a failure', 503, 503],
  ])('a planned refusal of the send (%s) starts no conversation', async (_name, planned, status) => {
    area.service.state.db.draftRules.finalizeFailure = planned;
    // Counted before the send, as the draft is valid and the plan alone may stop it; an equal
    // count afterwards shows that the refusal came before the conversation was made.
    const before = area.service.state.db.conversations.length;
    const refused = await call('POST', '/api/drafts/finalize', { draft: entity() });
    expect(refused.statusCode).toBe(status);
    if (planned === 'freemium') {
      expect(refused.json().violations.map((v: { businessRuleId: string }) => v.businessRuleId)).toEqual(['freemiumConversationsTooMany']);
    }
    expect(area.service.state.db.conversations).toHaveLength(before);
    // A send does not use up the planned failure, so it is cleared here for the tests that follow.
    area.service.state.db.draftRules.finalizeFailure = null;
  });
});

describe('form drafts', () => {
  const INTAKE = '9f8e7d6c-5b4a-4c3d-8e2f-1a0b9c8d7e6f';
  // A filled form travels as JSON text in `body`, with its own content type. `messageDefinitionId`
  // names the form beside it, and that is the value the route looks up.
  const formDraft = (extra: Record<string, unknown> = {}) =>
    entity({ contentType: 'application/kelvra-special+json', body: `{"messageDefinition":"${INTAKE}","data":{"name":"Ann"}}`, messageDefinitionId: INTAKE, recipients: [{ email: 'intake@orvane.test', recipientType: 'to' }], ...extra });

  it('refuse a body that is no text, an unknown form or a send without its draft, naming the field and storing nothing', async () => {
    // Both counts use the same query, so any draft stored by a refused request would show as a
    // difference.
    const before = (await call('GET', '/api/drafts?offset=0&limit=100&creator=webapp')).json().items.length;
    // The last column is the field the refusal must name; undefined means that the field is not
    // checked for that case.
    const cases: [string, string, unknown, string, string | undefined][] = [
      ['a body that is no text', '/api/drafts', formDraft({ body: 5 }), 'INVALID_REQUEST', undefined],
      ['an unknown form', '/api/drafts', formDraft({ messageDefinitionId: 'nope' }), 'MESSAGE_DEFINITION_NOT_FOUND', 'messageDefinitionId'],
      ['a send of an unknown form', '/api/drafts/finalize', { draft: formDraft({ messageDefinitionId: 'nope' }) }, 'MESSAGE_DEFINITION_NOT_FOUND', 'messageDefinitionId'],
      ['a send without its draft', '/api/drafts/finalize', {}, 'INVALID_REQUEST', undefined],
    ];
    for (const [what, url, payload, code, field] of cases) {
      const answer = await call('POST', url, payload);
      expect([answer.statusCode, answer.json().error], what).toEqual([400, code]);
      if (field) {
        expect(answer.json().field, what).toBe(field);
      }
    }
    expect((await call('GET', '/api/drafts?offset=0&limit=100&creator=webapp')).json().items).toHaveLength(before);
  });

  it('sent, make a form conversation whose flow answers with a form and whose message carries the filled one; a form reply goes in the same way', async () => {
    const sent = await call('POST', '/api/drafts/finalize', { draft: formDraft() });
    expect(sent.statusCode).toBe(200);
    const id = sent.json().conversation;
    const conversation = (await call('GET', `/api/conversations/${id}`)).json();
    expect(conversation.specialId).toBeTruthy();
    const stored = area.service.state.db.conversations.find((candidate) => candidate.id === id)!;
    // The flow offers the same form the conversation was started with, and a form reply is
    // accepted only if its id is among these responses.
    expect(stored.flow!.responses.map((response) => response.id)).toEqual([INTAKE]);
    // Newest first with a limit of one gives the latest message.
    const messages = (await call('GET', `/api/conversations/${id}/messages?order=desc&limit=1`)).json().items;
    expect(messages[0]).toMatchObject({ messageDefinitionId: INTAKE, body: `{"messageDefinition":"${INTAKE}","data":{"name":"Ann"}}` });

    const share = stored.share;
    const downloadGrantToken = await grantOf(share);
    // A reply may name no recipients, so the list from `formDraft` is emptied; the share's id
    // serves as the draft id.
    const reply = { ...formDraft({ id: share, recipients: [], subject: undefined, body: `{"messageDefinition":"${INTAKE}","data":{"ok":true}}` }) };
    const refused = await call('POST', `/api/conversations/${id}/draft/finalize`, { draft: { ...reply, messageDefinitionId: 'nope' }, downloadGrantToken });
    // In a reply the field is named with the `draft.` prefix, unlike in the send of a new draft,
    // where it is plain `messageDefinitionId`.
    expect([refused.statusCode, refused.json().field]).toEqual([400, 'draft.messageDefinitionId']);
    // The same token is used again after the refusal, so a refused reply must not spend it.
    const replied = await call('POST', `/api/conversations/${id}/draft/finalize`, { draft: reply, downloadGrantToken });
    expect(replied.json().message).toMatchObject({ messageDefinitionId: INTAKE, body: `{"messageDefinition":"${INTAKE}","data":{"ok":true}}` });
  });
});

describe('replies', () => {
  // A reply has no recipients and no subject, since the conversation already has both.
  const reply = (extra: Record<string, unknown> = {}) => entity({ id: STATEMENT.share, draftType: 'plain', recipients: [], subject: undefined, ...extra });
  const base = `/api/conversations/${STATEMENT.conversation}/draft`;

  it('are checked and sent into the conversation with the share’s grant token', async () => {
    const downloadGrantToken = await grantOf(STATEMENT.share);
    const checked = await call('PUT', `${base}/validation`, { draft: reply(), downloadGrantToken });
    expect([checked.statusCode, checked.json()]).toEqual([200, { validDraft: true, violations: [] }]);
    const empty = await call('PUT', `${base}/validation`, { draft: reply({ body: '' }), downloadGrantToken });
    // Only the empty text is reported: the rules on recipients and subject do not apply to a
    // reply, though both are missing here.
    expect(empty.json().violations.map((v: { id: string }) => v.id)).toEqual(['empty-message']);

    // A null draft id is accepted as well as the share's id.
    const sent = await call('POST', `${base}/finalize`, { draft: reply({ id: null, body: '<p>Thanks</p>' }), downloadGrantToken });
    expect(sent.statusCode).toBe(200);
    expect(sent.json().message).toMatchObject({ body: '<p>Thanks</p>', sender: 'demo@kelvra.test' });
    const messages = (await call('GET', `/api/conversations/${STATEMENT.conversation}/messages?order=desc&limit=1`)).json().items;
    // The reply must be the newest message of the conversation, under the id the send answered
    // with.
    expect(messages[0].id).toBe(sent.json().message.id);
  });

  it('are refused with a wrong token, recipients, a quote, an empty text or another’s conversation', async () => {
    const downloadGrantToken = await grantOf(STATEMENT.share);
    // The optional last column holds other headers. In the last case another account sends a valid
    // token and still gets 404, so holding the token does not replace owning the conversation. In
    // the case before it, a body of mere markup counts as empty.
    const cases: [string, string, unknown, number, string, Record<string, string>?][] = [
      ['a wrong token', 'validation', { draft: reply(), downloadGrantToken: 'nope' }, 403, 'INVALID_GRANT_TOKEN'],
      ['recipients', 'validation', { draft: reply({ recipients: [{ email: 'a@b.nl', recipientType: 'to' }] }), downloadGrantToken }, 400, 'RECIPIENTS_NOT_ALLOWED'],
      ['a quote', 'finalize', { draft: reply({ quote: { conversationId: STATEMENT.conversation, messageIds: [1001], downloadGrant: downloadGrantToken } }), downloadGrantToken }, 400, 'QUOTE_NOT_ALLOWED'],
      ['an empty text', 'finalize', { draft: reply({ body: '<div><br></div>' }), downloadGrantToken }, 409, 'BUSINESS_RULE_VIOLATED'],
      ['another’s conversation', 'finalize', { draft: reply(), downloadGrantToken }, 404, 'CONVERSATION_NOT_FOUND', area.service.bearer(SAM)],
    ];
    for (const [what, step, payload, status, code, as] of cases) {
      // Sending is a POST and checking a PUT, so the step also decides the method.
      const answer = await call(step === 'finalize' ? 'POST' : 'PUT', `${base}/${step}`, payload, as ?? area.headers);
      expect([answer.statusCode, answer.json().error], what).toEqual([status, code]);
    }
  });
});
