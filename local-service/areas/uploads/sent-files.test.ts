/*
 * Uploads files, sends them in a message and downloads them again, comparing the bytes that come
 * back with those that went in. An upload helper answers the slot's id, `send` puts that id in a
 * new conversation or a reply, and `download` fetches the file through the conversation's share.
 * The steps run in that order against one service with one signed-in account, and the helpers
 * reach into its state to set the part size and to find a conversation's share.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { signedInService } from '../../testing';

const area = signedInService();
const RAW = { 'content-type': 'application/octet-stream' };
const INTAKE = '9f8e7d6c-5b4a-4c3d-8e2f-1a0b9c8d7e6f';

const call = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown, headers: Record<string, string> = {}) =>
  area.service.call({ method, url, headers: { ...area.headers, ...headers }, ...(payload !== undefined ? { payload: payload as Record<string, unknown> } : {}) });

/** Uploads the bytes as the app does: in parts of five bytes, or whole as a form's photo. */
const uploads: Record<string, (bytes: Buffer, name: string, fileType: string) => Promise<string>> = {
  async parts(bytes, name, fileType) {
    // Set before the plan is asked for, since the plan takes its part size from the state at that
    // moment. 263 bytes then make 53 parts, the last of 3 bytes.
    area.service.state.db.uploadRules.partSize = 5;
    const { id } = (await call('POST', '/api/files_out', { name, size: bytes.length, fileType, inline: false })).json();
    const { parts } = (await call('PUT', `/api/files_out/${id}/multipart`, {})).json();
    // Last part first: the order they arrive in is not the order they are kept in.
    for (let part = parts; part >= 1; part -= 1) {
      // `subarray` stops at the end of the buffer, so the last part needs no special case: part 53
      // of 263 bytes asks for 260 to 265 and gets three bytes.
      expect((await call('PUT', `/api/files_out/${id}/multipart/${part}`, bytes.subarray((part - 1) * 5, part * 5), RAW)).statusCode).toBe(204);
    }
    // Completion is what gives the slot bytes to send: `slotBytes` answers an empty buffer for a
    // slot that isn't complete.
    expect((await call('POST', `/api/files_out/${id}/multipart`, {})).statusCode).toBe(200);
    return id;
  },
  async whole(bytes, name, fileType) {
    const { id } = (await call('POST', '/api/files_out', { name, size: bytes.length, fileType, inline: true })).json();
    expect((await call('POST', `/api/files_out/${id}/content`, bytes, RAW)).statusCode).toBe(200);
    return id;
  },
};

const plain = (files: string[]) => ({
  body: '<p>See attached</p>',
  contentType: 'text/html',
  creatorType: 'webapp',
  draftType: 'plain',
  files,
  recipients: [{ email: 'noor.bakker@client.test', recipientType: 'to' }],
  subject: 'Files',
});
/**
 * The file's id goes both into `files` and into the form's own data. With an empty list `files[0]`
 * is undefined and `JSON.stringify` drops `photo`, so the same builder also opens a conversation
 * without attachments.
 */
const form = (files: string[]) => ({
  ...plain(files),
  contentType: 'application/kelvra-special+json',
  body: JSON.stringify({ messageDefinition: INTAKE, data: { photo: files[0] } }),
  messageDefinitionId: INTAKE,
  recipients: [{ email: 'intake@orvane.test', recipientType: 'to' }],
});

async function grantOf(share: string): Promise<string> {
  return (await call('GET', `/api/shares_in/${share}/grant`)).json().token;
}

/** Sends the files in a new conversation, or in a reply to one; answers the conversation and the message's files. */
async function send(how: 'new' | 'reply', draft: (files: string[]) => Record<string, unknown>, files: string[]) {
  if (how === 'new') {
    const { conversation } = (await call('POST', '/api/drafts/finalize', { draft: draft(files) })).json();
    const [message] = (await call('GET', `/api/conversations/${conversation}/messages?order=desc&limit=1`)).json().items;
    return { conversation: conversation as string, files: message.files as { id: string; size: number; empty: boolean; name: string }[] };
  }
  // The conversation is opened without files, so those in the answer can only come from the reply.
  const { conversation } = (await call('POST', '/api/drafts/finalize', { draft: draft([]) })).json();
  const share = area.service.state.db.conversations.find((candidate) => candidate.id === conversation)!.share;
  const reply = { ...draft(files), recipients: [], subject: undefined, id: share };
  const answer = await call('POST', `/api/conversations/${conversation}/draft/finalize`, { draft: reply, downloadGrantToken: await grantOf(share) });
  expect(answer.statusCode).toBe(200);
  return { conversation: conversation as string, files: answer.json().message.files };
}

/**
 * Trades the share's grant token for a download token and passes that in the query. The last
 * request carries no session headers, so it rests on the query token alone.
 */
async function download(conversationId: string, fileId: string) {
  const share = area.service.state.db.conversations.find((candidate) => candidate.id === conversationId)!.share;
  const { token } = (await call('POST', `/api/shares_in/${share}/download`, { token: await grantOf(share) })).json();
  return area.service.call({ method: 'GET', url: `/api/shares_in/${share}/files/${fileId}/download/content?download_token=${token}` });
}

describe('sent files keep the bytes of their upload', () => {
  it.each([
    ['in parts', 'a new conversation', 'parts', 'new', plain],
    ['in parts', 'a reply', 'parts', 'reply', plain],
    ['whole', 'a new form', 'whole', 'new', form],
    ['whole', 'a form reply', 'whole', 'reply', form],
  ] as const)('uploaded %s and sent in %s, the download is the same bytes', async (_how, _where, upload, how, draft) => {
    // Every byte value, and a length that leaves the last part short.
    const bytes = Buffer.concat([Buffer.from(Array.from({ length: 256 }, (_, i) => i)), randomBytes(7)]);
    const id = await uploads[upload](bytes, 'scan.pdf', 'application/pdf');
    const sent = await send(how, draft, [id]);
    expect(sent.files).toMatchObject([{ id, name: 'scan.pdf', size: bytes.length, empty: false }]);
    const answer = await download(sent.conversation, id);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/pdf');
    // Compared as raw bytes, because values from 128 up would not survive decoding as UTF-8 text.
    expect(answer.rawPayload.equals(bytes)).toBe(true);
  });

  it('several files keep their order and each its own bytes; removing the slot afterwards loses nothing', async () => {
    const first = randomBytes(12);
    const second = Buffer.from('%PDF-1.7\n');
    const ids = [await uploads['parts'](first, 'a.bin', 'application/octet-stream'), await uploads['whole'](second, 'b.pdf', 'application/pdf')];
    const sent = await send('new', plain, ids);
    expect(sent.files.map((file: { id: string }) => file.id)).toEqual(ids);
    // Removed after sending and before both downloads: the first file must now come from the copy
    // in the message, as its slot is gone.
    expect((await area.service.call({ method: 'DELETE', url: `/api/files_out/${ids[0]}`, headers: area.headers })).statusCode).toBe(204);
    expect((await download(sent.conversation, ids[0]!)).rawPayload.equals(first)).toBe(true);
    expect((await download(sent.conversation, ids[1]!)).rawPayload.equals(second)).toBe(true);
  });
});
