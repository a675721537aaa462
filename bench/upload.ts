import { createWriteStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { rawUploadOf, slotOf } from '../local-service/areas/uploads/index';
import { DEMO_PASSWORD } from '../local-service/seed';
import type { LocalState } from '../local-service/state';
import { interleave } from './measure';

/** A 100 MB file, picked from disk, on the loopback. */
export const UPLOAD_BYTES = 100_000_000;
/** A 20 MB file on a phone's network. */
export const PHONE_UPLOAD_BYTES = 20_000_000;

/** A network as the DevTools protocol emulates it for the page. */
export interface EmulatedNetwork {
  /** Round trip added to every request. */
  latencyMs: number;
  /** Upload bandwidth in bits per second. */
  upBitsPerSecond: number;
}

/** A phone's network: 20 Mbit/s up, a 50 ms round trip. */
export const PHONE_UPLINK: EmulatedNetwork = { latencyMs: 50, upBitsPerSecond: 20_000_000 };

export interface UploadRun {
  /** What the rows' title says of the network. */
  network: string;
  bytes: number;
  /** Emulated once the page has loaded; the loopback's own speed without. */
  emulate?: EmulatedNetwork;
}
/** Targets: parts at least this share of the raw PUT's throughput; the page's memory never up by this share of the file. */
export const MIN_UPLOAD_THROUGHPUT_RATIO = 0.8;
/** On the phone's network, where the bytes' way dwarfs each part's own costs. */
export const MIN_PHONE_UPLOAD_THROUGHPUT_RATIO = 0.9;
export const MAX_MEMORY_RISE_SHARE = 0.5;

const ATTACH_INPUT = 'kel-drafts-edit kel-web-attach-button input[type=file]';
const RAW_INPUT = '#bench-raw-file';
const PART_PATH = /\/api\/files_out\/[^/]+\/multipart\/\d+$/;
const COMPLETION_PATH = /\/api\/files_out\/[^/]+\/multipart$/;

export type UploadSubject = 'raw' | 'parts';

/** One upload of the file, by the page's clock. */
export interface UploadFigures {
  /** The bytes on their way: the raw PUT's request to its answer; the first part's request to the last part's answer. */
  sendMs: number;
  /** The pick (the input's change event) to the file complete on the service; the raw PUT has no more steps than its send. */
  wholeMs: number;
  /** The greatest rise of the page's JS heap plus array buffers over the moment before the pick. */
  memoryRiseBytes: number;
}

/** The raw round also sends the same bytes as bare parts: the parted protocol's own floor here. */
export interface RawUploadFigures extends UploadFigures {
  /** The file in the service's part size, two requests at a time, by `fetch` with nothing else on the way. */
  bareMs: number;
}

interface BenchPage {
  __kelvra?: { login(user: string, password: string): Promise<unknown> };
  benchPicked?: number;
}

/** The file, written in pieces so the bench holds no 100 MB buffer either; every position told apart. */
async function writeFile(path: string, bytes: number): Promise<void> {
  const piece = Buffer.alloc(1_000_000);
  const out = createWriteStream(path);
  for (let offset = 0; offset < bytes; offset += piece.length) {
    for (let i = 0; i < piece.length; i += 4) {
      piece.writeUInt32LE((offset + i) >>> 0, i);
    }
    if (!out.write(offset + piece.length <= bytes ? piece : piece.subarray(0, bytes - offset))) {
      await new Promise<void>((done) => out.once('drain', () => done()));
    }
  }
  await new Promise<void>((done, fail) => out.end((error?: Error | null) => (error ? fail(error) : done())));
}

/** JS heap and array buffers' backing stores, as the DevTools protocol reports them. */
async function pageMemory(cdp: CDPSession): Promise<number> {
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

/** Samples the page's memory every 50 ms until `until` settles; answers the greatest rise over `base`. */
async function greatestRise<T>(cdp: CDPSession, base: number, until: Promise<T>): Promise<{ result: T; rise: number }> {
  let finished = false;
  let rise = 0;
  const watched = until.finally(() => (finished = true));
  while (!finished) {
    rise = Math.max(rise, (await pageMemory(cdp)) - base);
    await Promise.race([watched.catch(() => undefined), new Promise((done) => setTimeout(done, 50))]);
  }
  rise = Math.max(rise, (await pageMemory(cdp)) - base);
  return { result: await watched, rise };
}

async function settledBase(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return pageMemory(cdp);
}

async function waitFor(check: () => boolean, what: string, timeoutMs = 600_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) {
      throw new Error(`upload bench: ${what} did not happen`);
    }
    await new Promise((done) => setTimeout(done, 20));
  }
}

