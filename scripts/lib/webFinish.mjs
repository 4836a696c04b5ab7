// What the web build gets after `expo export`: the Content-Security-Policy of the page, made from
// the configured service address; preloads of the first screen's fonts; the service worker that keeps the app's
// own files for opening without a connection; and gzip and brotli copies of every text file.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { hiddenCopyRule, renderFirstScreen, startScript, styleAttributes } from './firstScreen.mjs';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
// A host name made of DNS labels, or an IPv4 address; nothing else may enter the policy.
const SAFE_HOST =
  /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

/** Hashed file names, as Expo writes them: name.<32 hex>.ext or name-<32 hex>.ext. */
export const HASHED_FILE = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

/**
 * The last part of an address that names a file: it ends as the files a build holds or a page
 * fetches do. Any other address, a dot in it or not (`/alimento-diario/1.5`), is a screen of the
 * app, answered with the page.
 */
export const FILE_ADDRESS =
  /\.(?:html?|m?js|cjs|css|json|map|webmanifest|txt|xml|wasm|png|jpe?g|gif|webp|svg|ico|ttf|otf|woff2?|pdf|mp3|wav|mp4|bcmap|br|gz)$/i;

/**
 * The origin of an address the page may talk to: https, or plain http on this machine only (the
 * service address rule). `what` names the setting in the error.
 */
export function policyOrigin(value, what) {
  let url;
  try {
    url = new URL(String(value).trim());
  } catch {
    throw new Error(`${what} is not a valid address: "${value}"`);
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(
      `${what} must be https:// (plain http only for 127.0.0.1, localhost or ::1): "${value}"`,
    );
  }
  if (url.hostname !== '[::1]' && !SAFE_HOST.test(url.hostname)) {
    throw new Error(`${what} has a host name the page cannot allow: "${value}"`);
  }
  // A service on this machine hands out media of services on other local ports (the tests run
  // one per test): any port of that host is allowed, for plain http on loopback only.
  const loopbackHttp = url.protocol === 'http:';
  return { source: loopbackHttp ? `http://${url.hostname}:*` : url.origin, loopbackHttp };
}

/** The media hosts of WEB_MEDIA_HOSTS: origins separated by commas or spaces. */
export function parseMediaHosts(value) {
  return String(value ?? '')
    .split(/[\s,]+/)
    .filter((item) => item !== '')
    .map((item) => policyOrigin(item, 'WEB_MEDIA_HOSTS'));
}

/** A source expression allowing the inline text `text` by its SHA-256. */
export const hashSource = (text) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The page's policy: scripts and workers from its own origin only, and the page's own start
 * script by its hash (no other inline script, no eval); styles from its origin, and the page's
 * inline styles by their hashes (never any inline style at all): its <style> elements, the style
 * attributes of its copy of the first screen, and empty style elements, which react-native-web,
 * the font loader and the animations fill through the style sheet's own methods; connections,
 * images and media from its origin, the service and the media hosts; frames only for https pages
 * (and the service when it runs on this machine); no plugins, no <base>, no form posts.
 *
 * @param {{ apiUrl: string, mediaHosts?: { source: string, loopbackHttp: boolean }[],
 *   scripts?: string[], styles?: string[], styleAttributes?: string[] }} options
 */
export function contentSecurityPolicy({
  apiUrl,
  mediaHosts = [],
  scripts = [],
  styles = [],
  styleAttributes: attributes = [],
}) {
  const service = policyOrigin(apiUrl, 'EXPO_PUBLIC_API_URL');
  const hosts = [service, ...mediaHosts];
  const origins = [...new Set(hosts.map((host) => host.source))];
  const localFrames = [...new Set(hosts.filter((h) => h.loopbackHttp).map((h) => h.source))];
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scripts.map(hashSource)],
    ['worker-src', "'self'"],
    [
      'style-src',
      "'self'",
      ...(attributes.length > 0 ? ["'unsafe-hashes'"] : []),
      ...[...new Set(['', ...styles, ...attributes])].map(hashSource),
    ],
    ['font-src', "'self'"],
    ['img-src', "'self'", 'data:', 'blob:', ...origins],
    ['media-src', "'self'", 'blob:', ...origins],
    ['connect-src', "'self'", 'blob:', ...origins],
    ['frame-src', 'https:', ...localFrames],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

