// npm test's own set-up of the browser the browser tests drive: the system's Chromium, never
// a downloaded one. The names and their order are those e2e/support/chromium.ts looks for.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

const onPath = (name) => {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() !== '';
  } catch {
    return false;
  }
};

/**
 * What to do before any build: 'found' (CHROMIUM_PATH names a file, or a known name is on
 * PATH), 'install' (none, but root with apt-get may install Debian's package) or a line
 * saying what is missing.
 */
export function chromiumPlan({ env = process.env, has = onPath, exists = existsSync, isRoot = process.getuid?.() === 0 } = {}) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    return exists(configured) ? { action: 'found' } : { action: 'stop', message: `CHROMIUM_PATH points to ${configured}, which does not exist: set it to a Chromium executable.` };
  }
  if (CHROMIUM_NAMES.some((name) => has(name))) {
    return { action: 'found' };
  }
  if (isRoot && has('apt-get')) {
    return { action: 'install' };
  }
  return { action: 'stop', message: 'Chromium is missing: install the chromium package (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.' };
}

/** Installs Debian's Chromium when the plan says so; exits with the plan's line when it cannot be had. */
export function ensureChromium() {
  let plan = chromiumPlan();
  if (plan.action === 'install') {
    console.log('Installing Chromium (apt-get install chromium)…');
    try {
      execSync('apt-get update -qq && apt-get install -y -qq chromium', { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    } catch {
      // The check below says what is missing.
    }
    plan = chromiumPlan();
    if (plan.action !== 'found') {
      plan = { action: 'stop', message: 'Chromium could not be installed with apt-get: install the chromium package or set CHROMIUM_PATH to its executable.' };
    }
  }
  if (plan.action !== 'found') {
    console.error(plan.message);
    process.exit(1);
  }
}
