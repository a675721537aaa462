/*
 * Drives the upload endpoints through HTTP calls and checks the answers against the slot, its
 * folder on disk and the list of outgoing files. A slot is created with a declared size, given a
 * plan of parts, filled part by part and completed; a whole file goes into its slot in one request
 * instead. `planned` covers the first two steps and sets the part size for them, while `json` and
 * `raw` send the rest. The cases cover order, repeats, refusals, removal, reset and the closing of
 * a service.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SAM } from '../../seed';
import { signedInService, testService } from '../../testing';
import { MAX_FILE_SIZE } from '../../../src/lib/models/draft-attachment';
import { assembledBytes, rawUploadOf, slotOf } from './index';

const area = signedInService();
const RAW = { 'content-type': 'application/octet-stream' };

/**
 * Speaks as the signed-in account unless other headers are given, which replace the session's
 * instead of joining them; the cases with a second account rely on that.
 */
const json = (method: 'POST' | 'PUT' | 'DELETE', url: string, payload?: Record<string, unknown>, headers = area.headers) =>
  area.service.call({ method, url, headers, ...(payload ? { payload } : {}) });
const raw = (url: string, bytes: Buffer | string, headers: Record<string, string> = RAW, method: 'PUT' | 'POST' = 'PUT') =>
  area.service.call({ method, url, headers: { ...area.headers, ...headers }, payload: bytes });

/** A slot of `size` bytes with its multipart plan started. */
async function planned(size: number, partSize: number) {
  // The part size has to be in place before the plan is asked for, and it stays in the shared
  // state afterwards. A forced number of parts is left as it is, so a test can set one first.
  area.service.state.db.uploadRules.partSize = partSize;
  const slot = (await json('POST', '/api/files_out', { name: 'report.pdf', size, fileType: 'application/pdf', inline: false })).json();
  const plan = (await json('PUT', `/api/files_out/${slot.id}/multipart`, {})).json();
  return { id: slot.id as string, plan };
}

