// npm run bench: builds the floors (bare pages on the same framework) and the phone build for
// production, and times in Chromium, with every page and worker slowed down as on a phone,
// what a user waits for: the sign-in field, the daily start, a large message, a long inbox.
// Exits non-zero when the app misses a target, so that a regression is seen.
import { spawnSync } from 'node:child_process';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../local-service/app';
import { AREAS } from '../local-service/areas';
import { createState, type LocalState } from '../local-service/state';
import { useBuildEnv } from '../scripts/build-env.mjs';
import { markBuilds } from '../scripts/compile-hints.mjs';
import { freePort, launchSlowBrowser } from './browser';
import { CONTACTS_SIZE, MAX_CONTACTS_PAINT_RATIO, measureContactsList } from './contacts-list';
import { LIST_SIZE, MAX_DOM_ROW_RATIO, MAX_LIST_PAINT_RATIO, measureConversationList } from './conversation-list';
import { measureDailyStart, type DailyStartSubject } from './daily-start';
import { interleave, kB, medians, ratios, showMs, showRatio, type Spread } from './measure';
import { measureMessageBody, seedLargeMessage, writeFloorMessage } from './message-body';
import { measureSignIn } from './sign-in';
import { MAX_COMPOSE_TYPING_RATIO, measureComposeTyping } from './compose-typing';
import { serveFolder } from './static-server';
import { MAX_MEMORY_RISE_SHARE, MIN_UPLOAD_THROUGHPUT_RATIO, UPLOAD_BYTES, measureUploads } from './upload';

const root = resolve(import.meta.dirname, '..');
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 9);
const CPU_SLOWDOWN = 4;
/** `--only=sign-in,daily-start,message,inbox,contacts,typing,upload` measures only those (while working on one). */
const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length).split(',');
const wanted = (name: string) => !only || only.includes(name);
/** Targets: the app against its floor, medians of the rounds' ratios in the same run. */
const MAX_SIGN_IN_RATIO = 1.6;
const MAX_GZIP_BYTES = 150_000;
const MAX_DAILY_START_RATIO = 1.4;
const MAX_MESSAGE_RATIO = 1.3;

function step(command: string, args: string[], env: Record<string, string> = {}): void {
  const { status } = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed`);
  }
}

/** A local service over the bench's one store, serving one built folder as its pages. */
async function serve(appRoot: string, state: LocalState): Promise<{ url: string; app: FastifyInstance }> {
  const { app } = await buildApp({ appRoot, state });
  const port = await freePort();
  await app.listen({ host: '127.0.0.1', port });
  return { url: `http://127.0.0.1:${port}/`, app };
}

const row = (cells: string[]) => `| ${cells.join(' | ')} |`;
const header = (title: string, floor: string, app: string, of: string) => [row([title, floor, app, of]), '|---|---:|---:|---:|'];

interface Verdict {
  lines: string[];
  missed: string[];
}

function target(verdict: Verdict, name: string, figure: Spread, most: number): void {
  if (!(figure.median <= most)) {
    verdict.missed.push(`${name}: ${figure.median.toFixed(2)}× (at most ${most}×)`);
  }
}

