/*
 * Walks the download links the way a browser would: a grant token is read with the signed-in
 * headers, traded for a download token, and the content URL is then opened with no bearer header
 * at all. Several tests change the service's state directly, such as a file's type or the token
 * lifetime, because the routes read it anew on each request. Refusals are checked as closely as
 * answers, since the order of the checks decides between 403 and 404. The header builder is also
 * tested on its own, and the last group covers the security level of an address and account
 * branding.
 */
import { describe, expect, it } from 'vitest';
import { SAM } from '../../seed';
import { signedInService } from '../../testing';
import { ORVANE_ACCOUNT } from '../conversations/seed';
import { dispositionOf } from './content';

const SHARE = 'a0b1c2d3-e4f5-4a6b-8c7d-9e0f1a2b3c4d';
const STATEMENT = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';
/**
 * The number fills the last digit of the id, so one digit keeps the id at its usual length;
 * FILE(2) ends in 000000000002.
 */
const FILE = (n: number) => `f1000001-0000-4000-8000-00000000000${n}`;

const area = signedInService();

const call = (method: 'GET' | 'POST', url: string, payload?: object) => area.service.call({ method, url, headers: area.headers, payload });
/**
 * Sends no headers, so the token in the query is the only thing that can open the content.
 */
const open = (url: string) => area.service.call({ method: 'GET', url });
/**
 * Takes two steps, as a client must: the grant gives the share's grant token, and posting that
 * token back gives a download token. The first stays the same for the share until a reset, the
 * second is new on each call.
 */
async function downloadToken(shareId = SHARE): Promise<{ token: string; tokenExpirySeconds: number }> {
  const grant = (await call('GET', `/api/shares_in/${shareId}/grant`)).json();
  return (await call('POST', `/api/shares_in/${shareId}/download`, { token: grant.token })).json();
}

