// Writes the build-time API base for the next `ng build`: the setting the code reads
// (src/environments/build-settings.ts) and both start pages with their policy made for it
// (.generated/pages/). KELVRA_API_BASE names the service's REST API ("https://host/api/");
// unset or empty, the app calls its own origin. Both pages' policies also get what the captcha needs.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The start pages: their source in the repository and where the build reads them from. */
export const PAGES = [
  { source: join(root, 'src', 'index.html'), target: join(root, '.generated', 'pages', 'index.html') },
  { source: join(root, 'src', 'mobapp', 'index.html'), target: join(root, '.generated', 'pages', 'mobapp', 'index.html') },
];

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * The API base as the code uses it ("" for the page's own origin), or an error naming what is
 * wrong. Plain http is taken for this machine only (the local service): anywhere else the
 * bearer tokens would cross the network in the clear.
 */
export function apiBaseOf(setting) {
  const text = (setting ?? '').trim();
  if (text === '') {
    return '';
  }
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`KELVRA_API_BASE is not an absolute address: "${text}"`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.test(url.hostname))) {
    throw new Error(`KELVRA_API_BASE must use https (plain http only on a loopback address): "${text}"`);
  }
  if (url.username || url.password || url.search || url.hash || text.includes('#') || text.includes('?')) {
    throw new Error(`KELVRA_API_BASE takes no user, query or fragment: "${text}"`);
  }
  const path = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  if (!path.endsWith('/api/')) {
    throw new Error(`KELVRA_API_BASE must end in /api/: "${text}"`);
  }
  return `${url.origin}${path}`;
}

/**
 * The sign-up page's captcha solves its puzzle in a worker started from a `blob:` address, with
 * WebAssembly (which needs `'wasm-unsafe-eval'`, not `'unsafe-eval'`: no text becomes script),
 * and fetches the puzzle from its own service. KELVRA_CAPTCHA_ORIGIN names another puzzle
 * service's origin (the configuration's `puzzleEndpoint` must then lie on it).
 */
export const CAPTCHA_ORIGIN = 'https://api.friendlycaptcha.com';

export function captchaOriginOf(setting = process.env.KELVRA_CAPTCHA_ORIGIN) {
  const text = (setting ?? '').trim();
  if (!text) {
    return CAPTCHA_ORIGIN;
  }
  const url = new URL(text);
  if (url.protocol !== 'https:' || url.origin !== text.replace(/\/$/, '')) {
    throw new Error(`KELVRA_CAPTCHA_ORIGIN must be an https origin alone: "${text}"`);
  }
  return url.origin;
}

const captchaSources = (origin) => ({ 'script-src': ["'wasm-unsafe-eval'"], 'worker-src': ['blob:'], 'connect-src': [origin] });

/**
 * The page's policy for an API base. The API's origin (and its WebSocket origin) is added to
 * what the page may connect to, images may come from it, and forms may go only to it. The
 * page's own origin stays in `connect-src`: the translation tables are fetched from it. Both
 * pages also get what the captcha needs, and nothing more.
 */
export function policyFor(policy, apiBase, captchaOrigin = CAPTCHA_ORIGIN) {
  const changes = {};
  if (apiBase) {
    const origin = new URL(apiBase).origin;
    const socket = origin.replace(/^http/, 'ws');
    changes['connect-src'] = ["'self'", origin, socket];
    changes['img-src'] = [...directive(policy, 'img-src'), origin];
    // Besides the API, only the schemes the page names itself (the phone app's, for the OAuth hand-off).
    changes['form-action'] = [origin, ...directive(policy, 'form-action').filter((source) => source.endsWith(':'))];
  }
  for (const [name, sources] of Object.entries(captchaSources(captchaOrigin))) {
    const current = changes[name] ?? directive(policy, name);
    changes[name] = [...current, ...sources.filter((source) => !current.includes(source))];
  }
  return policy
    .split(';')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      const name = part.split(/\s+/)[0];
      return changes[name] ? `${name} ${changes[name].join(' ')}` : part;
    })
    .join('; ');
}

function directive(policy, name) {
  const part = policy
    .split(';')
    .map((entry) => entry.trim().split(/\s+/))
    .find(([first]) => first === name);
  if (!part) {
    throw new Error(`The start page's policy has no ${name}`);
  }
  return part.slice(1);
}

const POLICY_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;

/** The start page with its policy written for the API base. */
export function pageFor(html, apiBase, captchaOrigin = CAPTCHA_ORIGIN) {
  if (!POLICY_META.test(html)) {
    throw new Error('The start page has no Content-Security-Policy meta tag');
  }
  return html.replace(POLICY_META, (_all, before, policy, after) => `${before}${policyFor(policy, apiBase, captchaOrigin)}${after}`);
}

/** The print page: its source and where the build copies it from. */
export const PRINT_PAGE = { source: join(root, 'src', 'print', 'print.html'), target: join(root, '.generated', 'print', 'print.html') };

/**
 * The print page with its policy written for the API base: the pictures of copied message
 * bodies may come from the API's origin. It runs no script and fetches nothing, so nothing else widens.
 */
export function printPageFor(html, apiBase) {
  if (!POLICY_META.test(html)) {
    throw new Error('The print page has no Content-Security-Policy meta tag');
  }
  if (!apiBase) {
    return html;
  }
  const origin = new URL(apiBase).origin;
  return html.replace(POLICY_META, (_all, before, policy, after) => {
    const written = policy
      .split(';')
      .map((part) => part.trim())
      .filter(Boolean)
      .map((part) => (part.split(/\s+/)[0] === 'img-src' ? `${part} ${origin}` : part))
      .join('; ');
    return `${before}${written}${after}`;
  });
}

export function writeBuildSettings(setting = process.env.KELVRA_API_BASE) {
  const apiBase = apiBaseOf(setting);
  const captchaOrigin = captchaOriginOf();
  for (const { source, target } of PAGES) {
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, pageFor(readFileSync(source, 'utf8'), apiBase, captchaOrigin));
  }
  mkdirSync(dirname(PRINT_PAGE.target), { recursive: true });
  writeFileSync(PRINT_PAGE.target, printPageFor(readFileSync(PRINT_PAGE.source, 'utf8'), apiBase));
  const banner = '// Generated by scripts/build-settings.mjs from KELVRA_API_BASE. Do not edit.\n';
  writeFileSync(
    join(root, 'src', 'environments', 'build-settings.ts'),
    `${banner}/** The service's REST API; empty for the page's own origin. */\nexport const BUILD_API_BASE: string = ${JSON.stringify(apiBase)};\n`,
  );
  console.log(`API base: ${apiBase || "the page's own origin"}`);
  return apiBase;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    writeBuildSettings();
  } catch (failure) {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exit(1);
  }
}
