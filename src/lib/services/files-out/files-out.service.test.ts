import { HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiRejection } from '../../models/api-rejection';
import { DraftAttachment } from '../../models/draft-attachment';
import { FilePartReadError, FilesOutService, MAX_FILE_SIZE } from './files-out.service';

/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * An attachment already divided into parts, so that `uploadPart` finds the entry of its number and
 * can write `loaded` and `abort` there. The three figures must fit together: 12 bytes at 5 a part
 * need 3 parts.
 */
function planned(size: number, parts: number, partSize: number): DraftAttachment {
  const file = new DraftAttachment({ id: 'slot-1', size, name: 'a.bin' });
  file.calculateParts(parts, partSize);
  return file;
}

describe('FilesOutService', () => {
  let http: HttpTestingController;
  let service: FilesOutService;

  beforeEach(() => {
    // The testing provider comes second because it replaces the backend that `provideHttpClient`
    // sets up; in the other order requests would go to the real one.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(FilesOutService);
  });

  // Fails a test that leaves a request unclaimed, so an extra call by the service cannot go
  // unnoticed.
  afterEach(() => http.verify());

  it('creates a slot, starts, completes and removes through the protocol paths', async () => {
    const slot = service.createFileSlot('a b.pdf', 12, 'application/pdf', false);
    const create = http.expectOne({ method: 'POST', url: '/api/files_out' });
    expect(create.request.body).toEqual({ fileType: 'application/pdf', size: 12, name: 'a b.pdf', inline: false });
    // The slash in the id is there for the paths below, which must carry it as `%2F`; left as it
    // is, it would split the path into one more segment.
    create.flush({ id: 's/1', name: 'a b.pdf', size: 12, fileType: 'application/pdf' });
    const file = await slot;
    // The answer's one id has to fill both fields: multipart requests are addressed by
    // `fileslotId`, the upload of a whole file by `id`.
    expect(file).toMatchObject({ fileslotId: 's/1', id: 's/1', parts: [], inline: false });
    expect(file.upload).toBeUndefined();

    const plan = service.initMultipart(file);
    const start = http.expectOne({ method: 'PUT', url: '/api/files_out/s%2F1/multipart' });
    expect(start.request.body).toEqual({});
    start.flush({ parts: 3, partSize: 5 });
    expect(await plan).toEqual({ parts: 3, partSize: 5 });

    const finish = service.finishMultipart('s/1');
    // Start and finish share one path, so only the method, PUT or POST, tells them apart.
    http.expectOne({ method: 'POST', url: '/api/files_out/s%2F1/multipart' }).flush({});
    expect(await finish).toBe(true);
    const removed = service.remove('s/1');
    http.expectOne({ method: 'DELETE', url: '/api/files_out/s%2F1' }).flush(null, { status: 204, statusText: 'No Content' });
    expect(await removed).toBe(true);
    expect(service.getMaxFileSize()).toBe(MAX_FILE_SIZE);
    // The number is written out so that a changed limit fails here; comparing the getter with the
    // constant would pass for any value.
    expect(MAX_FILE_SIZE).toBe(5497558138880);
  });

  it('takes only the asked range, stopping at the end of the file, and fails a file it cannot read', async () => {
    // The test browser's Blob cannot read itself; this one slices and reads as a browser's does.
    const blobOf = (bytes: Uint8Array): Blob =>
      ({ size: bytes.length, slice: (start: number, end: number) => blobOf(bytes.slice(start, end)), arrayBuffer: async () => bytes.slice().buffer }) as unknown as Blob;
    const blob = blobOf(new TextEncoder().encode('0123456789AB'));
    const text = async (part: Promise<Blob>) => new TextDecoder().decode(await (await part).arrayBuffer());
    // Both ranges start above 0, so neither waits for the probe. The second asks for bytes 10 to
    // 15 of a file of 12 and gets the two that are left.
    expect(await text(service.readMultipart(blob, 5, 10))).toBe('56789');
    expect(await text(service.readMultipart(blob, 10, 15))).toBe('AB');
    // The size must be above 0, because an empty first part skips the probe. Reading the slice
    // throws inside the probe's async function, which turns that into a rejection and so into
    // `false`.
    const broken = { slice: () => ({ size: 5, slice: () => ({ arrayBuffer: () => Promise.reject(new Error('gone')) }) }) } as unknown as Blob;
    await expect(service.readMultipart(broken, 0, 5)).rejects.toThrow('Error reading file part from 0 to 5');
    // This second call is answered by the kept probe: a failed read is remembered for the Blob
    // just as a successful one is.
    await expect(service.readMultipart(broken, 0, 5)).rejects.toBeInstanceOf(FilePartReadError);
  });

  it('reads a file\'s first byte once, however often its first part is sent', async () => {
    let reads = 0;
    // The slice reports size 1 for any range, so both parts below pass the `part.size > 0` check
    // and reach the probe. Only `arrayBuffer` counts as a read; slicing does not.
    const counted = { size: 10, slice: () => ({ size: 1, arrayBuffer: async () => (reads++, new ArrayBuffer(1)) }) } as unknown as Blob;
    // The direct question stores the promise under this Blob, and the two parts starting at 0
    // await that same promise, which keeps the count at 1.
    expect(await service.probe(counted)).toBe(true);
    await service.readMultipart(counted, 0, 5);
    await service.readMultipart(counted, 0, 5);
    expect(reads).toBe(1);
  });

  it('sends a part raw and sums the progress of parts reporting alternately, in whole per cent', async () => {
    const file = planned(12, 3, 5);
    const one = service.uploadPart(file, 1, new Blob(['01234']));
    const two = service.uploadPart(file, 2, new Blob(['56789']));
    const first = http.expectOne({ method: 'PUT', url: '/api/files_out/slot-1/multipart/1' });
    const second = http.expectOne({ method: 'PUT', url: '/api/files_out/slot-1/multipart/2' });
    expect(first.request.headers.get('Content-Type')).toBe('application/octet-stream');
    expect(first.request.body).toBeInstanceOf(Blob);
    expect(first.request.reportProgress).toBe(true);
    // `loaded` is what this one request has sent so far, not the increase since its last event.
    first.event({ type: HttpEventType.UploadProgress, loaded: 2, total: 5 });
    second.event({ type: HttpEventType.UploadProgress, loaded: 3, total: 5 });
    // 2 + 3 = 5 of 12 bytes is 41.67 per cent, rounded down to 41.
    expect(file.upload).toMatchObject({ loaded: 5, progress: 41 });
    first.event({ type: HttpEventType.UploadProgress, loaded: 4, total: 5 });
    // The 4 replaces the first part's earlier 2, giving 4 + 3 = 7 of 12 bytes, or 58.3 per cent.
    // Adding each report to a running total would give 9.
    expect(file.upload).toMatchObject({ loaded: 7, progress: 58 });
    first.flush(null);
    await one;
    // One of the three planned parts is stored. The count falls on the response, not when the last
    // byte is reported as sent.
    expect(file.upload!.partsLeft).toBe(2);
    // Too late to cancel: the stored part stays stored.
    file.parts[0].abort!();
    expect(file.upload!.partsLeft).toBe(2);

    // Unsubscribing ends a request without calling its error handler, so `abort` has to reject the
    // promise itself; otherwise `two` would never settle.
    file.parts[1].abort!();
    const failure = (await two.catch((rejection: unknown) => rejection)) as ApiRejection;
    expect(failure.status).toBe(-1);
    expect(second.cancelled).toBe(true);
    // A cancelled part still counts as left, since it was not stored.
    expect(file.upload!.partsLeft).toBe(2);
  });

  it('turns a part without an answer into status -1 and passes other statuses on', async () => {
    const file = planned(10, 2, 5);
    // The rejection is caught at once and handed on as a value, so it is never unhandled while the
    // test answers the request.
    const dropped = service.uploadPart(file, 1, new ArrayBuffer(5)).catch((rejection: unknown) => rejection);
    // Angular reports status 0 when no response arrived. The caller sees -1 instead, the same
    // status as for a cancelled part.
    http.expectOne('/api/files_out/slot-1/multipart/1').error(new ProgressEvent('error'), { status: 0 });
    expect(((await dropped) as ApiRejection).status).toBe(-1);
    const refused = service.uploadPart(file, 2, new ArrayBuffer(5)).catch((rejection: unknown) => rejection);
    http.expectOne('/api/files_out/slot-1/multipart/2').flush({ error: 'BAD_PART' }, { status: 400, statusText: 'Bad Request' });
    expect(await refused).toMatchObject({ status: 400, data: { error: 'BAD_PART' } });
  });

  it('uploads a whole file with fractional progress, keeping the progress when it fails', async () => {
    // No parts are planned here: this upload takes its slot from `id` and creates the `upload`
    // state itself.
    const file = new DraftAttachment({ id: 'slot-9', size: 3 });
    const blob = new Blob(['abc']);
    const done = service.uploadToFileSlot(file, blob);
    const request = http.expectOne({ method: 'POST', url: '/api/files_out/slot-9/content' });
    expect(request.request.body).toBe(blob);
    request.event({ type: HttpEventType.UploadProgress, loaded: 1, total: 3 });
    // 1 of 3 bytes, kept as a fraction, where the progress of parts is rounded down to whole per
    // cent.
    expect(file.upload!.progress).toBeCloseTo(33.333, 2);
    request.flush({});
    expect(await done).toBe(file);
    // Success deletes the state, so an `upload` still present means one that is running or has
    // failed.
    expect(file.upload).toBeUndefined();

    const failed = service.uploadToFileSlot(file, blob).catch((rejection: unknown) => rejection);
    const again = http.expectOne('/api/files_out/slot-9/content');
    again.event({ type: HttpEventType.UploadProgress, loaded: 2, total: 3 });
    again.flush(null, { status: 503, statusText: 'Unavailable' });
    expect(await failed).toMatchObject({ status: 503 });
    // The failed attempt leaves its last count of 2 bytes in place, because only a response
    // deletes `upload`.
    expect(file.upload!.loaded).toBe(2);
    await settle();
  });
});
