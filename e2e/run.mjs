#!/usr/bin/env node
// npm run test:e2e [-- playwright options]: the browser tests with e2e/playwright.config.ts.
//   E2E_SKIP_BUILD=1  serve the previous web build again instead of exporting a new one
//   E2E_WORKERS=N     browser workers (default 2)
//   CHROMIUM_PATH     the Chromium to drive (default /usr/bin/chromium)
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cli = path.join(root, 'node_modules', '@playwright', 'test', 'cli.js');

const child = spawn(
  process.execPath,
  [
    cli,
    'test',
    '--config',
    path.join(root, 'e2e', 'playwright.config.ts'),
    ...process.argv.slice(2),
  ],
  {
    cwd: root,
    stdio: 'inherit',
    // Never let Playwright fetch a browser of its own.
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