describe('uploads', () => {
  it('take a file in parts in any order, repeated, and complete it for drafts', async () => {
    const created = await json('POST', '/api/files_out', { name: 'report.pdf', size: 12, fileType: 'application/pdf', inline: false });
    expect(created.statusCode).toBe(201);
    expect(created.json()).toMatchObject({ id: expect.any(String), name: 'report.pdf', size: 12, fileType: 'application/pdf', inline: false });
    area.service.state.db.uploadRules.partSize = 5;
    const id = created.json().id as string;
    // Twelve bytes in fives make parts of 5, 5 and 2. The slot was created before the part size
    // changed, so the plan is worked out at this request, not at creation.
    expect((await json('PUT', `/api/files_out/${id}/multipart`, {})).json()).toEqual({ parts: 3, partSize: 5 });

    expect((await raw(`/api/files_out/${id}/multipart/3`, 'AB')).statusCode).toBe(204);
    // Filler of the right length, sent again below with the real bytes: the assembled text shows
    // that the later upload replaced it.
    expect((await raw(`/api/files_out/${id}/multipart/1`, 'xxxxx')).statusCode).toBe(204);
    // The refusal leaves the slot open, so the missing part can still follow and the same request
    // then succeeds.
    expect((await json('POST', `/api/files_out/${id}/multipart`, {})).json()).toMatchObject({ error: 'PARTS_MISSING', missing: [2] });
    expect(area.service.state.db.outgoingFiles).toEqual([]);
    await raw(`/api/files_out/${id}/multipart/1`, '01234');
    await raw(`/api/files_out/${id}/multipart/2`, '56789');
    expect((await json('POST', `/api/files_out/${id}/multipart`, {})).statusCode).toBe(200);
    expect(assembledBytes(area.service.state, id).toString()).toBe('0123456789AB');
    expect(area.service.state.db.outgoingFiles).toMatchObject([{ id, name: 'report.pdf', size: 12 }]);

    const draft = await json('POST', '/api/drafts', { body: '', contentType: 'text/html', creatorType: 'webapp', draftType: 'plain', files: [id], recipients: [] });
    expect(draft.json().files).toMatchObject([{ id, name: 'report.pdf' }]);
  });

  it('take a whole file for the forms', async () => {
    const slot = (await json('POST', '/api/files_out', { name: 'photo.png', size: 4, fileType: 'image/png', inline: true })).json();
    const answer = await raw(`/api/files_out/${slot.id}/content`, 'abcd', RAW, 'POST');
    expect(answer.json()).toMatchObject({ id: slot.id, inline: true });
    expect(assembledBytes(area.service.state, slot.id).toString()).toBe('abcd');
    const fresh = (await json('POST', '/api/files_out', { name: 'photo.png', size: 4, fileType: 'image/png', inline: true })).json();
    // A fresh slot is used because the first one is complete and takes no more writes; five bytes
    // are one more than it declares.
    expect((await raw(`/api/files_out/${fresh.id}/content`, 'abcde', RAW, 'POST')).statusCode).toBe(413);
  });

  it.each<[string, (id: string) => Promise<{ statusCode: number; json(): unknown }>, number, Record<string, unknown>]>([
    ['a part number of 0', (id) => raw(`/api/files_out/${id}/multipart/0`, 'x'), 400, { field: 'part' }],
    ['a part beyond the plan', (id) => raw(`/api/files_out/${id}/multipart/4`, 'x'), 400, { field: 'part' }],
    ['a part number that is no number', (id) => raw(`/api/files_out/${id}/multipart/one`, 'x'), 400, { field: 'part' }],
    ['a JSON part', (id) => raw(`/api/files_out/${id}/multipart/1`, '{}', { 'content-type': 'application/json' }), 400, { field: 'Content-Type' }],
    ['a part of another type', (id) => raw(`/api/files_out/${id}/multipart/1`, 'x', { 'content-type': 'image/png' }), 400, { field: 'Content-Type' }],
    ['a part longer than the plan', (id) => raw(`/api/files_out/${id}/multipart/1`, '0123456'), 413, { error: 'PART_TOO_LARGE' }],
    ['an unknown slot', () => raw('/api/files_out/nope/multipart/1', 'x'), 404, { error: 'FILE_NOT_FOUND' }],
    ['another account\'s slot', (id) => json('PUT', `/api/files_out/${id}/multipart`, {}, area.service.bearer(SAM)), 404, { error: 'FILE_NOT_FOUND' }],
    ['a slot without a name', () => json('POST', '/api/files_out', { size: 3 }), 400, {}],
  ])('refuse %s and store nothing', async (_case, send, status, body) => {
    // The plan has three parts of at most five bytes, so part 4 lies outside it and seven bytes
    // are too many for part 1.
    const { id } = await planned(12, 5);
    const answer = await send(id);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject(body);
    // Looks at the planned slot even where the request went elsewhere, so a misdirected write
    // would show too.
    expect(slotOf(area.service.state, id)!.stored.size).toBe(0);
  });

  it('remove a slot at any stage with its parts, and a completed file', async () => {
    const { id } = await planned(5, 5);
    await raw(`/api/files_out/${id}/multipart/1`, 'abcde');
    // Kept before the removal, since the slot can't be looked up for its folder afterwards.
    const dir = slotOf(area.service.state, id)!.dir;
    expect(existsSync(dir)).toBe(true);
    expect((await json('DELETE', `/api/files_out/${id}`)).statusCode).toBe(204);
    expect(existsSync(dir)).toBe(false);
    expect((await json('DELETE', `/api/files_out/${id}`)).statusCode).toBe(404);

    const done = await planned(2, 5);
    await raw(`/api/files_out/${done.id}/multipart/1`, 'ab');
    await json('POST', `/api/files_out/${done.id}/multipart`, {});
    // Another account gets the same 404 as for an id that doesn't exist, and the next line shows
    // that the owner's slot was left in place.
    expect((await json('DELETE', `/api/files_out/${done.id}`, undefined, area.service.bearer(SAM))).statusCode).toBe(404);
    expect((await json('DELETE', `/api/files_out/${done.id}`)).statusCode).toBe(204);
    expect(area.service.state.db.outgoingFiles).toEqual([]);
  });

  it('follow a plan the tests force, and forget every slot on reset', async () => {
    // Thirty bytes in tens would need three parts; the forced count wins and the plan covers just
    // twenty.
    area.service.state.db.uploadRules.parts = 2;
    const { id, plan } = await planned(30, 10);
    expect(plan).toEqual({ parts: 2, partSize: 10 });
    await raw(`/api/files_out/${id}/multipart/1`, 'x');
    const dir = slotOf(area.service.state, id)!.dir;
    area.service.state.reset();
    expect(existsSync(dir)).toBe(false);
    expect(slotOf(area.service.state, id)).toBeUndefined();
  });

  it('take the bench\'s raw upload through the controls only, stored on disk as parts are', async () => {
    const upload = { method: 'PUT' as const, url: '/__local/uploads/raw', headers: RAW, payload: Buffer.from('whole file') };
    // The same request is refused as an ordinary call and accepted below as a control one.
    expect((await area.service.call(upload)).statusCode).toBe(403);
    expect((await area.service.control({ ...upload, headers: { 'content-type': 'application/json' }, payload: '{}' })).json()).toMatchObject({ field: 'Content-Type' });
    const answer = await area.service.control(upload);
    expect(answer.json()).toEqual({ size: 10 });
    expect(readFileSync(rawUploadOf(area.service.state)!.path, 'utf8')).toBe('whole file');
  });

  it('leave no temporary folder behind once the last service over the store has closed', async () => {
    const service = await testService();
    const headers = service.bearer(SAM);
    const slot = (await service.call({ method: 'POST', url: '/api/files_out', headers, payload: { name: 'a.txt', size: 1 } })).json();
    // The slot's folder lies in a root folder, whose path is taken while the slot can still be
    // read. The test closes a service of its own, so the shared one stays usable for the others.
    const root = dirname(slotOf(service.state, slot.id)!.dir);
    expect(existsSync(root)).toBe(true);
    await service.app.close();
    expect(existsSync(root)).toBe(false);
  });
});

