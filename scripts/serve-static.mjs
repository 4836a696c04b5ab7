#!/usr/bin/env node
// A small static server for the exported web app (dist/). Loopback only: it serves a build to this
// machine's browser for the demo and the browser tests, nothing more.
//
//   node scripts/serve-static.mjs [--dir dist] [--port 8081] [--host 127.0.0.1]
//
// Paths that name no file fall back to index.html (the app is a single page) unless they ask for
// a file (a name ending as the build's files do, `FILE_ADDRESS`) outside a page load, which gets
// a plain 404. A real file always wins.
//
// As a real host would: a file with a .br or .gz copy beside it (the web build writes them) is
// sent compressed to a browser that takes it; hashed files may be kept for a year, while the page,
// the service worker and every other file are checked again on each load.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { FILE_ADDRESS, HASHED_FILE } from './lib/webFinish.mjs';

export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.cjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
};

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);

/** The encodings the browser takes, best first, that have a copy beside the file. */
const ENCODINGS = [
  { name: 'br', ending: '.br' },
  { name: 'gzip', ending: '.gz' },
];

function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/** How long a browser may keep a file without asking again. */
export function cacheControlFor(root, filePath) {
  const name = path.relative(root, filePath).split(path.sep).join('/');
  if (name === 'index.html' || name === 'sw.js') return 'no-cache';
  return HASHED_FILE.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function contentTypeFor(filePath) {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

async function fileAt(filePath) {
  try {
    const info = await stat(filePath);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/**
 * Resolves a request path to a file below root, or null when the path leaves root or is malformed.
 * A directory path resolves to its index.html.
 */
export function resolveRequestPath(root, requestUrl) {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(requestUrl, 'http://loopback').pathname);
  } catch {
    return null;
  }
  if (pathname.includes('\0')) return null;
  const target = path.resolve(root, `.${pathname}`);
  if (target !== root && !target.startsWith(root + path.sep)) return null;
  return pathname.endsWith('/') ? path.join(target, 'index.html') : target;
}

/**
 * Serves `dir` on a loopback address. Port 0 picks a free port.
 * Returns { url (ending in '/'), port, close() }.
 */
export async function startStaticServer({ dir = 'dist', port = 0, host = '127.0.0.1' } = {}) {
  if (!LOOPBACK_HOSTS.has(host)) {
    throw new Error(
      `serve-static binds to loopback only (127.0.0.1, localhost or ::1), not "${host}"`,
    );
  }
  const root = path.resolve(dir);
  const indexFile = path.join(root, 'index.html');
  if (!(await fileAt(indexFile))) {
    throw new Error(`No index.html in ${root}: build the web app first (npm run build:web).`);
  }

  const server = http.createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Method not allowed\n');
      return;
    }
    const requested = resolveRequestPath(root, req.url ?? '/');
    if (requested === null) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad request\n');
      return;
    }
    let filePath = requested;
    let info = await fileAt(filePath);
    // An app address may have a dot in its last part (a spiritual food's id); a page load is
    // always answered with the page.
    const pageLoad = req.headers['sec-fetch-mode'] === 'navigate';
    if (!info && (pageLoad || !FILE_ADDRESS.test(path.basename(filePath)))) {
      filePath = indexFile;
      info = await fileAt(filePath);
    }
    if (!info) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found\n');
      return;
    }
    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    let sent = { path: filePath, info, encoding: null };
    for (const encoding of ENCODINGS) {
      if (!accepted.has(encoding.name)) continue;
      const copy = await fileAt(filePath + encoding.ending);
      if (copy) {
        sent = { path: filePath + encoding.ending, info: copy, encoding: encoding.name };
        break;
      }
    }
    const etag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}-${sent.encoding ?? 'identity'}"`;
    const headers = {
      'Content-Type': contentTypeFor(filePath),
      'Cache-Control': cacheControlFor(root, filePath),
      ETag: etag,
      Vary: 'Accept-Encoding',
      'X-Content-Type-Options': 'nosniff',
    };
    if (sent.encoding) headers['Content-Encoding'] = sent.encoding;
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': sent.info.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(sent.path);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shownHost}:${address.port}/`,
    port: address.port,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections?.();
      }),
  };
}

function parseArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i += 1) {
    const [flag, inline] = argv[i].split('=', 2);
    const value = inline ?? argv[++i];
    if (flag === '--dir') options.dir = value;
    else if (flag === '--port') options.port = Number(value);
    else if (flag === '--host') options.host = value;
    else throw new Error(`Unknown option ${argv[i]} (use --dir, --port, --host)`);
  }
  return options;
}

async function main() {
  try {
    const options = parseArgs(process.argv.slice(2));
    const server = await startStaticServer(options);
    console.log(`STATIC_URL=${server.url}`);
    const stop = () => server.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  void main();
}
