// The web build: initial JavaScript and time to the sign-in form, each against a blank app on the
// same stack (Expo, React Navigation stack and drawer, Redux Toolkit) built in the same run.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { buildWeb, repoRoot } from '../scripts/lib/processes.mjs';
import { startStaticServer } from '../scripts/serve-static.mjs';
import { median, ms, ratio, report } from './stats';

function buildBlank(outDir: string): Promise<void> {
  const cwd = path.join(repoRoot, 'bench', 'blank');
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(repoRoot, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      { cwd, env: { ...process.env, CI: '1' }, stdio: 'ignore' },
    );
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`blank build ${code}`)),
    );
    child.once('error', reject);
  });
}

/** Gzipped size of the scripts the page loads before anything else. */
export function initialScriptBytes(dist: string): number {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  return sources.reduce(
    (total, src) => total + gzipSync(readFileSync(path.join(dist, src.replace(/^\//, '')))).length,
    0,
  );
}

function filesEndingWith(dir: string, ending: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ending))
    .map((name) => path.join(dir, name));
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

async function timeToSelector(url: string, selector: string, runs: number): Promise<number[]> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const samples: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 392, height: 800 } });
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForSelector(selector, { timeout: 20_000 });
      samples.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return samples;
}

export async function run() {
  const work = mkdtempSync(path.join(tmpdir(), 'orvessa-bench-web-'));
  try {
    const appDist = path.join(work, 'app');
    const blankDist = path.join(work, 'blank');
    await buildWeb({ apiUrl: 'http://127.0.0.1:4010/', outDir: appDist });
    await buildBlank(blankDist);

    const appBytes = initialScriptBytes(appDist);
    const blankBytes = initialScriptBytes(blankDist);
    const fonts = [...filesEndingWith(appDist, '.ttf'), ...filesEndingWith(appDist, '.otf')];
    const fontBytes = fonts.reduce((total, file) => total + statSync(file).size, 0);
    const glyphFonts = fonts.filter((file) => !/Poppins|Roboto/.test(path.basename(file)));

    const appServer = await startStaticServer({ dir: appDist });
    const blankServer = await startStaticServer({ dir: blankDist });
    const runs = 7;
    const login = await timeToSelector(appServer.url, 'input[placeholder="Seu e-mail"]', runs);
    const blank = await timeToSelector(blankServer.url, '[data-testid="blank-ready"]', runs);
    await appServer.close();
    await blankServer.close();

    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    report('Web build', [
      ['initial JavaScript of the app, gzipped', kb(appBytes)],
      ['initial JavaScript of the blank app, gzipped', kb(blankBytes)],
      ['app as a ratio to the blank app (goal: at most 1.4)', ratio(appBytes / blankBytes)],
      [`font files shipped (${fonts.length})`, kb(fontBytes)],
      [
        'of which glyph sets',
        glyphFonts.map((file) => path.basename(file).split('.')[0]).join(', '),
      ],
      ['page load to the sign-in form, median', ms(median(login))],
      ['page load to the blank app first render, median', ms(median(blank))],
      ['sign-in form as a ratio to the blank first render', ratio(median(login) / median(blank))],
    ]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