const escapeAttribute = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => statSync(file).isFile());
}

const urlOf = (outDir, file) => `/${path.relative(outDir, file).split(path.sep).join('/')}`;

/** The text of every inline <style> element of `html`, in order. */
export const inlineStyles = (html) =>
  [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((match) => match[1]);

/** A script tag of the export: `<script src="..." defer></script>`. */
const SCRIPT_TAG = /\s*<script src="([^"]+)" defer><\/script>/g;

/** The scripts a finished (or exported) page runs at its start, in order: paths from its root. */
export const pageScriptPaths = (html) =>
  [
    ...html.matchAll(/<script[^>]+src="([^"]+)"|<link rel="preload" as="script" href="([^"]+)"/g),
  ].map((match) => match[1] ?? match[2]);

/**
 * Writes into the exported page its copy of the first screen (`firstScreen`, as
 * `renderFirstScreen` gives it: markup, styles, the faces' declarations and the start script),
 * the preloads of the given fonts, and the policy first in <head> (it covers only what follows
 * it), made by `policyFor` from the page's inline scripts, styles and style attributes.
 */
export function finishPage(html, { policyFor, fontUrls, firstScreen = null }) {
  if (!/<head>/i.test(html)) throw new Error('The exported index.html has no <head>.');
  if (firstScreen && !/<div id="root"><\/div>/.test(html)) {
    throw new Error('The exported index.html has no empty <div id="root"></div>.');
  }
  // With a copy of the first screen the start script runs the app's scripts (in place of the
  // export's tags), and the page fetches them from the start, after the fonts.
  const scripts = firstScreen ? [...html.matchAll(SCRIPT_TAG)].map((match) => match[1]) : [];
  if (firstScreen && scripts.length === 0) {
    throw new Error('The exported index.html loads no script.');
  }
  const script = firstScreen ? startScript({ ...firstScreen, scripts }) : null;
  const preloads = [
    ...fontUrls.map(
      (href) =>
        `<link rel="preload" href="${escapeAttribute(href)}" as="font" type="font/woff2" crossorigin />`,
    ),
    ...scripts.map(
      (src) =>
        `<link rel="preload" as="script" href="${escapeAttribute(src)}" fetchpriority="low" />`,
    ),
  ];
  const styles = firstScreen
    ? [
        `<style id="first-screen">${hiddenCopyRule(firstScreen.page)}</style>`,
        ...firstScreen.fonts,
        firstScreen.styles,
      ]
    : [];
  // React's server rendering writes the preloads of the screen's images before its markup: they
  // belong to <head>, where the page's own markup does not need to match them.
  const markup = firstScreen ? splitPreloads(firstScreen.html) : { preloads: [], html: '' };
  let page = firstScreen ? html.replace(SCRIPT_TAG, '') : html;
  page = page.replace(
    /\s*<\/head>/i,
    () =>
      `${[...markup.preloads, ...preloads, ...styles].map((l) => `\n    ${l}`).join('')}\n  </head>`,
  );
  if (firstScreen) {
    page = page.replace('<div id="root"></div>', () => `<div id="root">${markup.html}</div>`);
  }
  const policy = policyFor({
    scripts: script ? [script] : [],
    styles: inlineStyles(page),
    styleAttributes: firstScreen ? styleAttributes(markup.html) : [],
  });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  // The start script runs before anything is drawn, under the policy. Both come after the
  // character set, which must be in the page's first bytes.
  const first = [meta, ...(script ? [`<script>${script}</script>`] : [])].join('\n    ');
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  return charset.test(page)
    ? page.replace(charset, (tag) => `${tag}\n    ${first}`)
    : page.replace(/<head>/i, (head) => `${head}\n    ${first}`);
}

