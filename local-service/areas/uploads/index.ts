import type { FastifyReply, FastifyRequest } from 'fastify';
import { createWriteStream, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
import { perState } from '../../kit/store';
import type { Db, LocalState } from '../../state';
import { callerOf, signedIn } from '../auth/access';
import { MAX_FILE_SIZE } from '../../../src/lib/models/draft-attachment';
import { closedSlot, expectedPartBytes, listedShort, missingParts, plannedParts } from './completion';
import { uploadsSeed } from './seed';

/** A file slot while its bytes arrive; `plan` is set once its multipart upload started. */
export interface FileSlot {
  id: string;
  ownerUuid: string;
  name: string;
  fileType: string;
  size: number;
  inline: boolean;
  plan?: { parts: number; partSize: number };
  /** Parts stored so far, by number, each in its own file under `dir`. */
  stored: Set<number>;
  complete: boolean;
  dir: string;
}

interface UploadsStore {
  root: string | null;
  slots: Map<string, FileSlot>;
  /** The services running over this store; the last one to close takes the folder with it. */
  services: number;
  /** The bytes of the last raw upload (`PUT /__local/uploads/raw`), the bench's measure of the plain way. */
  raw: { path: string; size: number } | null;
}

function removeFiles(store: UploadsStore): void {
  if (store.root) {
    rmSync(store.root, { recursive: true, force: true });
  }
  store.root = null;
  store.slots.clear();
  store.raw = null;
}

/** Slots and their parts on disk, in one temporary folder per store, removed on reset and when its last service closes. */
const uploadsOf = perState<UploadsStore>(() => ({ root: null, slots: new Map(), services: 0, raw: null }), removeFiles);

function rootOf(store: UploadsStore): string {
  store.root ??= mkdtempSync(join(tmpdir(), 'kelvra-uploads-'));
  return store.root;
}

/** A slot as the tests read it, with its plan. */
export function slotOf(state: LocalState, id: string): FileSlot | undefined {
  return uploadsOf(state).slots.get(id);
}

/** What the last raw upload stored, if any. */
export const rawUploadOf = (state: LocalState): { path: string; size: number } | null => uploadsOf(state).raw;

/** The bytes the slot holds, its stored parts in order; for tests, on small files. */
export function assembledBytes(state: LocalState, id: string): Buffer {
  const slot = slotOf(state, id);
  if (!slot) {
    throw new Error(`no file slot ${id}`);
  }
  const parts = [...slot.stored].sort((a, b) => a - b);
  return Buffer.concat(parts.map((part) => readFileSync(join(slot.dir, `part-${part}`))));
}

const slotBody = {
  type: 'object',
  required: ['name', 'size'],
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 1024 },
    // No larger than the client itself uploads, so no plan runs to more parts than it needs.
    size: { type: 'integer', minimum: 0, maximum: MAX_FILE_SIZE },
    fileType: { type: 'string', maxLength: 255 },
    inline: { type: 'boolean' },
  },
};

