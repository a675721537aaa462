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
import { reportDailyStart } from './daily-start';
import { PHONE_ROUND_TRIP_MS, phoneNetwork } from './phone-network';
import { interleave, kB, medians, ratios, showMs, showRatio, type Spread } from './measure';
import { reportMessage, seedLargeMessage, writeFloorMessage } from './message-body';
import { measureSignIn } from './sign-in';
import { MAX_COMPOSE_TYPING_RATIO, measureComposeTyping } from './compose-typing';
import { header, row, target, type Verdict } from './report';
import { serveFolder } from './static-server';
import { MIN_PHONE_UPLOAD_THROUGHPUT_RATIO, PHONE_UPLINK, PHONE_UPLOAD_BYTES, UPLOAD_BYTES } from './upload';
import { reportUploads } from './upload-report';

const root = resolve(import.meta.dirname, '..');
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 9);
const CPU_SLOWDOWN = 4;
/**
 * `--only=sign-in,daily-start,daily-start-phone,message,message-phone,inbox,contacts,typing,upload,upload-phone`
 * measures only those (while working on one).
 */
const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length).split(',');
const wanted = (name: string) => !only || only.includes(name);
/** Targets: the app against its floor, medians of the rounds' ratios in the same run. */
const MAX_SIGN_IN_RATIO = 1.6;
const MAX_GZIP_BYTES = 150_000;
const MAX_DAILY_START_RATIO = 1.4;
const MAX_DAILY_START_PHONE_RATIO = 1.25;
const PHONE_NETWORK = `a phone network (${PHONE_ROUND_TRIP_MS} ms before each service request)`;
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
  // The same servers behind a phone network's round trip, for the rows measured on it.
  const phoneOnPhone = await phoneNetwork(phone.url);
  const floorInboxPhone = await phoneNetwork(floorInbox.url);
  const floorMessagePhone = await phoneNetwork(floorMessage.url);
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

    // 2. The daily start: a stored session, the page reloaded, the first row; on the loopback
    // and with a phone network's round trip before every request to the service.
    if (wanted('daily-start')) {
      await reportDailyStart(browser, state, ROUNDS, { network: 'the loopback', floorUrl: floorInbox.url, appUrl: phone.url, maxRatio: MAX_DAILY_START_RATIO }, verdict, progress('daily start'));
    }
    if (wanted('daily-start-phone')) {
      await reportDailyStart(browser, state, ROUNDS, { network: PHONE_NETWORK, floorUrl: floorInboxPhone.url, appUrl: phoneOnPhone.url, maxRatio: MAX_DAILY_START_PHONE_RATIO }, verdict, progress('daily start, phone network'));
    }

    // 3. A 100 kB HTML message, on the loopback and on a phone network.
    if (wanted('message') || wanted('message-phone')) {
      const conversation = seedLargeMessage(state);
      if (wanted('message')) {
        await reportMessage(browser, state, conversation, ROUNDS, { network: 'the loopback', floorUrl: floorMessage.url, appUrl: phone.url, maxRatio: MAX_MESSAGE_RATIO }, verdict, progress('message'));
      }
      if (wanted('message-phone')) {
        await reportMessage(browser, state, conversation, ROUNDS, { network: PHONE_NETWORK, floorUrl: floorMessagePhone.url, appUrl: phoneOnPhone.url }, verdict, progress('message, phone network'));
      }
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
    // 6. A file in parts against one raw PUT of it, in the web browser-test build, on the
    // loopback and on an emulated phone network; it too starts the shared store afresh.
    if (wanted('upload')) {
      await reportUploads(browser, webTest.url, state, ROUNDS, { network: 'the loopback', bytes: UPLOAD_BYTES }, verdict);
    }
    if (wanted('upload-phone')) {
      await reportUploads(browser, webTest.url, state, ROUNDS, { network: 'a phone network (20 Mbit/s up, 50 ms round trip)', bytes: PHONE_UPLOAD_BYTES, emulate: PHONE_UPLINK, minRatio: MIN_PHONE_UPLOAD_THROUGHPUT_RATIO }, verdict);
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
    for (const door of [phoneOnPhone, floorInboxPhone, floorMessagePhone]) {
      await door.close();
    }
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