function splitPreloads(html) {
  const preloads = [];
  const rest = html.replace(/^(?:<link rel="preload"[^>]*\/>)+/, (links) => {
    preloads.push(...links.match(/<link[^>]*\/>/g));
    return '';
  });
  return { preloads, html: rest };
}

/** Writes the service worker that precaches the app's files; it never stores service answers. */
export async function writeServiceWorker(outDir) {
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: [
      '**/*.{html,js,mjs,css,woff2,png,jpg,jpeg,svg,webp,ico,webmanifest,wasm,bcmap,pfb}',
    ],
    globIgnores: ['sw.js', '**/*.map', '**/*.gz', '**/*.br', 'e2e-build.json'],
    swDest: path.join(outDir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // Hashed files are their own version; the others get a revision from their bytes.
    dontCacheBustURLsMatching: HASHED_FILE,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    // A new version waits for every page of the old one to close: it takes over at the next
    // opening, never in the middle of a reading.
    skipWaiting: false,
    clientsClaim: false,
    // Every path of the app opens the page; a path naming a file is left to the network. Workbox
    // tests the path with its query; the app reads nothing from a query.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [
      new RegExp(`^[^?]*${FILE_ADDRESS.source.slice(0, -1)}(?:\\?.*)?$`, 'i'),
    ],
    // Nothing else is cached: the content service's answers carry the reader's token.
    runtimeCaching: [],
  });
  return { count, size, warnings };
}

const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|webmanifest|svg|txt|map|wasm|ico|bcmap)$/i;

/** Writes .gz and .br beside every text file worth compressing, for the static server. */
export function precompress(outDir) {
  let files = 0;
  for (const file of filesUnder(outDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const data = readFileSync(file);
    if (data.length < 512) continue;
    writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(data, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: 11,
          [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    );
    files += 1;
  }
  return files;
}

/**
 * The font files the first screen (the sign-in form) draws with, by name: only these are
 * preloaded; the other faces and the glyph sets are fetched when a screen needs them (and kept by
 * the service worker for later visits). `shell/fonts.ts` waits for the same faces.
 */
export const FIRST_SCREEN_FONTS = ['Poppins-SemiBold', 'Roboto-Regular', 'Roboto-Medium'];

/** Whether a font file of the build is one of `names` (its name before the content hash). */
export const isFontNamed = (file, names) =>
  names.some((name) => new RegExp(`(?:^|/)${name}[.-][0-9a-f]{20,}\\.woff2$`, 'i').test(file));

/**
 * All of the above, in order: the page first, since the service worker records its bytes. `env`
 * holds the EXPO_PUBLIC_* values the export was made with, for the first screen's render.
 */
export async function finishWebBuild({
  outDir,
  apiUrl,
  mediaHosts = process.env.WEB_MEDIA_HOSTS,
  projectRoot,
  env = {},
  log = () => {},
}) {
  const hosts = parseMediaHosts(mediaHosts);
  const policyFor = (inline) => contentSecurityPolicy({ apiUrl, mediaHosts: hosts, ...inline });
  const indexFile = path.join(outDir, 'index.html');
  const fontUrls = filesUnder(outDir)
    .filter((file) => file.endsWith('.woff2'))
    .map((file) => urlOf(outDir, file))
    .filter((url) => isFontNamed(url, FIRST_SCREEN_FONTS))
    .sort();
  const firstScreen = await renderFirstScreen({
    projectRoot,
    env: { ...env, EXPO_PUBLIC_API_URL: apiUrl },
    log,
  });
  const page = finishPage(readFileSync(indexFile, 'utf8'), { policyFor, fontUrls, firstScreen });
  writeFileSync(indexFile, page);
  const worker = await writeServiceWorker(outDir);
  const compressed = precompress(outDir);
  return { policy: policyFor, fontUrls, worker, compressed };
}