async function rawUpload(page: Page, cdp: CDPSession, state: LocalState, path: string, bytes: number): Promise<RawUploadFigures> {
  await page.setInputFiles(RAW_INPUT, path);
  const base = await settledBase(cdp);
  const { result: sendMs, rise } = await greatestRise(
    cdp,
    base,
    page.evaluate(async (selector) => {
      const file = document.querySelector<HTMLInputElement>(selector)!.files![0]!;
      const start = performance.now();
      const answer = await fetch('/__local/uploads/raw', { method: 'PUT', body: file, headers: { 'content-type': 'application/octet-stream' } });
      await answer.json();
      return performance.now() - start;
    }, RAW_INPUT),
  );
  if (rawUploadOf(state)?.size !== bytes) {
    throw new Error(`upload bench: the raw PUT stored ${rawUploadOf(state)?.size} bytes`);
  }
  const bareMs = await page.evaluate(
    async ([selector, partSize]) => {
      const file = document.querySelector<HTMLInputElement>(selector!)!.files![0]!;
      const parts: Blob[] = [];
      for (let at = 0; at < file.size; at += Number(partSize)) {
        parts.push(file.slice(at, Math.min(file.size, at + Number(partSize))));
      }
      let next = 0;
      const start = performance.now();
      // Two lanes, as the app keeps two parts in flight; each stored as the raw PUT is.
      await Promise.all(
        [0, 1].map(async () => {
          while (next < parts.length) {
            const answer = await fetch('/__local/uploads/raw', { method: 'PUT', body: parts[next++]!, headers: { 'content-type': 'application/octet-stream' } });
            await answer.json();
          }
        }),
      );
      return performance.now() - start;
    },
    [RAW_INPUT, String(state.db.uploadRules.partSize)] as const,
  );
  return { sendMs, wholeMs: sendMs, memoryRiseBytes: rise, bareMs };
}

