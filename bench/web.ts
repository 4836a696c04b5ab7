// The web build as a phone reader gets it, each figure against a blank app on the same stack
// (Expo, React Navigation stack and drawer, Redux Toolkit) built and served the same way in the
// same run: initial JavaScript, bytes until the first screen, font bytes, time to the sign-in form
// on loopback and on a throttled phone network, the sign-in form visible (drawn in its faces) on
// a 4G network with a 4× slower CPU against the blank app in neighbouring pairs, a signed-in
// reload to the home's section titles,
// Lighthouse's mobile scores, opening offline after a first visit, and the page's scripts weighed
// by source map. The timed visits of app and blank alternate (BENCH_WEB_RUNS each, 7 unless set).
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startContentService } from '../content-service/src/index';
import { buildWeb, freePort, repoRoot } from '../scripts/lib/processes.mjs';
import { pageScriptPaths, precompress } from '../scripts/lib/webFinish.mjs';
import { startStaticServer } from '../scripts/serve-static.mjs';
import { moduleWeights, packageWeights, pageScripts } from './entryWeight';
import { median, ms, ratio, report } from './stats';

const SIGN_IN_FORM = 'input[placeholder="Seu e-mail"]';
const BLANK_READY = '[data-testid="blank-ready"]';
const HOME_SECTION_TITLE = 'Lançamentos';
const PHONE = { width: 392, height: 800 };
/** A phone's mobile connection: about 9 Mbit/s down, 60 ms round trip. */
const MOBILE_NETWORK = {
  offline: false,
  latency: 60,
  downloadThroughput: (9 * 1000 * 1000) / 8,
  uploadThroughput: (3 * 1000 * 1000) / 8,
};
const OFFLINE_NETWORK = { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
/** A mid-range phone's processor, as Lighthouse's mobile run slows the machine's. */
const PHONE_CPU_SLOWDOWN = 4;

function expoExport(
  cwd: string,
  outDir: string,
  extra: string[] = [],
  env: Record<string, string> = {},
): Promise<void> {
  const cacheDir = mkdtempSync(path.join(tmpdir(), 'orvessa-bench-cache-'));
  return new Promise<void>((resolve, reject) => {
    const child = spawn(
      path.join(repoRoot, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outDir, '--clear', ...extra],
      { cwd, env: { ...process.env, TMPDIR: cacheDir, ...env, CI: '1' }, stdio: 'ignore' },
    );
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export in ${cwd}: ${code}`)),
    );
    child.once('error', reject);
  }).finally(() => rmSync(cacheDir, { recursive: true, force: true }));
}

const buildBlank = (outDir: string) => expoExport(path.join(repoRoot, 'bench', 'blank'), outDir);

/** The app's entry scripts, exported again with their source maps, weighed module by module. */
async function entryWeights(apiUrl: string, outDir: string) {
  await expoExport(repoRoot, outDir, ['--source-maps'], { EXPO_PUBLIC_API_URL: apiUrl });
  const weighed = pageScripts(outDir).map(moduleWeights);
  return {
    total: weighed.reduce((sum, script) => sum + script.total, 0),
    modules: weighed.flatMap((script) => script.modules).sort((a, b) => b.bytes - a.bytes),
  };
}

/** Gzipped size of the scripts the page loads before anything else. */
export function initialScriptBytes(dist: string): number {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const sources = pageScriptPaths(html);
  return sources.reduce(
    (total, src) => total + gzipSync(readFileSync(path.join(dist, src.replace(/^\//, '')))).length,
    0,
  );
}

function filesEndingWith(dir: string, endings: string[]): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => endings.some((ending) => name.endsWith(ending)))
    .map((name) => path.join(dir, name));
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
];

/**
 * The moment something first shows, taken inside the page by a mutation observer (Playwright's
 * own waiting polls, up to half a second apart). Plain script text: the page runs it as written.
 */
function readyProbe(selector: string, text = ''): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const text = ${JSON.stringify(text)};
    const shown = () =>
      [...document.querySelectorAll(selector)].some((el) => !text || el.textContent.trim() === text);
    const observer = new MutationObserver(() => {
      if (window.__readyAt === undefined && shown()) {
        window.__readyAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  })();`;
}

/**
 * The moment the app's own code holds `selector`'s element: React keeps its props on each element
 * it drew or took over. The page's copy of the sign-in form shows before any script runs; this is
 * the moment the app has started and the form is its own. Taken on the frame it is first seen.
 */
function liveProbe(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const look = () => {
      const element = document.querySelector(selector);
      if (element && Object.keys(element).some((key) => key.startsWith('__reactProps'))) {
        window.__liveAt = performance.now();
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

/**
 * The moment something is first on the screen as the reader sees it: in the document, drawn (not
 * hidden), and with the faces it is drawn in loaded, taken on the frame that shows it. The same
 * for the app and the blank app. Plain script text: the page runs it as written.
 */
function visibleProbe(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const look = () => {
      if (window.__readyAt !== undefined) return;
      const element = document.querySelector(selector);
      if (!element || !element.checkVisibility()) {
        requestAnimationFrame(look);
        return;
      }
      // Style and layout now, so that the faces it is drawn in are being loaded if they are not in.
      element.getBoundingClientRect();
      if (document.fonts.status !== 'loaded') {
        document.fonts.ready.then(() => requestAnimationFrame(look));
        return;
      }
      requestAnimationFrame(() => {
        if (window.__readyAt === undefined) window.__readyAt = performance.now();
      });
    };
    requestAnimationFrame(look);
  })();`;
}

async function readyAt(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as { __readyAt?: number }).__readyAt !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(() => (window as { __readyAt?: number }).__readyAt ?? NaN);
}

async function newPhoneContext(browser: Browser, noWorker = false): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE, serviceWorkers: noWorker ? 'block' : 'allow' });
}

async function throttle(
  context: BrowserContext,
  page: Page,
  network?: typeof MOBILE_NETWORK,
  cpuSlowdown = 1,
) {
  if (!network && cpuSlowdown === 1) return;
  const cdp = await context.newCDPSession(page);
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

/** Bytes the page took over the network (headers included) until its ready moment. */
function bytesUntilReady(page: Page): Promise<number> {
  return page.evaluate(() => {
    const readyAt = (window as { __readyAt?: number }).__readyAt ?? Infinity;
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    return entries
      .filter((entry) => entry.responseEnd <= readyAt)
      .reduce((total, entry) => total + entry.transferSize, 0);
  });
}

interface Sample {
  at: number;
  bytes: number;
  /** When the app's code held the element, where asked for. */
  liveAt?: number;
}

/** One fresh visit: milliseconds from the start of navigation until `selector` shows. */
async function firstVisit(
  browser: Browser,
  url: string,
  selector: string,
  network?: typeof MOBILE_NETWORK,
  live = false,
): Promise<Sample> {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript({ content: readyProbe(selector) });
    if (live) await context.addInitScript({ content: liveProbe(selector) });
    const page = await context.newPage();
    await throttle(context, page, network);
    await page.goto(url, { waitUntil: 'commit' });
    const at = await readyAt(page);
    const bytes = await bytesUntilReady(page);
    if (!live) return { at, bytes };
    await page.waitForFunction(
      () => (window as { __liveAt?: number }).__liveAt !== undefined,
      null,
      {
        timeout: 60_000,
      },
    );
    const liveAt = await page.evaluate(() => (window as { __liveAt?: number }).__liveAt ?? NaN);
    return { at, bytes, liveAt };
  } finally {
    await context.close();
  }
}

/**
 * One fresh visit on a phone (4G, the processor slowed down): milliseconds from the start of
 * navigation until `selector` is on the screen in its faces.
 */
async function visibleOnPhone(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript({ content: visibleProbe(selector) });
    const page = await context.newPage();
    await throttle(context, page, MOBILE_NETWORK, PHONE_CPU_SLOWDOWN);
    await page.goto(url, { waitUntil: 'commit' });
    return await readyAt(page);
  } finally {
    await context.close();
  }
}

/** The blank app loaded once, then reloaded on `network`: milliseconds to its first render. */
async function blankReload(browser: Browser, url: string, network: typeof MOBILE_NETWORK) {
  const context = await newPhoneContext(browser, true);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForSelector(BLANK_READY);
    await context.addInitScript({ content: readyProbe(BLANK_READY) });
    await throttle(context, page, network);
    await page.reload({ waitUntil: 'commit' });
    return await readyAt(page);
  } finally {
    await context.close();
  }
}

/**
 * A signed-in reader reloads the page (no service worker, so the figure is the network's and
 * the browser cache's): milliseconds until the home's first section title shows.
 */
async function signedInReload(
  browser: Browser,
  url: string,
  account: { email: string; password: string },
  network: typeof MOBILE_NETWORK,
): Promise<number> {
  const context = await newPhoneContext(browser, true);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForSelector(SIGN_IN_FORM);
    await signIn(page, account);
    await context.addInitScript({
      content: readyProbe('h1, h2, h3, [role="heading"]', HOME_SECTION_TITLE),
    });
    await throttle(context, page, network);
    await page.reload({ waitUntil: 'commit' });
    return await readyAt(page);
  } finally {
    await context.close();
  }
}

async function signIn(page: Page, account: { email: string; password: string }) {
  await page.fill(SIGN_IN_FORM, account.email);
  await page.fill('input[placeholder="Sua senha"]', account.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByTestId('screen-home').waitFor({ timeout: 30_000 });
}

/**
 * A reader who visited once (signed in, service worker installed) opens the app again with no
 * connection: milliseconds until the offline list's title shows.
 */
async function timeToOfflineList(
  browser: Browser,
  url: string,
  account: { email: string; password: string },
  runs: number,
): Promise<number[]> {
  const samples: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await newPhoneContext(browser);
    const first = await context.newPage();
    await first.goto(url);
    await first.waitForSelector(SIGN_IN_FORM);
    await signIn(first, account);
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await first.close();

    await context.addInitScript({
      content: readyProbe('h1, [role="heading"]', 'Conteúdo Offline'),
    });
    const page = await context.newPage();
    await context.setOffline(true);
    const cdp = await context.newCDPSession(page);
    await page.goto(url, { waitUntil: 'commit' });
    // Chromium's emulation loses navigator.onLine in a document its service worker served; a
    // browser without a connection reports it from the start.
    await cdp.send('Network.emulateNetworkConditions', OFFLINE_NETWORK);
    samples.push(await readyAt(page));
    await context.close();
  }
  return samples;
}

interface LighthouseScores {
  performance: number;
  accessibility: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  kib: number;
}

/** Lighthouse 12 with its default mobile settings (simulated slow 4G, a mid-range phone). */
async function lighthouseScores(url: string, runs: number): Promise<LighthouseScores[]> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const results: LighthouseScores[] = [];
  for (let run = 0; run < runs; run++) {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      port: await freePort(),
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', ...CHROMIUM_ARGS],
    });
    try {
      const answer = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
      });
      const lhr = answer?.lhr;
      if (!lhr) throw new Error('Lighthouse returned no report');
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
      results.push({
        performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
        accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        cls: audit('cumulative-layout-shift'),
        kib: audit('total-byte-weight') / 1024,
      });
    } finally {
      chrome.kill();
    }
  }
  return results;
}

function medianScores(runs: LighthouseScores[]): LighthouseScores {
  const pick = (key: keyof LighthouseScores) => median(runs.map((run) => run[key]));
  return {
    performance: pick('performance'),
    accessibility: pick('accessibility'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    cls: pick('cls'),
    kib: pick('kib'),
  };
}

export async function run() {
  const work = mkdtempSync(path.join(tmpdir(), 'orvessa-bench-web-'));
  const service = await startContentService({ port: 0, quiet: true });
  try {
    const appDist = path.join(work, 'app');
    const blankDist = path.join(work, 'blank');
    await buildWeb({ apiUrl: service.url, outDir: appDist });
    await buildBlank(blankDist);
    const weights = await entryWeights(service.url, path.join(work, 'maps'));
    // The blank app is served as the app is: with compressed copies of its files.
    precompress(blankDist);

    const appBytes = initialScriptBytes(appDist);
    const blankBytes = initialScriptBytes(blankDist);
    const fonts = filesEndingWith(appDist, ['.woff2', '.woff', '.ttf', '.otf']);
    const fontBytes = fonts.reduce((total, file) => total + statSync(file).size, 0);

    const appServer = await startStaticServer({ dir: appDist });
    const blankServer = await startStaticServer({ dir: blankDist });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const runs = Number(process.env.BENCH_WEB_RUNS) || 7;
    let figures;
    try {
      const samples = {
        login: [] as Sample[],
        blank: [] as Sample[],
        loginMobile: [] as Sample[],
        blankMobile: [] as Sample[],
        reloadMobile: [] as number[],
        blankReloadMobile: [] as number[],
      };
      // Interleaved, so that a slow moment of the machine falls on both sides alike.
      for (let run = 0; run < runs; run++) {
        samples.login.push(await firstVisit(browser, appServer.url, SIGN_IN_FORM, undefined, true));
        samples.blank.push(await firstVisit(browser, blankServer.url, BLANK_READY));
        samples.loginMobile.push(
          await firstVisit(browser, appServer.url, SIGN_IN_FORM, MOBILE_NETWORK),
        );
        samples.blankMobile.push(
          await firstVisit(browser, blankServer.url, BLANK_READY, MOBILE_NETWORK),
        );
        samples.reloadMobile.push(
          await signedInReload(browser, appServer.url, service.demoAccount, MOBILE_NETWORK),
        );
        samples.blankReloadMobile.push(await blankReload(browser, blankServer.url, MOBILE_NETWORK));
      }
      // Neighbouring pairs, the order within a pair alternating: each pair's ratio is of two
      // visits a moment apart.
      const pairs = Math.max(15, Number(process.env.BENCH_WEB_PAIRS) || 15);
      const phonePairs: { app: number; blank: number }[] = [];
      for (let pair = 0; pair < pairs; pair++) {
        const visit = (side: 'app' | 'blank') =>
          side === 'app'
            ? visibleOnPhone(browser, appServer.url, SIGN_IN_FORM)
            : visibleOnPhone(browser, blankServer.url, BLANK_READY);
        const [first, second] =
          pair % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
        const one = await visit(first);
        const other = await visit(second);
        phonePairs.push(first === 'app' ? { app: one, blank: other } : { app: other, blank: one });
      }
      const at = (list: Sample[]) => list.map((sample) => sample.at);
      const bytes = (list: Sample[]) => median(list.map((sample) => sample.bytes));
      const offline = await timeToOfflineList(browser, appServer.url, service.demoAccount, 5);
      figures = {
        login: at(samples.login),
        loginLive: samples.login.map((sample) => sample.liveAt ?? NaN),
        blank: at(samples.blank),
        loginMobile: at(samples.loginMobile),
        blankMobile: at(samples.blankMobile),
        reloadMobile: samples.reloadMobile,
        blankReloadMobile: samples.blankReloadMobile,
        loginBytes: bytes(samples.login),
        blankBytes: bytes(samples.blank),
        offline,
        phonePairs,
      };
    } finally {
      await browser.close();
    }
    const lighthouseRuns = 3;
    const appLighthouse = medianScores(await lighthouseScores(appServer.url, lighthouseRuns));
    const blankLighthouse = medianScores(await lighthouseScores(blankServer.url, lighthouseRuns));
    await appServer.close();
    await blankServer.close();

    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    const { login, blank, loginMobile, blankMobile, reloadMobile, blankReloadMobile, offline } =
      figures;
    const { loginBytes, blankBytes: blankPageBytes, phonePairs, loginLive } = figures;
    const lh = (scores: LighthouseScores) =>
      `performance ${scores.performance}, accessibility ${scores.accessibility}; ` +
      `FCP ${(scores.fcp / 1000).toFixed(1)} s, LCP ${(scores.lcp / 1000).toFixed(1)} s, ` +
      `TBT ${scores.tbt.toFixed(0)} ms, CLS ${scores.cls.toFixed(3)}, ${scores.kib.toFixed(0)} KiB`;
    report('Web build', [
      ['initial JavaScript of the app, gzipped', kb(appBytes)],
      ['initial JavaScript of the blank app, gzipped', kb(blankBytes)],
      ['app as a ratio to the blank app (goal: no higher than 1.21)', ratio(appBytes / blankBytes)],
      [
        `font files shipped (${fonts.length}; goal: at most 150 KB)`,
        `${kb(fontBytes)} (${fonts.map((file) => path.basename(file).split('.')[0]).join(', ')})`,
      ],
      ['page load to the sign-in form, loopback, median', ms(median(login))],
      ['page load to the blank app first render, loopback, median', ms(median(blank))],
      // The page carries the form, so its showing is no longer the app's start: the app's start is
      // the moment its code holds the form, as the blank app's is its first render.
      ['page load to the app holding the sign-in form, loopback, median', ms(median(loginLive))],
      [
        'app holding the sign-in form ÷ blank first render, loopback',
        ratio(median(loginLive) / median(blank)),
      ],
      ['page load to the sign-in form, mobile network, median', ms(median(loginMobile))],
      ['page load to the blank app, mobile network, median', ms(median(blankMobile))],
      [
        'sign-in form ÷ blank, mobile network (goal: at most 1.10)',
        ratio(median(loginMobile) / median(blankMobile)),
      ],
      [
        `sign-in form visible, 4G and a ${PHONE_CPU_SLOWDOWN}× slower CPU, median of ${phonePairs.length}`,
        ms(median(phonePairs.map((pair) => pair.app))),
      ],
      [
        `blank app visible, 4G and a ${PHONE_CPU_SLOWDOWN}× slower CPU, median of ${phonePairs.length}`,
        ms(median(phonePairs.map((pair) => pair.blank))),
      ],
      [
        `sign-in form visible ÷ blank app, 4G and ${PHONE_CPU_SLOWDOWN}× CPU, median of ${phonePairs.length} neighbouring pairs (goal: at most 0.6)`,
        ratio(median(phonePairs.map((pair) => pair.app / pair.blank))),
      ],
      ['signed-in reload to the home section titles, mobile, median', ms(median(reloadMobile))],
      [
        'signed-in reload ÷ blank first render, mobile (goal: at most 1.15)',
        ratio(median(reloadMobile) / median(blankMobile)),
      ],
      [
        'reload of the blank app to its first render, mobile, median',
        ms(median(blankReloadMobile)),
      ],
      [
        'signed-in reload ÷ blank reload, mobile',
        ratio(median(reloadMobile) / median(blankReloadMobile)),
      ],
      ['bytes until the sign-in form (all requests)', kb(loginBytes)],
      ['bytes until the blank app first render (all requests)', kb(blankPageBytes)],
      ['initial bytes, app ÷ blank', ratio(loginBytes / blankPageBytes)],
      ['offline opening to the offline list, median', ms(median(offline))],
      [
        'offline list ÷ app holding the sign-in form online, loopback (goal: at most 1.2)',
        ratio(median(offline) / median(loginLive)),
      ],
      [`Lighthouse mobile, app sign-in page (median of ${lighthouseRuns})`, lh(appLighthouse)],
      [`Lighthouse mobile, blank app (median of ${lighthouseRuns})`, lh(blankLighthouse)],
      [
        'performance score, app ÷ blank (goal: app at least 99, CLS under 0.02)',
        ratio(appLighthouse.performance / blankLighthouse.performance),
      ],
    ]);
    const share = (bytes: number) => `${((100 * bytes) / weights.total).toFixed(1)} %`;
    report(
      `Scripts of the page by source map: ${kb(weights.total)} minified, ten largest modules`,
      weights.modules
        .slice(0, 10)
        .map((module): [string, string] => [
          module.source,
          `${kb(module.bytes)} (${share(module.bytes)})`,
        ]),
    );
    const top = weights.modules.slice(0, 10).reduce((total, module) => total + module.bytes, 0);
    report('', [['the ten together', share(top)]]);
    report(
      'The same by package (the app itself by folder)',
      packageWeights(weights.modules)
        .slice(0, 10)
        .map((item): [string, string] => [item.source, `${kb(item.bytes)} (${share(item.bytes)})`]),
    );
  } finally {
    await service.close();
    rmSync(work, { recursive: true, force: true });
  }
}