async function main(): Promise<number> {
  useBuildEnv();
  if (!process.argv.includes('--no-build')) {
    if (only) {
      throw new Error('--only measures the builds already in dist/: add --no-build');
    }
    step(process.execPath, ['scripts/build-i18n.mjs']);
    // The bench's builds call the page's own origin, whatever the shell names.
    step(process.execPath, ['scripts/build-settings.mjs'], { KELVRA_API_BASE: '' });
    step('npx', ['ng', 'build', 'floor']);
    step('npx', ['ng', 'build', 'floor-inbox']);
    step('npx', ['ng', 'build', 'kelvra', '--configuration', 'production,mobapp']);
    step('npx', ['ng', 'build', 'kelvra', '--configuration', 'mobapp-e2e']);
    step('npx', ['ng', 'build', 'kelvra', '--configuration', 'e2e']);
    // The floors start as the app does, their entries compiled while they stream in.
    markBuilds(root, ['floor', 'floor-inbox', 'kelvra-mobapp'].map((name) => join('dist', name, 'browser')));
  }
  const floorMessageRoot = join(root, 'dist', 'floor-message');
  writeFloorMessage(root, floorMessageRoot);
  const state = createState(AREAS);
  const phone = await serve(join(root, 'dist', 'kelvra-mobapp', 'browser'), state);
  const floorInbox = await serve(join(root, 'dist', 'floor-inbox', 'browser'), state);
  const floorMessage = await serve(floorMessageRoot, state);
  const phoneTest = await serve(join(root, 'dist', 'kelvra-mobapp-e2e', 'browser'), state);
  // The compose screen signs in through the browser-test build's hook, which the web build has.
  const webTest = await serve(join(root, 'dist', 'kelvra-e2e', 'browser'), state);
  const floorSignIn = await serveFolder(join(root, 'dist', 'floor', 'browser'));
  const slow = await launchSlowBrowser(CPU_SLOWDOWN);
  const { browser } = slow;
  const verdict: Verdict = { lines: [], missed: [] };
  const out = (...lines: string[]) => verdict.lines.push(...lines);
  const progress = (name: string) => (subject: number, round: number, figures: unknown) =>
    console.log(`${name} round ${round + 1} ${subject ? 'app' : 'floor'}: ${JSON.stringify(figures, (_, v: unknown) => (typeof v === 'number' ? Math.round(v) : v))}`);
  try {
    // 1. The sign-in field.
    if (wanted('sign-in')) {
      const [floorSignIns, appSignIns] = await interleave(
        [
          { url: floorSignIn.url, field: 'input[type=email]', root: 'floor-root' },
          { url: phone.url, field: 'kel-root input[type=email]', root: 'kel-root' },
        ],
        ROUNDS,
        (subject) => measureSignIn(browser, subject.url, subject.field, subject.root),
        progress('sign-in'),
      );
      const floorIn = medians(floorSignIns!);
      const appIn = medians(appSignIns!);
      const signIn = ratios(appSignIns!.map((f) => f.fieldMs), floorSignIns!.map((f) => f.fieldMs));
      out(
        ...header(`sign-in, ${ROUNDS} rounds: median (min–max)`, 'floor', 'app', 'app ÷ floor'),
        row(['e-mail field takes input', showMs(floorIn.fieldMs), showMs(appIn.fieldMs), showRatio(signIn)]),
        row(['⋯ main script requested', showMs(floorIn.mainRequestedMs), showMs(appIn.mainRequestedMs), '']),
        row(["⋯ the page's scripts run (DOMContentLoaded)", showMs(floorIn.scriptsRunMs), showMs(appIn.scriptsRunMs), '']),
        row(['⋯ first element in the root', showMs(floorIn.rootMs), showMs(appIn.rootMs), '']),
        row(['script files before it', String(floorIn.scripts.median), String(appIn.scripts.median), '']),
        row(['raw script bytes before it', kB(floorIn.rawBytes.median), kB(appIn.rawBytes.median), '']),
        row(['gzip script bytes before it', kB(floorIn.gzipBytes.median), kB(appIn.gzipBytes.median), `(at most ${kB(MAX_GZIP_BYTES)})`]),
        '',
      );
      target(verdict, 'sign-in field', signIn, MAX_SIGN_IN_RATIO);
      if (appIn.gzipBytes.max > MAX_GZIP_BYTES) {
        verdict.missed.push(`gzip script bytes before the sign-in field: ${kB(appIn.gzipBytes.max)} (at most ${kB(MAX_GZIP_BYTES)})`);
      }
    }

    // 2. The daily start: a stored session, the page reloaded, the first row.
    if (wanted('daily-start')) {
      const subjects: { subject: DailyStartSubject; url: string }[] = [
        { subject: 'floor', url: floorInbox.url },
        { subject: 'app', url: phone.url },
      ];
      const [floorStarts, appStarts] = await interleave(subjects, ROUNDS, (s) => measureDailyStart(browser, s.url, state, s.subject), progress('daily start'));
      const daily = ratios(appStarts!.map((f) => f.rowMs), floorStarts!.map((f) => f.rowMs));
      const floorDaily = medians(floorStarts!);
      const appDaily = medians(appStarts!);
      out(
        ...header(`daily start, ${ROUNDS} rounds: median (min–max)`, 'floor', 'app', 'app ÷ floor'),
        row(['reload to the first conversation row', showMs(floorDaily.rowMs), showMs(appDaily.rowMs), showRatio(daily)]),
        row(['⋯ resume page shown', showMs(floorDaily.resumeMs), showMs(appDaily.resumeMs), '']),
        row(['⋯ refresh-token POST answered', showMs(floorDaily.renewedMs), showMs(appDaily.renewedMs), '']),
        row(["⋯ the list's first page answered", showMs(floorDaily.listedMs), showMs(appDaily.listedMs), '']),
        '',
      );
      target(verdict, 'daily start', daily, MAX_DAILY_START_RATIO);
    }

    // 3. A 100 kB HTML message.
    if (wanted('message')) {
      const conversation = seedLargeMessage(state);
      const [floorBodies, appBodies] = await interleave(
        [
          { subject: 'floor' as const, url: floorMessage.url },
          { subject: 'app' as const, url: phone.url },
        ],
        ROUNDS,
        (s) => measureMessageBody(browser, s.url, state, s.subject, conversation),
        progress('message'),
      );
      const floorBody = medians(floorBodies!);
      const appBody = medians(appBodies!);
      const message = ratios(appBodies!.map((f) => f.bodyMs), floorBodies!.map((f) => f.bodyMs));
      out(
        ...header(`a 100 kB HTML message, ${ROUNDS} rounds: median (min–max)`, 'DOMPurify alone', 'app', 'app ÷ floor'),
        row(['messages answer to the body laid out (app: links marked)', showMs(floorBody.bodyMs), showMs(appBody.bodyMs), showRatio(message)]),
        row(['messages answer to the first text shown', showMs(floorBody.firstTextMs), showMs(appBody.firstTextMs), showRatio(ratios(appBodies!.map((f) => f.firstTextMs), floorBodies!.map((f) => f.firstTextMs)))]),
        '',
      );
      target(verdict, 'large message', message, MAX_MESSAGE_RATIO);
    }

    // 4. The inbox with thousands of conversations, in the phone's browser-test build.
    if (wanted('inbox')) {
      const list = await measureConversationList(browser, phoneTest.url, state, ROUNDS);
      const listRatio = ratios(list.rounds.map((r) => r.appMs), list.rounds.map((r) => r.floorMs));
      const listed = medians(list.rounds);
      out(
        ...header(`inbox with ${LIST_SIZE} conversations, ${ROUNDS} rounds: median (min–max)`, 'bare list', 'inbox', 'inbox ÷ bare'),
        row(['address change to the first row shown', showMs(listed.floorMs), showMs(listed.appMs), showRatio(listRatio)]),
        row([`rows in the page (visible ${list.visibleRows})`, '', String(list.domRows), `${(list.domRows / list.visibleRows).toFixed(2)}×`]),
      );
      target(verdict, 'inbox first rows', listRatio, MAX_LIST_PAINT_RATIO);
      if (list.visibleRows === 0 || list.domRows > MAX_DOM_ROW_RATIO * list.visibleRows) {
        verdict.missed.push(`inbox rows in the page: ${list.domRows} for ${list.visibleRows} visible (at most ${MAX_DOM_ROW_RATIO}×)`);
      }
    }
    // The personal contact list with five pages of contacts, in the phone's browser-test build.
    if (wanted('contacts')) {
      const contactRounds = await measureContactsList(browser, phoneTest.url, state, ROUNDS);
      const contactsRatio = ratios(contactRounds.map((r) => r.appMs), contactRounds.map((r) => r.floorMs));
      const listedContacts = medians(contactRounds);
      out(
        '',
        ...header(`contact list with ${CONTACTS_SIZE} contacts, ${ROUNDS} rounds: median (min–max)`, 'bare list', 'contact list', 'list ÷ bare'),
        row(['address change to the first 25 rows', showMs(listedContacts.floorMs), showMs(listedContacts.appMs), showRatio(contactsRatio)]),
      );
      target(verdict, 'contact list first page', contactsRatio, MAX_CONTACTS_PAINT_RATIO);
    }
    // 5. Typing in the compose body above a long history, in the web browser-test build. It
    // runs last: it starts the shared store afresh.
    if (wanted('typing')) {
      const typing = await measureComposeTyping(browser, webTest.url, state, ROUNDS, CPU_SLOWDOWN);
      const typingRatio = { median: typing.appMs / typing.floorMs, min: typing.appMs / typing.floorMs, max: typing.appMs / typing.floorMs };
      out(
        '',
        ...header(`typing 50 characters above a 100 kB history, median of ${ROUNDS} rounds`, 'bare area', 'compose body', 'body ÷ bare'),
        row(['key press to the next frame', `${typing.floorMs.toFixed(1)} ms`, `${typing.appMs.toFixed(1)} ms`, `${typingRatio.median.toFixed(2)}×`]),
      );
      target(verdict, 'typing in the compose body', typingRatio, MAX_COMPOSE_TYPING_RATIO);
    }
    // 6. A 100 MB file in parts against one raw PUT of it, in the web browser-test build; it
    // too starts the shared store afresh.
    if (wanted('upload')) {
      const uploads = await measureUploads(browser, webTest.url, state, ROUNDS, (subject, round, figures) =>
        console.log(`upload round ${round + 1} ${subject ? 'parts' : 'raw'}: ${Math.round(figures.sendMs)} ms sent, ${Math.round(figures.wholeMs)} ms whole, memory up ${kB(figures.memoryRiseBytes)}`),
      );
      // Throughput of parts over the raw PUT's, round by round: the raw time over the parts' time.
      const throughput = ratios(uploads.raw.map((f) => f.sendMs), uploads.parts.map((f) => f.sendMs));
      const raw = medians(uploads.raw);
      // The same bytes in bare parts: what any parted upload costs here, the app's own work aside.
      const bare = ratios(uploads.raw.map((f) => f.sendMs), uploads.raw.map((f) => f.bareMs));
      const appOverBare = ratios(uploads.raw.map((f) => f.bareMs), uploads.parts.map((f) => f.sendMs));
      const parts = medians(uploads.parts);
      const rate = (ms: number) => `${(UPLOAD_BYTES / 1000 / ms).toFixed(1)} MB/s`;
      const mostRise = MAX_MEMORY_RISE_SHARE * UPLOAD_BYTES;
      const rise = (figure: { median: number; max: number }) => `${kB(figure.median)} (max ${kB(figure.max)})`;
      out(
        '',
        ...header(`a ${UPLOAD_BYTES / 1_000_000} MB file picked from disk, ${ROUNDS} rounds: median (min–max)`, 'one raw PUT', 'in parts', 'parts ÷ raw throughput'),
        row(['the bytes sent (parts: first request to last answer)', showMs(raw.sendMs), showMs(parts.sendMs), showRatio(throughput)]),
        row(['throughput (median)', rate(raw.sendMs.median), rate(parts.sendMs.median), `(at least ${MIN_UPLOAD_THROUGHPUT_RATIO}×)`]),
        row(['⋯ pick to the file complete', '', showMs(parts.wholeMs), '']),
        row(['⋯ the same parts sent bare (fetch, two at a time)', showMs(raw.bareMs), '', `bare ÷ raw ${showRatio(bare)}; app ÷ bare ${showRatio(appOverBare)}`]),
        row(["the page's memory, greatest rise (JS heap and array buffers)", rise(raw.memoryRiseBytes), rise(parts.memoryRiseBytes), `(at most ${kB(mostRise)})`]),
      );
      if (!(throughput.median >= MIN_UPLOAD_THROUGHPUT_RATIO)) {
        verdict.missed.push(`upload throughput in parts: ${throughput.median.toFixed(2)}× the raw PUT's (at least ${MIN_UPLOAD_THROUGHPUT_RATIO}×)`);
      }
      if (!(parts.memoryRiseBytes.max < mostRise)) {
        verdict.missed.push(`page memory during the upload in parts: up ${kB(parts.memoryRiseBytes.max)} (less than ${kB(mostRise)})`);
      }
    }
    const slowed = Object.entries(slow.throttle.slowed).map(([type, count]) => `${count} ${type}s`).join(', ');
    console.log(`\n${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores, CPU slowed ${CPU_SLOWDOWN}× (${slowed}), phone screen 390×844\n`);
    console.log(verdict.lines.join('\n'));
    for (const line of verdict.missed) {
      console.error(`Target missed: ${line}`);
    }
    return verdict.missed.length ? 1 : 0;
  } finally {
    await slow.close();
    await floorSignIn.close();
    for (const server of [phone, floorInbox, floorMessage, phoneTest, webTest]) {
      await server.app.close();
    }
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