describe('content links', () => {
  it.each([
    [1, 'image/png', 'statement-chart.png'],
    [2, 'image/heic', 'office.heic'],
    [3, 'image/svg+xml', 'logo.svg'],
  ])('serve file %i with its type and as an attachment', async (n, type, name) => {
    const { token, tokenExpirySeconds } = await downloadToken();
    // The lifetime comes from downloadTokenSeconds in the settings, so this pins the value the
    // seed starts with: five minutes.
    expect(tokenExpirySeconds).toBe(300);
    const answer = await open(`/api/shares_in/${SHARE}/files/${FILE(n)}/download/content?download_token=${token}`);
    expect([answer.statusCode, answer.headers['content-type'], answer.headers['content-disposition']]).toEqual([200, type, dispositionOf(name)]);
    // The seed keeps content as base64, so it is decoded first and compared as raw bytes; reading
    // an image as text would alter it.
    const seeded = area.service.state.db.conversations[0].messages[0].files.find((f) => f.id === FILE(n))!;
    expect(answer.rawPayload.equals(Buffer.from(seeded.content, 'base64'))).toBe(true);
  });

  // With content_disposition=false the caller asks for the file in place, but the type has the
  // last word. The third row shows that letter case and a charset parameter do not matter; the
  // HTML, XHTML and unknown binary rows are still sent as downloads.
  it.each([
    ['image/png', 'inline'],
    ['application/pdf', 'inline'],
    ['Text/Plain; charset=utf-8', 'inline'],
    ['text/html', 'attachment'],
    ['application/xhtml+xml', 'attachment'],
    ['application/octet-stream', 'attachment'],
  ])('show a %s file asked for in place %s, and never let it run on the app\'s origin', async (type, disposition) => {
    const file = area.service.state.db.conversations[0].messages[0].files.find((f) => f.id === FILE(1))!;
    // Changes the stored record itself, which the route reads when the link is opened. The name
    // stays the same, so only the first word of the expected header differs between rows.
    file.fileType = type;
    const { token } = await downloadToken();
    const answer = await open(`/api/shares_in/${SHARE}/files/${FILE(1)}/download/content?download_token=${token}&content_disposition=false`);
    expect(answer.headers['content-disposition']).toBe(dispositionOf(file.name, disposition === 'inline'));
    // With nosniff the browser keeps to the declared type instead of guessing one, and a bare
    // sandbox policy blocks scripts and gives the document an origin of its own. Both are expected
    // on the attachment rows too.
    expect([answer.headers['x-content-type-options'], answer.headers['content-security-policy']]).toEqual(['nosniff', 'sandbox']);
  });

  it('serve all files of a message as one zip, and a whole message as an e-mail file', async () => {
    const { token } = await downloadToken();
    const all = await open(`/api/shares_in/${SHARE}/messages/1001/files/download/content?download_token=${token}`);
    expect([all.statusCode, all.headers['content-type']]).toEqual([200, 'application/zip']);
    // These four bytes open a zip's first entry. Reading as latin1 turns each byte into one
    // character, so the comparison is exact; entry names are stored uncompressed, which is why the
    // next check can find one in the raw bytes.
    expect(all.rawPayload.subarray(0, 4).toString('latin1')).toBe('PK\x03\x04');
    expect(all.rawPayload.toString('latin1')).toContain('office.heic');

    const eml = await open(`/api/conversations/${STATEMENT}/messages/1001/download/content?download_token=${token}&file_type=eml`);
    expect([eml.statusCode, eml.headers['content-type'], eml.headers['content-disposition']]).toEqual([200, 'message/rfc822', dispositionOf('message-1001.eml')]);
    expect(eml.body).toContain('Subject: Your annual statement\r\n');
    for (const answer of [all, eml]) {
      expect([answer.headers['x-content-type-options'], answer.headers['content-security-policy']]).toEqual(['nosniff', 'sandbox']);
    }
  });

  it.each([
    ['no token', ''],
    ['an unknown token', 'made-up'],
  ])('refuse %s with 403', async (_name, token) => {
    // The file and the message both exist, so the 403 can only come from the token, which is
    // checked before either is looked up.
    expect((await open(`/api/shares_in/${SHARE}/files/${FILE(1)}/download/content?download_token=${token}`)).statusCode).toBe(403);
    expect((await open(`/api/conversations/${STATEMENT}/messages/1001/download/content?download_token=${token}`)).statusCode).toBe(403);
  });

  it('refuse an expired token, and a token of another share or conversation', async () => {
    // With zero seconds the expiry equals the moment of issue, and a token counts as expired once
    // its expiry is no later than now. The test therefore needs no waiting.
    area.service.state.db.conversationSettings.downloadTokenSeconds = 0;
    const expired = await downloadToken();
    expect(expired.tokenExpirySeconds).toBe(0);
    expect((await open(`/api/shares_in/${SHARE}/files/${FILE(1)}/download/content?download_token=${expired.token}`)).statusCode).toBe(403);
    // The lifetime is fixed when a token is issued, so this helps only the tokens requested from
    // here on.
    area.service.state.db.conversationSettings.downloadTokenSeconds = 60;
    // This token is live but belongs to another share, so the two refusals below come from
    // comparing the path with the token's share and conversation.
    const other = await downloadToken('b1c2d3e4-f5a6-4b7c-9d8e-0f1a2b3c4d5e');
    expect((await open(`/api/shares_in/${SHARE}/files/${FILE(1)}/download/content?download_token=${other.token}`)).statusCode).toBe(403);
    expect((await open(`/api/conversations/${STATEMENT}/messages/1001/download/content?download_token=${other.token}`)).statusCode).toBe(403);
    const { token } = await downloadToken();
    // With a fitting token the checks get as far as the file, so an unknown id now gives 404
    // instead of 403. On the next line the schema refuses the file type before the handler runs.
    expect((await open(`/api/shares_in/${SHARE}/files/unknown/download/content?download_token=${token}`)).statusCode).toBe(404);
    expect((await open(`/api/conversations/${STATEMENT}/messages/1001/download/content?download_token=${token}&file_type=pdf`)).json().field).toBe('file_type');
  });

  it('give a download token only for a met grant of the caller’s share', async () => {
    expect((await call('POST', `/api/shares_in/${SHARE}/download`, { token: 'made-up' })).statusCode).toBe(403);
    expect((await call('POST', `/api/shares_in/${SHARE}/download`, {})).json().field).toBe('token');
    // Reading the grant hands out a token even while access rights are unmet. Holding the right
    // token is therefore not enough, and the trade below is still refused.
    const contract = (await call('GET', '/api/shares_in/c2d3e4f5-a6b7-4c8d-8e9f-1a2b3c4d5e6f/grant')).json();
    expect((await call('POST', '/api/shares_in/c2d3e4f5-a6b7-4c8d-8e9f-1a2b3c4d5e6f/download', { token: contract.token })).statusCode).toBe(403);
    // The share is looked up for the caller before the token is checked, so Sam gets 404 here and
    // not the 403 that a wrong token gives the owner.
    const bySam = await area.service.call({ method: 'POST', url: `/api/shares_in/${SHARE}/download`, headers: area.service.bearer(SAM), payload: { token: 'x' } });
    expect(bySam.statusCode).toBe(404);
  });

  it('name a file safely in the disposition, whatever its name', () => {
    // The quote, the carriage return, the line feed and the semicolon each become one underscore,
    // giving a_b___c.pdf, while the second form keeps them percent-encoded.
    expect(dispositionOf('a"b\r\n;c.pdf')).toBe(`attachment; filename="a_b___c.pdf"; filename*=UTF-8''a%22b%0D%0A%3Bc.pdf`);
    // One character outside ASCII becomes one underscore in the plain form but two encoded bytes,
    // %C3%9C, in the UTF-8 form.
    expect(dispositionOf('Überblick.png', true)).toBe(`inline; filename="_berblick.png"; filename*=UTF-8''%C3%9Cberblick.png`);
  });

  it('tell who opened a received file', async () => {
    const opened = (await call('GET', `/api/shares_in/${SHARE}/files/${FILE(1)}/opened_by`)).json();
    expect(opened.openedBy.map((p: { email: string }) => p.email)).toEqual(['demo@kelvra.test']);
    expect((await call('GET', `/api/shares_in/${SHARE}/files/unknown/opened_by`)).statusCode).toBe(404);
  });
});

describe('domains and branding', () => {
  // The last row is refused with 400, and its error body has no securityLevel, hence the
  // undefined.
  it.each([
    ['sam@kelvra.test', 200, 'dane'],
    ['someone@elsewhere.test', 200, 'tls'],
    ['no-address', 400, undefined],
  ])('the security level of %s', async (email, status, level) => {
    const answer = await call('GET', `/api/domains?email=${encodeURIComponent(email)}`);
    expect([answer.statusCode, answer.json().securityLevel]).toEqual([status, level]);
  });

  it('an organisation’s branding, an empty one for an account without, 404 for none', async () => {
    expect((await call('GET', `/api/branding/accounts/${ORVANE_ACCOUNT}`)).json()).toMatchObject({ name: 'Orvane Care', primaryColor: '#00ba9b' });
    expect((await call('GET', `/api/branding/accounts/${SAM}`)).json()).toEqual({});
    expect((await call('GET', '/api/branding/accounts/unknown')).statusCode).toBe(404);
  });
});