async function partsUpload(page: Page, cdp: CDPSession, state: LocalState, path: string, bytes: number): Promise<UploadFigures> {
  await page.evaluate((selector) => {
    performance.clearResourceTimings();
    const bench = window as unknown as BenchPage;
    delete bench.benchPicked;
    const input = document.querySelector(selector)!;
    input.addEventListener('change', (event) => (bench.benchPicked ??= event.timeStamp), { once: true });
  }, ATTACH_INPUT);
  const base = await settledBase(cdp);
  const { rise } = await greatestRise(
    cdp,
    base,
    (async () => {
      await page.setInputFiles(ATTACH_INPUT, path);
      await waitFor(() => state.db.outgoingFiles.length === 1, 'the file completing');
    })(),
  );
  const id = state.db.outgoingFiles[0]!.id;
  const slot = slotOf(state, id)!;
  const stored = [...slot.stored].reduce((sum, part) => sum + statSync(join(slot.dir, `part-${part}`)).size, 0);
  if (stored !== bytes) {
    throw new Error(`upload bench: the parts hold ${stored} bytes`);
  }
  // The service has the file before the page has its answer: wait for the completion's entry.
  await page.waitForFunction(
    ([part, completion]) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const lastPart = Math.max(...entries.filter((entry) => new RegExp(part).test(entry.name)).map((entry) => entry.startTime));
      return entries.some((entry) => new RegExp(completion).test(entry.name) && entry.startTime > lastPart && entry.responseEnd > 0);
    },
    [PART_PATH.source, COMPLETION_PATH.source] as const,
  );
  const timings = await page.evaluate(
    ([part, completion]) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const parts = entries.filter((entry) => new RegExp(part).test(entry.name));
      const done = entries.filter((entry) => new RegExp(completion).test(entry.name));
      return {
        parts: parts.length,
        first: Math.min(...parts.map((entry) => entry.startTime)),
        last: Math.max(...parts.map((entry) => entry.responseEnd)),
        completed: Math.max(...done.map((entry) => entry.responseEnd)),
        picked: (window as unknown as BenchPage).benchPicked ?? Number.NaN,
      };
    },
    [PART_PATH.source, COMPLETION_PATH.source] as const,
  );
  if (timings.parts === 0) {
    throw new Error('upload bench: no part request was timed');
  }
  // The chip goes, and with it the slot: the next round starts from an empty draft.
  await page.locator('draft-attachments button[matchipremove]').click();
  await waitFor(() => state.db.outgoingFiles.length === 0, 'the file being removed');
  return { sendMs: timings.last - timings.first, wholeMs: timings.completed - timings.picked, memoryRiseBytes: rise };
}

/**
 * Uploads a file from disk (100 MB on the loopback, 20 MB on an emulated phone network), in the web browser-test build on the slowed CPU: in parts
 * through the compose screen's file input, and as one raw PUT of the same file from the same
 * page to the same service, round after round. The service stores both on disk alike.
 */
export async function measureUploads(browser: Browser, appUrl: string, state: LocalState, rounds: number, run: UploadRun, onMeasured?: (subject: number, round: number, figures: UploadFigures) => void): Promise<{ raw: RawUploadFigures[]; parts: UploadFigures[] }> {
  state.reset();
  const folder = mkdtempSync(join(tmpdir(), 'kelvra-bench-upload-'));
  const path = join(folder, 'large-upload.bin');
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  try {
    await writeFile(path, run.bytes);
    const page = await context.newPage();
    await page.goto(`${appUrl}#/settings`);
    await page.waitForFunction(() => !!(window as unknown as BenchPage).__kelvra);
    // Signed in once the sign-in page has settled, so that nothing of the start meets the new session.
    await page.waitForSelector('kel-web-login', { state: 'visible' });
    await page.evaluate(([user, password]) => (window as unknown as BenchPage).__kelvra!.login(user!, password!), ['sam@kelvra.test', DEMO_PASSWORD]);
    // The sign-in's own way on to where it was going ends first, or it would overtake the draft.
    await page.evaluate((hash) => (location.hash = hash), '#/e2e/navigation/one');
    await page.getByRole('heading', { name: 'page one' }).waitFor();
    await page.evaluate((hash) => (location.hash = hash), '#/drafts/create');
    await page.waitForSelector(ATTACH_INPUT, { state: 'attached' });
    await page.evaluate((id) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.id = id;
      input.hidden = true;
      document.body.append(input);
    }, RAW_INPUT.slice(1));
    const cdp = await context.newCDPSession(page);
    if (run.emulate) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: run.emulate.latencyMs,
        downloadThroughput: -1,
        uploadThroughput: run.emulate.upBitsPerSecond / 8,
      });
    }
    const subjects: UploadSubject[] = ['raw', 'parts'];
    const [raw, parts] = await interleave(
      subjects,
      rounds,
      (subject) => (subject === 'raw' ? rawUpload(page, cdp, state, path, run.bytes) : partsUpload(page, cdp, state, path, run.bytes)),
      onMeasured,
    );
    return { raw: raw! as RawUploadFigures[], parts: parts! };
  } finally {
    await context.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
