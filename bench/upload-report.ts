/*
 * Turns the upload measurements into table rows and pass-or-miss findings. The raw PUT, the bare
 * parts and the app's parts are compared within the same round, and the medians go into the rows.
 * Both limits are checked after the rows are added, so a missed target still shows its figures.
 * The verdict passed in is changed in place.
 */
import type { Browser } from 'playwright-core';
import type { LocalState } from '../local-service/state';
import { kB, medians, ratios, showMs, showRatio } from './measure';
import { header, row, type Verdict } from './report';
import { MAX_MEMORY_RISE_SHARE, MIN_UPLOAD_THROUGHPUT_RATIO, measureUploads, type UploadRun } from './upload';

/** Measures the raw PUT and the parts in turn, round by round, and adds their table to the verdict. */
export async function reportUploads(browser: Browser, appUrl: string, state: LocalState, rounds: number, run: UploadRun & { minRatio?: number }, verdict: Verdict): Promise<void> {
  const uploads = await measureUploads(browser, appUrl, state, rounds, run, (subject, round, figures) =>
    console.log(`upload on ${run.network} round ${round + 1} ${subject ? 'parts' : 'raw'}: ${Math.round(figures.sendMs)} ms sent, ${Math.round(figures.wholeMs)} ms whole, memory up ${kB(figures.memoryRiseBytes)}`),
  );
  const least = run.minRatio ?? MIN_UPLOAD_THROUGHPUT_RATIO;
  // Throughput of parts over the raw PUT's, round by round: the raw time over the parts' time.
  const throughput = ratios(uploads.raw.map((f) => f.sendMs), uploads.parts.map((f) => f.sendMs));
  const raw = medians(uploads.raw);
  // The same bytes in bare parts: what any parted upload costs here, the app's own work aside.
  const bare = ratios(uploads.raw.map((f) => f.sendMs), uploads.raw.map((f) => f.bareMs));
  // Splits the loss in two: with 1000 ms raw, 1100 ms bare and 1250 ms in parts, bare ÷ raw is
  // 0.91, app ÷ bare is 0.88, and the whole is 0.8.
  const appOverBare = ratios(uploads.raw.map((f) => f.bareMs), uploads.parts.map((f) => f.sendMs));
  const parts = medians(uploads.parts);
  // Bytes over 1000 are kB, and kB per ms equals MB/s: 100,000,000 bytes in 2000 ms give 50.0
  // MB/s.
  const rate = (ms: number) => `${(run.bytes / 1000 / ms).toFixed(1)} MB/s`;
  const mostRise = MAX_MEMORY_RISE_SHARE * run.bytes;
  const rise = (figure: { median: number; max: number }) => `${kB(figure.median)} (max ${kB(figure.max)})`;
  verdict.lines.push(
    '',
    ...header(`a ${run.bytes / 1_000_000} MB file picked from disk on ${run.network}, ${rounds} rounds: median (min–max)`, 'one raw PUT', 'in parts', 'parts ÷ raw throughput'),
    row(['the bytes sent (parts: first request to last answer)', showMs(raw.sendMs), showMs(parts.sendMs), showRatio(throughput)]),
    row(['throughput (median)', rate(raw.sendMs.median), rate(parts.sendMs.median), `(at least ${least}×)`]),
    row(['⋯ pick to the file complete', '', showMs(parts.wholeMs), '']),
    row(['⋯ the same parts sent bare (fetch, two at a time)', showMs(raw.bareMs), '', `bare ÷ raw ${showRatio(bare)}; app ÷ bare ${showRatio(appOverBare)}`]),
    row(["the page's memory, greatest rise (JS heap and array buffers)", rise(raw.memoryRiseBytes), rise(parts.memoryRiseBytes), `(at most ${kB(mostRise)})`]),
  );
  // Written as a negated comparison so that NaN counts as missed too; a ratio exactly at the limit
  // passes.
  if (!(throughput.median >= least)) {
    verdict.missed.push(`upload throughput in parts on ${run.network}: ${throughput.median.toFixed(2)}× the raw PUT's (at least ${least}×)`);
  }
  // The worst round counts here, not the median, and a rise equal to the limit already misses: for
  // 100 MB at a share of 0.5, that is 50 MB.
  if (!(parts.memoryRiseBytes.max < mostRise)) {
    verdict.missed.push(`page memory during the upload in parts on ${run.network}: up ${kB(parts.memoryRiseBytes.max)} (less than ${kB(mostRise)})`);
  }
}