describe('an upload’s completion', () => {
  const complete = (id: string) => json('POST', `/api/files_out/${id}/multipart`, {});

  // An empty string stands for a part that isn't sent. With 12 bytes in fives the parts must hold
  // 5, 5 and 2, so `567` is two short and a lone `A` is one short.
  it.each<[string, string[], Record<string, unknown>]>([
    ['a short middle part', ['01234', '567', 'AB'], { error: 'PARTS_SHORT', short: [2], shortCount: 1 }],
    ['a short last part', ['01234', '56789', 'A'], { error: 'PARTS_SHORT', short: [3], shortCount: 1 }],
    ['a missing middle part', ['01234', '', 'AB'], { error: 'PARTS_MISSING', missing: [2], missingCount: 1 }],
  ])('refuses %s, naming it, and keeps the file out of drafts', async (_case, parts, body) => {
    const { id } = await planned(12, 5);
    for (const [index, bytes] of parts.entries()) {
      if (bytes) {
        // A short part is accepted when it arrives; its length is judged at completion.
        expect((await raw(`/api/files_out/${id}/multipart/${index + 1}`, bytes)).statusCode).toBe(204);
      }
    }
    const answer = await complete(id);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject(body);
    expect(area.service.state.db.outgoingFiles).toEqual([]);
  });

  it('takes no more bytes in a part than the declared size leaves for it', async () => {
    const { id } = await planned(1, 5);
    // A part may hold the smaller of the part size and what the declared size leaves: one byte
    // here, though the part size is five.
    expect((await raw(`/api/files_out/${id}/multipart/1`, 'abcde')).json()).toMatchObject({ error: 'PART_TOO_LARGE' });
    expect((await raw(`/api/files_out/${id}/multipart/1`, 'a')).statusCode).toBe(204);
    expect((await complete(id)).statusCode).toBe(200);
  });

  it('closes a completed slot to every write', async () => {
    const { id } = await planned(2, 5);
    await raw(`/api/files_out/${id}/multipart/1`, 'ab');
    expect((await complete(id)).statusCode).toBe(200);
    // Two bytes again, the declared size, so length can't be the reason for the refusal.
    for (const send of [() => raw(`/api/files_out/${id}/multipart/1`, 'xy'), () => raw(`/api/files_out/${id}/content`, 'xy', RAW, 'POST'), () => json('PUT', `/api/files_out/${id}/multipart`, {}), () => complete(id)]) {
      expect((await send()).json()).toMatchObject({ error: 'FILE_COMPLETE' });
    }
    expect(assembledBytes(area.service.state, id).toString()).toBe('ab');
  });

  it('refuses a whole file that is shorter than declared', async () => {
    const slot = (await json('POST', '/api/files_out', { name: 'photo.png', size: 12, fileType: 'image/png', inline: true })).json();
    // Three bytes of twelve: a whole file is measured on arrival, whereas a short part waits for
    // completion.
    expect((await raw(`/api/files_out/${slot.id}/content`, 'abc', RAW, 'POST')).json()).toMatchObject({ error: 'FILE_SHORT', size: 12, received: 3 });
    expect(area.service.state.db.outgoingFiles).toEqual([]);
  });

  it('caps the declared size at the client’s limit and answers a huge plan’s missing parts in short', async () => {
    expect((await json('POST', '/api/files_out', { name: 'huge.bin', size: 1e14 })).json()).toMatchObject({ field: 'size' });
    const { id, plan } = await planned(MAX_FILE_SIZE, 5 * 1024 * 1024);
    // 1,048,576 parts of 5 MiB make 5 TiB.
    expect(plan.parts).toBe(1024 * 1024);
    const answer = await complete(id);
    // A list of over a million part numbers would run to megabytes; the answer gives the first ten
    // and the full count.
    expect(answer.body.length).toBeLessThan(200);
    expect(answer.json()).toMatchObject({ error: 'PARTS_MISSING', missingCount: 1024 * 1024, missing: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] });
  });
});
