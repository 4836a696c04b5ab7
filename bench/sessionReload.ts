// In Chromium: the shortest wait, after the sign-in answer arrives, before a reload still finds
// the reader signed in (the login kept in the sealed IndexedDB record), and how long the home
// takes after the answer, the login's write included, against the sign-in request itself.
// Printed, never asserted.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startContentService } from '../content-service/src/index';
import { buildWeb } from '../scripts/lib/processes.mjs';
import { startStaticServer } from '../scripts/serve-static.mjs';
import { median, ms, ratio, report } from './stats';

const WAITS_MS = [0, 1, 2, 5, 10, 20, 50, 100];
const TRIALS = 5;
const TIMED_SIGN_INS = 15;

// Timed inside the page: the sign-in request's answer, and the first frame the home is in.
const SIGN_IN_CLOCK = `
  window.__signIn = {};
  const send = window.fetch;
  window.fetch = async (...args) => {
    const answer = await send(...args);
    const url = String((args[0] && args[0].url) || args[0]);
    if (/api\\/v1\\/auth$/.test(url)) window.__signIn.answered = performance.now();
    return answer;
  };
  new MutationObserver(() => {
    if (window.__signIn.home === undefined && document.querySelector('[data-testid="screen-home"]'))
      window.__signIn.home = performance.now();
  }).observe(document, { subtree: true, childList: true });
`;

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

    /** Milliseconds from the press of LOGIN to the answer, and from the answer to the home. */
    const timedSignIn = async (): Promise<{ request: number; toHome: number }> => {
      const context = await browser!.newContext({ viewport: { width: 392, height: 800 } });
      try {
        await context.addInitScript({ content: SIGN_IN_CLOCK });
        const page = await context.newPage();
        await page.goto(web!.url);
        await page.getByPlaceholder('Seu e-mail').fill(service.demoAccount.email);
        await page.getByPlaceholder('Sua senha').fill(service.demoAccount.password);
        const button = page.getByRole('button', { name: 'LOGIN' });
        await button.evaluate((element) =>
          element.addEventListener('click', () => {
            (window as unknown as { __signIn: Record<string, number> }).__signIn.pressed =
              performance.now();
          }),
        );
        await button.click();
        await page.getByTestId('screen-home').waitFor();
        const times = (await page.evaluate('window.__signIn')) as Record<string, number>;
        return { request: times.answered - times.pressed, toHome: times.home - times.answered };
      } finally {
        await context.close();
      }
    };
    const signIns: { request: number; toHome: number }[] = [];
    for (let i = 0; i < TIMED_SIGN_INS; i++) signIns.push(await timedSignIn());
    const request = median(signIns.map((s) => s.request));
    const toHome = median(signIns.map((s) => s.toHome));

    const rows: [string, string][] = [
      [`sign-in request, LOGIN to its answer (median of ${TIMED_SIGN_INS})`, ms(request)],
      ['sign-in answer to the home, the login written first', ms(toHome)],
      ['answer to the home ÷ the sign-in request', ratio(toHome / request)],
    ];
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
