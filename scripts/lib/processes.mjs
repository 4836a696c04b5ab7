// Helpers shared by the demo and the browser tests: build the web app against a service address,
// start the local content service as a child process, stop children cleanly.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import apiAddress from '../../services/apiAddress.js';
import { copyPdfWorker } from '../copy-pdf-worker.mjs';
import { contentSecurityPolicy, finishWebBuild, parseMediaHosts } from './webFinish.mjs';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const bin = (name) => path.join(repoRoot, 'node_modules', '.bin', name);

/**
 * The app refuses any service address but https, or http on this machine (services/apiAddress.js,
 * the one check the app and its build share); say so before a build that would be refused.
 */
export const checkServiceAddress = apiAddress.checkApiUrl;

/** A free TCP port on 127.0.0.1 (asked of the system, then released). */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Fails early, with a clear message, when a fixed port is already taken. */
export function assertPortFree(port, what) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', () =>
      reject(new Error(`Port ${port} for ${what} is in use; pick another one.`)),
    );
    server.listen(port, '127.0.0.1', () => server.close(() => resolve()));
  });
}

/**
 * Exports the web app into outDir with EXPO_PUBLIC_API_URL = apiUrl (Expo inlines it at build
 * time). `log` receives the build's output lines; on failure the error carries the last of them.
 */
export function buildWeb({ apiUrl, outDir, env = {}, log = () => {}, cwd = repoRoot }) {
  const mediaHosts = env.WEB_MEDIA_HOSTS ?? process.env.WEB_MEDIA_HOSTS;
  try {
    // The page's policy is made from these after the export; a bad one stops the build now.
    contentSecurityPolicy({ apiUrl, mediaHosts: parseMediaHosts(mediaHosts) });
  } catch (error) {
    return Promise.reject(error);
  }
  try {
    // The PDF viewer's worker goes into the export with public/; it is the installed pdf.js's.
    copyPdfWorker(path.join(cwd, 'public', 'pdf.worker.min.mjs'));
  } catch (error) {
    return Promise.reject(error);
  }
  // Metro's transform cache does not notice a changed EXPO_PUBLIC_* value: a cached build keeps
  // the service address of the one before. So every build gets a fresh, private cache folder
  // (Metro keeps its cache under TMPDIR), which also leaves other Metro runs here undisturbed.
  const args = ['export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), 'orvessa-web-build-'));
  const dropCache = () => rmSync(cacheDir, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    const child = spawn(bin('expo'), args, {
      cwd,
      env: { ...process.env, TMPDIR: cacheDir, ...env, CI: '1', EXPO_PUBLIC_API_URL: apiUrl },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const tail = [];
    const onData = (chunk) => {
      for (const line of chunk.toString().split('\n')) {
        if (line.trim() === '') continue;
        tail.push(line);
        if (tail.length > 40) tail.shift();
        log(line);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('error', (error) => {
      dropCache();
      reject(error);
    });
    child.once('exit', (code, signal) => {
      dropCache();
      if (code === 0 && existsSync(path.join(outDir, 'index.html'))) {
        finishWebBuild({ outDir, apiUrl, mediaHosts, projectRoot: cwd, env, log }).then(
          () => resolve(),
          reject,
        );
      } else {
        reject(new Error(`expo export failed (${signal ?? `exit ${code}`}):\n${tail.join('\n')}`));
      }
    });
  });
}

/**
 * Starts the local content service (`content-service/src/main.ts`) in its own process group and
 * waits for its first line, CONTENT_SERVICE_URL=... Resolves to { url, port, banner (the lines it
 * printed at start), child, stop() }.
 */
export function startContentServiceChild({ port, args = [], env = {}, onLine = () => {} }) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      bin('tsx'),
      [path.join('content-service', 'src', 'main.ts'), '--port', String(port), ...args],
      {
        cwd: repoRoot,
        env: { ...process.env, ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      },
    );
    const banner = [];
    let started = null;
    let pending = '';
    const timer = setTimeout(() => {
      stopChild(child);
      reject(
        new Error(`The content service printed no address within 30 s:\n${banner.join('\n')}`),
      );
    }, 30_000);

    // The lines printed with the address (the demo account) belong to the banner too.
    let collecting = true;
    const handle = (line) => {
      onLine(line);
      if (collecting) banner.push(line);
      if (started) return;
      const match = /^CONTENT_SERVICE_URL=(\S+)/.exec(line.trim());
      if (!match) return;
      clearTimeout(timer);
      const url = match[1].endsWith('/') ? match[1] : `${match[1]}/`;
      started = {
        url,
        port: Number(new URL(url).port),
        banner,
        child,
        stop: () => stopChild(child),
      };
      setTimeout(() => {
        collecting = false;
        resolve(started);
      }, 300);
    };
    child.stdout.on('data', (chunk) => {
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) handle(line);
    });
    child.stderr.on('data', (chunk) => {
      for (const line of chunk.toString().split('\n')) {
        if (!line.trim()) continue;
        onLine(line);
        if (!started) banner.push(line);
      }
    });
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (!started) {
        reject(
          new Error(
            `The content service stopped before it started (${signal ?? `exit ${code}`}):\n${banner.join('\n')}`,
          ),
        );
      }
    });
  });
}

/**
 * The content service's line for each recovery code it sends (its stand-in for the e-mail), out of
 * everything it prints: handed to `print` as it comes, so a person trying "Esqueceu sua senha?"
 * can read the code.
 */
export function recoveryCodeRelay(print) {
  return (line) => {
    const text = line.trim();
    if (/^Recovery code for \S+: \S+/.test(text)) print(text);
  };
}

/** Ends a child started by these helpers (its whole process group) and waits for it to go. */
export function stopChild(child, timeoutMs = 5000) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      resolve();
      return;
    }
    const kill = (signal) => {
      try {
        process.kill(-child.pid, signal);
      } catch {
        try {
          child.kill(signal);
        } catch {
          // already gone
        }
      }
    };
    const timer = setTimeout(() => kill('SIGKILL'), timeoutMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    kill('SIGTERM');
  });
}
