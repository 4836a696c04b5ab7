import type { FullConfig } from '@playwright/test';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startContentService, type ContentService } from '../content-service/src';
import { SERVERS_ENV, SERVERS_FILE, type Servers } from './support/servers';

/**
 * The web build lives outside the repo; with E2E_SKIP_BUILD an earlier one is served again. One
 * folder per checkout, so runs in two worktrees of one machine never rebuild under each other.
 */
const BUILD_DIR = path.join(
  os.tmpdir(),
  'orvessa-e2e',
  createHash('sha256').update(path.resolve(__dirname, '..')).digest('hex').slice(0, 12),
  'web',
);
const BUILD_STAMP = path.join(BUILD_DIR, 'e2e-build.json');

interface BuildStamp {
  apiUrl: string;
  port: number;
}

function readStamp(): BuildStamp | null {
  try {
    if (!existsSync(path.join(BUILD_DIR, 'index.html'))) return null;
    return JSON.parse(readFileSync(BUILD_STAMP, 'utf8')) as BuildStamp;
  } catch {
    return null;
  }
}

/** The service address is baked into the build, so a reused build needs its service port again. */
async function startService(reuse: BuildStamp | null): Promise<ContentService> {
  if (reuse) {
    try {
      return await startContentService({ port: reuse.port, quiet: true });
    } catch {
      console.log(`[e2e] port ${reuse.port} of the earlier build is taken; building again`);
    }
  }
  return startContentService({ port: 0, quiet: true });
}

export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  const { buildWeb } = await import('../scripts/lib/processes.mjs');
  const { startStaticServer } = await import('../scripts/serve-static.mjs');

  const reusable = process.env.E2E_SKIP_BUILD ? readStamp() : null;
  const service = await startService(reusable);
  const stopService = () => service.close();

  try {
    if (reusable && reusable.apiUrl === service.url) {
      console.log(`[e2e] E2E_SKIP_BUILD: serving the earlier build in ${BUILD_DIR}`);
    } else {
      console.log(`[e2e] building the web app against ${service.url} into ${BUILD_DIR} ...`);
      const started = Date.now();
      rmSync(BUILD_DIR, { recursive: true, force: true });
      await buildWeb({ apiUrl: service.url, outDir: BUILD_DIR });
      const stamp: BuildStamp = { apiUrl: service.url, port: service.port };
      writeFileSync(BUILD_STAMP, JSON.stringify(stamp));
      console.log(`[e2e] built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    }

    const web = await startStaticServer({ dir: BUILD_DIR, port: 0 });
    const found: Servers = {
      webUrl: web.url,
      serviceUrl: service.url,
      demoAccount: { ...service.demoAccount },
    };
    // Workers start after this and inherit the environment; the file is for anything else.
    process.env[SERVERS_ENV] = JSON.stringify(found);
    mkdirSync(path.dirname(SERVERS_FILE), { recursive: true });
    writeFileSync(SERVERS_FILE, JSON.stringify(found, null, 2));
    console.log(`[e2e] web app ${web.url}, content service ${service.url}`);

    return async () => {
      await web.close();
      await stopService();
      rmSync(SERVERS_FILE, { force: true });
    };
  } catch (error) {
    await stopService();
    throw error;
  }
}