const isRaw = (request: FastifyRequest) => (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase() === 'application/octet-stream';

/** Refuses anything but raw bytes before the body is read. */
async function rawOnly(request: FastifyRequest): Promise<void> {
  if (!isRaw(request)) {
    throw fail(400, 'BAD_CONTENT_TYPE', { field: 'Content-Type' });
  }
}

/**
 * Writes a streamed body to `target`, at most `limit` bytes; a longer body is read to its end
 * and dropped, so nothing of it is stored and the client still gets its answer.
 */
async function storeStream(body: unknown, target: string, limit: number): Promise<{ tooLarge: boolean; written: number }> {
  const partial = `${target}.partial`;
  const out = createWriteStream(partial);
  let written = 0;
  let tooLarge = false;
  try {
    if (Buffer.isBuffer(body)) {
      tooLarge = body.length > limit;
      if (!tooLarge) {
        out.write(body);
        written = body.length;
      }
    } else if (body && typeof (body as Readable)[Symbol.asyncIterator] === 'function') {
      for await (const chunk of body as Readable) {
        const bytes = chunk as Buffer;
        if (tooLarge || written + bytes.length > limit) {
          tooLarge = true;
          continue;
        }
        written += bytes.length;
        if (!out.write(bytes)) {
          await new Promise<void>((resolve) => out.once('drain', () => resolve()));
        }
      }
    }
  } finally {
    await new Promise((resolve) => out.end(resolve));
  }
  if (tooLarge) {
    rmSync(partial, { force: true });
  } else {
    renameSync(partial, target);
  }
  return { tooLarge, written };
}

/**
 * Outgoing files: slots, their multipart uploads and whole-file uploads, and their removal.
 * The service plans parts of `uploadRules.partSize` bytes (`uploadRules.parts` forces the
 * count, for plans that do not fit the file).
 */
export const uploadsArea = defineArea<Db>({
  name: 'uploads',
  seed: uploadsSeed,
  routes(app, state) {
    const caller = { preValidation: signedIn(state) };
    const store = uploadsOf(state);
    store.services += 1;
    app.addHook('onClose', async () => {
      store.services -= 1;
      if (store.services === 0) {
        removeFiles(store);
      }
    });

    const ownSlot = (request: FastifyRequest): FileSlot => {
      const { account } = callerOf(request);
      const slot = uploadsOf(state).slots.get((request.params as { id: string }).id);
      if (!slot || slot.ownerUuid !== account.uuid) {
        throw fail(404, 'FILE_NOT_FOUND');
      }
      return slot;
    };

    app.post('/api/files_out', { ...caller, schema: { body: slotBody } }, async (request, reply) => {
      const { account } = callerOf(request);
      const body = request.body as { name: string; size: number; fileType?: string; inline?: boolean };
      const store = uploadsOf(state);
      const id = state.newId();
      const dir = join(rootOf(store), id);
      mkdirSync(dir);
      const slot: FileSlot = {
        id,
        ownerUuid: account.uuid,
        name: body.name,
        fileType: body.fileType || 'application/octet-stream',
        size: body.size,
        inline: body.inline ?? false,
        stored: new Set(),
        complete: false,
        dir,
      };
      store.slots.set(id, slot);
      return reply.code(201).send({ id, name: slot.name, fileType: slot.fileType, size: slot.size, inline: slot.inline });
    });

    app.put('/api/files_out/:id/multipart', caller, async (request) => {
      const slot = closedSlot(ownSlot(request));
      const partSize = state.db.uploadRules.partSize;
      const parts = plannedParts(slot.size, partSize, state.db.uploadRules.parts);
      slot.plan = { parts, partSize };
      return { parts, partSize };
    });

    app.put('/api/files_out/:id/multipart/:part', { ...caller, onRequest: rawOnly }, async (request, reply) => {
      const slot = closedSlot(ownSlot(request));
      const text = (request.params as { part: string }).part;
      const part = /^\d{1,7}$/.test(text) ? Number(text) : NaN;
      if (!slot.plan || !(part >= 1 && part <= slot.plan.parts)) {
        throw fail(400, 'BAD_PART', { field: 'part' });
      }
      // A part holds at most the bytes of the declared size that fall in it.
      const { tooLarge } = await storeStream(request.body, join(slot.dir, `part-${part}`), expectedPartBytes(slot.size, slot.plan.partSize, part));
      if (tooLarge) {
        throw fail(413, 'PART_TOO_LARGE', { field: 'part' });
      }
      slot.stored.add(part);
      return reply.code(204).send();
    });

    app.post('/api/files_out/:id/multipart', caller, async (request) => {
      const slot = closedSlot(ownSlot(request));
      const plan = slot.plan;
      if (!plan) {
        throw fail(400, 'PARTS_MISSING', { missing: [], missingCount: 0 });
      }
      const missing = missingParts(plan.parts, slot.stored);
      if (missing.count) {
        throw fail(400, 'PARTS_MISSING', { missing: missing.first, missingCount: missing.count });
      }
      // Every part but the last at the part size, and together exactly the declared size.
      const short = listedShort(plan.parts, (part) => statSync(join(slot.dir, `part-${part}`)).size !== expectedPartBytes(slot.size, plan.partSize, part));
      if (short.count || plan.parts * plan.partSize < slot.size) {
        throw fail(400, 'PARTS_SHORT', { short: short.first, shortCount: short.count });
      }
      complete(state, slot);
      return {};
    });

    app.post('/api/files_out/:id/content', { ...caller, onRequest: rawOnly }, async (request, reply: FastifyReply) => {
      const slot = closedSlot(ownSlot(request));
      const { tooLarge, written } = await storeStream(request.body, join(slot.dir, 'part-1'), slot.size);
      if (tooLarge) {
        throw fail(413, 'FILE_TOO_LARGE');
      }
      if (written !== slot.size) {
        rmSync(join(slot.dir, 'part-1'), { force: true });
        throw fail(400, 'FILE_SHORT', { size: slot.size, received: written });
      }
      slot.plan = { parts: 1, partSize: slot.size };
      slot.stored = new Set([1]);
      complete(state, slot);
      return reply.code(200).send({ id: slot.id, name: slot.name, fileType: slot.fileType, size: slot.size, inline: slot.inline });
    });

    // One file in one request, as a plain upload would send it, stored as parts are: the
    // measure that multipart uploads are held against. Replaces the previous one.
    app.put('/__local/uploads/raw', { onRequest: rawOnly }, async (request, reply) => {
      // A file per request, so that uploads at the same time do not write over each other.
      const target = join(rootOf(store), `raw-${state.newId()}`);
      const { written } = await storeStream(request.body, target, Number.MAX_SAFE_INTEGER);
      if (store.raw) {
        rmSync(store.raw.path, { force: true });
      }
      store.raw = { path: target, size: written };
      return reply.code(200).send({ size: written });
    });

    app.delete('/api/files_out/:id', caller, async (request, reply) => {
      const { account } = callerOf(request);
      const id = (request.params as { id: string }).id;
      const store = uploadsOf(state);
      const slot = store.slots.get(id);
      const file = state.db.outgoingFiles.find((candidate) => candidate.id === id && candidate.ownerUuid === account.uuid);
      if (!file && (!slot || slot.ownerUuid !== account.uuid)) {
        throw fail(404, 'FILE_NOT_FOUND');
      }
      state.db.outgoingFiles = state.db.outgoingFiles.filter((candidate) => candidate !== file);
      if (slot) {
        rmSync(slot.dir, { recursive: true, force: true });
        store.slots.delete(id);
      }
      return reply.code(204).send();
    });
  },
});

/** A completed slot becomes an outgoing file that drafts may name. */
function complete(state: LocalState, slot: FileSlot): void {
  if (slot.complete) {
    return;
  }
  slot.complete = true;
  state.db.outgoingFiles.push({ id: slot.id, ownerUuid: slot.ownerUuid, name: slot.name, fileType: slot.fileType, size: slot.size });
}
