// In Chromium: the shortest wait, after the sign-in answer arrives, before a reload still finds
// the reader signed in (the login kept in the sealed IndexedDB record). Printed, never asserted.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startContentService } from '../content-service/src/index';
import { buildWeb } from '../scripts/lib/processes.mjs';
import { startStaticServer } from '../scripts/serve-static.mjs';
import { report } from './stats';

const WAITS_MS = [0, 1, 2, 5, 10, 20, 50, 100];
const TRIALS = 5;

export async function reloadAfterSignIn(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'orvessa-bench-session-'));
  const service = await startContentService({ port: 0, quiet: true });
  let web: { url: string; close: () => Promise<void> } | undefined;
  let browser: Browser | undefined;
  try {
    const dist = path.join(work, 'web');
    await buildWeb({ apiUrl: service.url, outDir: dist });
    web = await startStaticServer({ dir: dist });
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });

    /** Signs in, waits `waitMs` after the answer, reloads: is the reader still signed in? */
    const trial = async (waitMs: number): Promise<boolean> => {
      const context = await browser!.newContext({ viewport: { width: 392, height: 800 } });
      try {
        const page = await context.newPage();
        await page.goto(web!.url);
        await page.getByPlaceholder('Seu e-mail').fill(service.demoAccount.email);
        await page.getByPlaceholder('Sua senha').fill(service.demoAccount.password);
        const answered = page.waitForResponse(
          (response) => response.url().endsWith('api/v1/auth') && response.status() === 200,
        );
        await page.getByRole('button', { name: 'LOGIN' }).click();
        await answered;
        if (waitMs > 0) {
          await page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), waitMs);
        }
        await page.reload();
        const home = page.getByTestId('screen-home');
        const login = page.getByRole('button', { name: 'LOGIN' });
        await home.or(login).first().waitFor();
        return await home.isVisible();
      } finally {
        await context.close();
      }
    };

    const rows: [string, string][] = [];
    const keptAll: boolean[] = [];
    for (const waitMs of WAITS_MS) {
      let kept = 0;
      for (let i = 0; i < TRIALS; i++) if (await trial(waitMs)) kept += 1;
      keptAll.push(kept === TRIALS);
      rows.push([`reload ${waitMs} ms after the sign-in answer: signed in`, `${kept}/${TRIALS}`]);
    }
    // The shortest wait from which every longer one tried also kept the sign-in in every trial.
    let from = keptAll.length;
    while (from > 0 && keptAll[from - 1]) from -= 1;
    rows.push([
      'shortest wait from which every reload kept the sign-in',
      from === keptAll.length ? `none up to ${WAITS_MS.at(-1)} ms` : `${WAITS_MS[from]} ms`,
    ]);
    report('Reload right after signing in (Chromium, sealed IndexedDB record)', rows);
  } finally {
    await browser?.close();
    await web?.close();
    await service.close();
    rmSync(work, { recursive: true, force: true });
  }
}
