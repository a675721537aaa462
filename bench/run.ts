// npm run bench: builds the floor (a bare page on the same framework) and the phone build for
// production, loads each first screen in Chromium with the CPU slowed down, and compares them.
// Exits non-zero when the app misses a target, so that a start-up regression is seen.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium';
import { interleave, medians, type LoadFigures, type LoadOptions } from './measure';
import { MAX_MESSAGE_BODY_RATIO, measureMessageBody, type MessageBodyFigures } from './message-body';
import { MAX_COMPOSE_TYPING_RATIO, measureComposeTyping, type ComposeTypingFigures } from './compose-typing';
import { serveFolder } from './static-server';
import { LIST_SIZE, measureConversationList, missedListTargets, type ConversationListFigures } from './conversation-list';
import { startLocalService } from '../local-service/server';
import { useBuildEnv } from '../scripts/build-env.mjs';

const root = resolve(import.meta.dirname, '..');
const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
/** Targets: the app's first screen against the floor's, medians of the same run. */
const MAX_GZIP_RATIO = 1.5;
const MAX_GZIP_BYTES = 150_000;
const MAX_FCP_RATIO = 1.2;

function step(command: string, args: string[]): void {
  const { status } = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed`);
  }
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

/** The phone build behind the local service, whose API the first screen calls. */
async function startService(appRoot: string): Promise<{ url: string; process: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'local-service/main.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), KELVRA_APP_ROOT: appRoot },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}/`;
  for (let attempt = 0; attempt < 100; attempt++) {
    if (child.exitCode !== null) {
      break;
    }
    try {
      if ((await fetch(url)).ok) {
        return { url, process: child };
      }
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  child.kill();
  throw new Error('The local service did not start');
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ratio = (app: number, floor: number) => `${(app / floor).toFixed(2)}×`;

function table(floor: LoadFigures, app: LoadFigures): string {
  const rows: [string, (f: LoadFigures) => string, number, number][] = [
    ['script files', (f) => String(f.scripts), app.scripts, floor.scripts],
    ['raw bytes', (f) => kB(f.rawBytes), app.rawBytes, floor.rawBytes],
    ['gzip bytes', (f) => kB(f.gzipBytes), app.gzipBytes, floor.gzipBytes],
    ['first contentful paint', (f) => `${Math.round(f.fcpMs)} ms`, app.fcpMs, floor.fcpMs],
  ];
  return [
    '| median of ' + ROUNDS + ' | floor | app | app ÷ floor |',
    '|---|---:|---:|---:|',
    ...rows.map(([name, show, a, f]) => `| ${name} | ${show(floor)} | ${show(app)} | ${ratio(a, f)} |`),
  ].join('\n');
}

/** The targets the app missed, as sentences; none when it meets them all. */
function missedTargets(floor: LoadFigures, app: LoadFigures): string[] {
  const missed: string[] = [];
  if (app.gzipBytes > MAX_GZIP_RATIO * floor.gzipBytes) {
    missed.push(`gzip script bytes ${ratio(app.gzipBytes, floor.gzipBytes)} the floor's (at most ${MAX_GZIP_RATIO}×)`);
  }
  if (app.gzipBytes > MAX_GZIP_BYTES) {
    missed.push(`gzip script bytes ${kB(app.gzipBytes)} (at most ${kB(MAX_GZIP_BYTES)})`);
  }
  if (app.fcpMs > MAX_FCP_RATIO * floor.fcpMs) {
    missed.push(`first contentful paint ${ratio(app.fcpMs, floor.fcpMs)} the floor's (at most ${MAX_FCP_RATIO}×)`);
  }
  return missed;
}

async function main(): Promise<number> {
  useBuildEnv();
  if (!process.argv.includes('--no-build')) {
    step(process.execPath, ['scripts/build-i18n.mjs']);
    step('npx', ['ng', 'build', 'floor']);
    step('npx', ['ng', 'build', 'kelvra', '--configuration', 'production,mobapp']);
    step('npx', ['ng', 'build', 'kelvra', '--configuration', 'e2e']);
  }
  const floorServer = await serveFolder(join(root, 'dist', 'floor', 'browser'));
  const service = await startService(join(root, 'dist', 'kelvra-mobapp', 'browser'));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const subjects: LoadOptions[] = [
      { url: floorServer.url, ready: 'input[type=email]', cpuSlowdown: CPU_SLOWDOWN },
      { url: service.url, ready: 'kel-root input[type=email]', cpuSlowdown: CPU_SLOWDOWN },
    ];
    const names = ['floor', 'app'];
    const [floorLoads, appLoads] = await interleave(browser, subjects, ROUNDS, (subject, round, f) =>
      console.log(`round ${round + 1} ${names[subject]}: ${f.scripts} scripts, ${kB(f.gzipBytes)} gzip, ${Math.round(f.fcpMs)} ms`),
    );
    const floor = medians(floorLoads!);
    const app = medians(appLoads!);
    console.log(`\n${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores, CPU slowed ${CPU_SLOWDOWN}×\n`);
    console.log(table(floor, app));
    // The inbox with thousands of conversations, in the browser-test build, whose service runs
    // here so that the bench can seed it.
    const listPort = await freePort();
    const listService = await startLocalService({ host: '127.0.0.1', port: listPort, appRoot: join(root, 'dist', 'kelvra-e2e', 'browser') });
    let list: ConversationListFigures;
    let body: MessageBodyFigures;
    let typing: ComposeTypingFigures;
    try {
      list = await measureConversationList(browser, `http://127.0.0.1:${listPort}/`, listService.state, ROUNDS, CPU_SLOWDOWN);
      // The same build's testing hooks reach the message screens' sanitiser and link worker.
      body = await measureMessageBody(browser, `http://127.0.0.1:${listPort}/`, ROUNDS, CPU_SLOWDOWN);
      typing = await measureComposeTyping(browser, `http://127.0.0.1:${listPort}/`, listService.state, ROUNDS, CPU_SLOWDOWN);
    } finally {
      await listService.close();
    }
    console.log(`\n| inbox with ${LIST_SIZE} conversations, median of ${ROUNDS} | bare list | inbox | inbox ÷ bare |`);
    console.log('|---|---:|---:|---:|');
    console.log(`| first paint of the list | ${Math.round(list.floorMs)} ms | ${Math.round(list.appMs)} ms | ${ratio(list.appMs, list.floorMs)} |`);
    console.log(`| rows in the page (visible ${list.visibleRows}) | | ${list.domRows} | ${ratio(list.domRows, list.visibleRows)} |`);
    const missed = [...missedTargets(floor, app), ...missedListTargets(list)];

    console.log('\n| showing a 100 kB HTML message, median of ' + ROUNDS + ' | DOMPurify alone | app | app ÷ DOMPurify |');
    console.log('|---|---:|---:|---:|');
    console.log(`| sanitise, mark links in the worker, lay out | ${Math.round(body.floorMs)} ms | ${Math.round(body.appMs)} ms | ${ratio(body.appMs, body.floorMs)} |`);
    if (body.appMs > MAX_MESSAGE_BODY_RATIO * body.floorMs) {
      missed.push(`showing a large message ${ratio(body.appMs, body.floorMs)} DOMPurify alone (at most ${MAX_MESSAGE_BODY_RATIO}×)`);
    }
    console.log('\n| typing 50 characters above a 100 kB history, median of ' + ROUNDS + ' | bare area | compose body | body ÷ bare |');
    console.log('|---|---:|---:|---:|');
    console.log(`| key press to the next frame | ${typing.floorMs.toFixed(1)} ms | ${typing.appMs.toFixed(1)} ms | ${ratio(typing.appMs, typing.floorMs)} |`);
    if (typing.appMs > MAX_COMPOSE_TYPING_RATIO * typing.floorMs) {
      missed.push(`typing in the compose body ${ratio(typing.appMs, typing.floorMs)} a bare area (at most ${MAX_COMPOSE_TYPING_RATIO}×)`);
    }
    for (const line of missed) {
      console.error(`Target missed: ${line}`);
    }
    return missed.length ? 1 : 0;
  } finally {
    await browser.close();
    service.process.kill();
    await floorServer.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
