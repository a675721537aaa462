/*
 * Drives `UploadQueue` from picked files to the draft's file list, using an in-memory files client
 * and a fake clock. A test starts a batch, moves the clock 250 ms for each slot request, awaits
 * the batch and then answers the part requests by hand or through a script. The outcome is read
 * from three places: the client's ordered call log, the queue's files (the chips) and the draft's
 * files and flags. Awaiting a batch before the clock has moved far enough would hang, since its
 * pauses run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Draft } from '../../lib/models/draft';
import { DraftAttachment } from '../../lib/models/draft-attachment';
import { FakeFilesOut, pickedFile } from './testing/fake-files-out';
import { UploadQueue } from './upload-queue';

const MAX_FILES = 'client::files:maxfiles';

describe('the attachment upload queue', () => {
  let filesOut: FakeFilesOut;
  let draft: Draft;
  let queue: UploadQueue;
  let released: string[];
  let warnings: string[];
  let issued: number;

  beforeEach(() => {
    // The queue's pauses go through `setTimeout`, so the fake clock has to be in place before a
    // batch starts.
    vi.useFakeTimers();
    filesOut = new FakeFilesOut();
    // One complete file is there from the start; it counts towards the maximum and shows that
    // failures and aborts leave finished files alone.
    draft = new Draft({ id: 'draft-1', recipients: [], files: [{ id: 'kept', name: 'kept.pdf', size: 3 }] });
    released = [];
    warnings = [];
    issued = 0;
    queue = new UploadQueue(draft, {
      filesOut,
      log: { warn: (message) => warnings.push(message), info: () => undefined },
      // Parameters are appended as JSON, so an expected text checks both the key and its values,
      // as in `VIOLATION-MAXFILES {"max":50}`.
      translate: (key, params) => (params ? `${key} ${JSON.stringify(params)}` : key),
      localIds: { issue: () => `local-${++issued}`, release: (id) => released.push(id) },
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      changed: () => undefined,
    });
  });

  afterEach(() => vi.useRealTimers());

  const named = (name: string) => queue.files.find((file) => file.name === name)!;
  // Lets pending promise callbacks run without moving the clock, so a slot request still waiting
  // for its 250 ms does not go out.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  it('paces slot requests, starts parts only once the batch is prepared, two at a time, and completes in order', async () => {
    // The fake plans parts of 5 bytes, so 12 bytes make three parts and 3 bytes make one.
    const batch = queue.uploadFiles([pickedFile('a.pdf', 12), pickedFile('b.pdf', 3), pickedFile('c.pdf', 3)]);
    expect(queue.files.map((file) => file.name)).toEqual(['kept.pdf', 'a.pdf', 'b.pdf', 'c.pdf']);
    await vi.advanceTimersByTimeAsync(249);
    expect(filesOut.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(filesOut.calls).toEqual(['slot a.pdf', 'start slot-1']);
    // The first byte is read while the slot is made, not when the first part is due.
    expect(filesOut.probed.map((file) => (file as File).name)).toEqual(['a.pdf']);
    await vi.advanceTimersByTimeAsync(250);
    expect(filesOut.calls.at(-1)).toBe('start slot-2');
    await vi.advanceTimersByTimeAsync(250);
    await batch;
    // The first file's plan has been ready since 250 ms, but its parts go out after the third
    // file's plan at 750 ms.
    expect(filesOut.calls.slice(-3)).toEqual(['start slot-3', 'put slot-1/1', 'put slot-1/2']);
    expect(draft.isUploading).toBe(true);

    // Part 2 finishes first; its place goes to part 3 while part 1 is still running.
    filesOut.running[1].store();
    await settle();
    expect(filesOut.running.map((part) => `${part.slot}/${part.part}`)).toEqual(['slot-1/1', 'slot-1/3']);
    expect(filesOut.parts.map((part) => part.bytes)).toEqual([5, 5, 2]);
    // `running` is worked out anew on each read and drops a stored part at once, so these two
    // equal lines store part 1 and then part 3.
    filesOut.running[0].store();
    filesOut.running[0].store();
    await settle();
    expect(filesOut.calls).toContain('finish slot-1');
    expect(draft.files.map((file) => file.id)).toEqual(['kept', 'slot-1']);
    expect([named('a.pdf').fileId, named('a.pdf').upload, named('a.pdf').id]).toEqual([undefined, undefined, 'slot-1']);
    expect(released).toContain('local-1');
    for (const part of filesOut.running) {
      part.store();
    }
    await settle();
    expect(draft.files.map((file) => file.id)).toEqual(['kept', 'slot-1', 'slot-2', 'slot-3']);
    expect(draft.isUploading).toBe(false);
    expect(draft.toRequestEntity().files).toEqual(['kept', 'slot-1', 'slot-2', 'slot-3']);
    // Equal sizes mean that no local id was released twice.
    expect(new Set(released).size).toBe(released.length);
  });

  // A part is sent three times at most. Statuses -1, 500, 502, 503 and 504 lead to another try,
  // while 400 and 0 fail the file on the first. The resends need no further time on the clock.
  it.each<[string, ({ status: number } | 'ok')[], number, 'complete' | 'failed']>([
    ['503 twice, then stored', [{ status: 503 }, { status: 503 }, 'ok'], 3, 'complete'],
    ['503 three times', [{ status: 503 }, { status: 503 }, { status: 503 }], 3, 'failed'],
    ['no connection, then stored', [{ status: -1 }, 'ok'], 2, 'complete'],
    ['500, 502 and 504', [{ status: 500 }, { status: 502 }, { status: 504 }], 3, 'failed'],
    ['400', [{ status: 400 }], 1, 'failed'],
    ['status 0', [{ status: 0 }], 1, 'failed'],
  ])('a part failing with %s is sent the right number of times', async (_case, outcomes, puts, outcome) => {
    // The fake shifts outcomes off the list it is given, so it gets a copy and the table row stays
    // whole.
    filesOut.script.set('slot-1/1', [...outcomes]);
    const done = queue.uploadFiles([pickedFile('a.pdf', 4)]);
    await vi.advanceTimersByTimeAsync(250);
    await done;
    await settle();
    expect(filesOut.calls.filter((call) => call === 'put slot-1/1')).toHaveLength(puts);
    const file = named('a.pdf');
    if (outcome === 'complete') {
      expect(draft.files.map((entry) => entry.id)).toContain('slot-1');
      expect(draft.hasFailedUpload).toBe(false);
    } else {
      expect(file.upload?.error).toBe('client::files:uploadfailed');
      expect(filesOut.calls).not.toContain('finish slot-1');
      expect(draft.files.map((entry) => entry.id)).toEqual(['kept']);
      expect(draft.hasFailedUpload).toBe(true);
      expect(draft.isUploading).toBe(false);
      queue.removeFile(file);
      expect(draft.hasFailedUpload).toBe(false);
    }
  });

  it('sends a failed part again before any other, and never a stored one', async () => {
    const done = queue.uploadFiles([pickedFile('a.pdf', 15)]);
    await vi.advanceTimersByTimeAsync(250);
    await done;
    // Storing part 1 lets part 3 start, which leaves parts 2 and 3 running; `running[0]` is
    // therefore part 2 when it fails below.
    filesOut.running[0].store();
    await settle();
    filesOut.running[0].fail(503);
    await settle();
    expect(filesOut.calls.filter((call) => call.startsWith('put'))).toEqual(['put slot-1/1', 'put slot-1/2', 'put slot-1/3', 'put slot-1/2']);
  });

  it('on a refused part cancels the file\'s other running part, while other files go on', async () => {
    const done = queue.uploadFiles([pickedFile('a.pdf', 10), pickedFile('b.pdf', 3)]);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    // Both places are taken by the first file's two parts. Cancelling the second rejects it with
    // -1, a status that otherwise earns a retry, but the failed file must not be sent again, so
    // the free place goes to `slot-2`.
    filesOut.running[0].fail(400);
    await settle();
    expect(filesOut.parts[1].aborted).toBe(true);
    expect(named('a.pdf').upload).toMatchObject({ aborted: true, error: 'client::files:uploadfailed' });
    expect(filesOut.running.map((part) => part.slot)).toEqual(['slot-2']);
    filesOut.running[0].store();
    await settle();
    expect(draft.files.map((file) => file.id)).toEqual(['kept', 'slot-2']);
    expect(warnings).toContain('Uploading multipart failed with unretryable status or too many attempts');
  });

  // The fake rejects slot names that start with `refused`. A plan of one 5-byte part would cover 5
  // of the 12 bytes and a plan of none would cover nothing, so accepting either would complete a
  // truncated file.
  it.each<[string, (files: FakeFilesOut) => void, string]>([
    ['a failing slot request', () => undefined, 'refused.pdf'],
    ['a plan that would cut the file', (files) => (files.planParts = 1), 'a.pdf'],
    ['a plan of no parts', (files) => (files.planParts = 0), 'a.pdf'],
    ['a failing completion', (files) => files.finishFailures.add('slot-1'), 'a.pdf'],
  ])('marks a file failed on %s and never adds it', async (_case, arrange, name) => {
    arrange(filesOut);
    const done = queue.uploadFiles([pickedFile(name, 12)]);
    await vi.advanceTimersByTimeAsync(250);
    await done;
    // Cases differ in whether parts are requested at all, so this stores whatever runs until
    // nothing is left.
    while (filesOut.running.length) {
      filesOut.running[0].store();
      await settle();
    }
    expect(named(name).upload?.error).toBe('client::files:uploadfailed');
    expect(draft.files).toHaveLength(1);
    expect(draft.isUploading).toBe(false);
  });

  it('keeps the draft busy until the completion has answered', async () => {
    // Assigned when the queue asks for completion, so the last part has to be stored and settled
    // before `finish` can be called.
    let finish!: () => void;
    filesOut.finishMultipart = (id) => {
      filesOut.calls.push(`finish ${id}`);
      return new Promise((resolve) => (finish = () => resolve(true)));
    };
    const done = queue.uploadFiles([pickedFile('a.pdf', 3)]);
    await vi.advanceTimersByTimeAsync(250);
    await done;
    filesOut.running[0].store();
    await settle();
    expect(named('a.pdf').upload).toMatchObject({ partsLeft: 0 });
    expect(draft.isUploading).toBe(true);
    finish();
    await settle();
    expect(draft.isUploading).toBe(false);
  });

  it('refuses the 51st and 52nd counted files under one violation, and lets the first in when a complete file goes', async () => {
    // The names run from f2 to f52, so with the kept file 52 files count against the maximum of
    // 50. The oversized file is refused for its size and is not among `filesTooMany`.
    const picked = Array.from({ length: 51 }, (_, i) => pickedFile(`f${i + 2}.txt`, 1));
    picked.push(pickedFile('huge.bin', 5 * 2 ** 40 + 1));
    const done = queue.uploadFiles(picked);
    // The kept file counts: files 2…50 are accepted, f51 and f52 are refused for the count.
    const refused = queue.files.filter((file) => file.upload?.error === MAX_FILES).map((file) => file.name);
    expect(refused).toEqual(['f51.txt', 'f52.txt']);
    expect(named('huge.bin').upload).toMatchObject({ error: 'client::files:filesize', progress: -1, loaded: -1 });
    expect(draft.filesTooMany.map((file) => file.name)).toEqual(['f51.txt', 'f52.txt']);
    const [countViolation] = draft.validation.violationsUnresolved.filter((violation) => violation.businessRuleId === MAX_FILES);
    expect(countViolation.files).toEqual([named('f51.txt').id, named('f52.txt').id]);
    expect(countViolation.description).toBe('draft-attachments.VIOLATION-MAXFILES {"max":50}');
    expect(draft.validation.violationsUnresolved.find((v) => v.businessRuleId === 'client::files:filesize')!.description).toBe('draft-attachments.VIOLATION-MAXSIZE');
    expect(filesOut.calls.some((call) => call.includes('huge'))).toBe(false);

    // 49 files were accepted and each takes one 250 ms turn; refused files take none.
    await vi.advanceTimersByTimeAsync(250 * 49);
    await done;
    expect(filesOut.calls.filter((call) => call.startsWith('slot'))).toHaveLength(49);
    const before = filesOut.calls.length;
    // Removing the kept file leaves 49 counted files, so f51 becomes the 50th and its slot is
    // requested without another pause. f52 keeps its error, although the shared violation is
    // withdrawn.
    queue.removeFile(queue.files[0]);
    await settle();
    expect(filesOut.calls.slice(before, before + 2)).toEqual(['delete kept', 'slot f51.txt']);
    expect(named('f52.txt').upload?.error).toBe(MAX_FILES);
    expect(draft.validation.violationsUnresolved.some((violation) => violation.businessRuleId === MAX_FILES)).toBe(false);

    queue.removeFile(named('huge.bin'));
    // A refused file never had a slot, so removing it sends no delete request.
    expect(filesOut.calls.some((call) => call.includes('delete') && call !== 'delete kept')).toBe(false);
    expect(draft.validation.violationsUnresolved).toEqual([]);
  });

  it('stops an uploading file when its chip goes: parts cancelled, slot deleted, the next parts start', async () => {
    const done = queue.uploadFiles([pickedFile('a.pdf', 10), pickedFile('b.pdf', 3)]);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    // The requests are captured before the removal, because `running` leaves out aborted ones.
    const [first, second] = filesOut.running;
    queue.removeFile(named('a.pdf'));
    await settle();
    expect(first.aborted && second.aborted).toBe(true);
    expect(filesOut.calls).toContain('delete slot-1');
    expect(filesOut.running.map((part) => part.slot)).toEqual(['slot-2']);
    expect(queue.files.map((file) => file.name)).toEqual(['kept.pdf', 'b.pdf']);
  });

  it('drops a file removed while its slot is made, and adds nothing for a part stored after its abort', async () => {
    filesOut.holdSlots = true;
    const done = queue.uploadFiles([pickedFile('a.pdf', 3)]);
    await vi.advanceTimersByTimeAsync(250);
    queue.removeFile(named('a.pdf'));
    // No delete can be sent yet, as the slot's id is not known until the request answers; it
    // follows below, with no multipart start in between.
    expect(filesOut.calls).toEqual(['slot a.pdf']);
    filesOut.releaseSlot();
    await done;
    expect(filesOut.calls).toEqual(['slot a.pdf', 'delete slot-1']);
    filesOut.holdSlots = false;

    const next = queue.uploadFiles([pickedFile('b.pdf', 3)]);
    await vi.advanceTimersByTimeAsync(250);
    await next;
    const part = filesOut.running[0];
    const file = named('b.pdf');
    // A request the abort came too late for still reports success.
    file.parts[0].abort = () => undefined;
    queue.removeFile(file);
    part.store();
    await settle();
    expect(filesOut.calls).not.toContain('finish slot-2');
    expect(draft.files.map((entry) => entry.id)).toEqual(['kept']);
  });

  it('on leaving aborts unfinished uploads and deletes their slots, leaving complete files alone', async () => {
    const done = queue.uploadFiles([pickedFile('a.pdf', 3), pickedFile('b.pdf', 3)]);
    await vi.advanceTimersByTimeAsync(250);
    expect(queue.hasUnfinished()).toBe(true);
    queue.abortUnfinished();
    // Gives the second file the time of its turn, which shows that an aborted file still waiting
    // in the batch never requests a slot.
    await vi.advanceTimersByTimeAsync(250);
    await done;
    expect(filesOut.calls.filter((call) => call.startsWith('slot'))).toEqual(['slot a.pdf']);
    expect(filesOut.calls).toContain('delete slot-1');
    expect(filesOut.calls).not.toContain('delete kept');
    expect(filesOut.calls.some((call) => call.startsWith('put'))).toBe(false);
    expect(queue.hasUnfinished()).toBe(false);
  });

  it('a read failure is not retried; clearing empties only the chips', async () => {
    const unreadable = pickedFile('a.pdf', 3);
    // With this flag the fake's probe answers false and its part reads throw.
    Object.defineProperty(unreadable, 'unreadable', { value: true });
    const done = queue.uploadFiles([unreadable]);
    await vi.advanceTimersByTimeAsync(250);
    await done;
    await settle();
    expect(named('a.pdf').upload?.error).toBe('client::files:uploadfailed');
    queue.clear();
    expect(queue.files).toEqual([]);
    expect(draft.files.map((file: DraftAttachment) => file.id)).toEqual(['kept']);
  });
});
