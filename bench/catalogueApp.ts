// The web app built against a local content service of a given size, and a signed-in Chromium page
// at a phone-sized window, for the catalogue's browser benchmarks.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import {
  startContentService,
  type CatalogueSizes,
  type ContentService,
} from '../content-service/src/index';
import { buildWeb } from '../scripts/lib/processes.mjs';
import { startStaticServer } from '../scripts/serve-static.mjs';

export const PHONE = { width: 392, height: 800 };

export interface CatalogueApp {
  service: ContentService;
  /** A fresh browser context, signed in with the demo account, showing the home. */
  signedInPage(): Promise<Page>;
  close(): Promise<void>;
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

export async function startCatalogueApp(options: {
  catalogue: Partial<CatalogueSizes>;
  pageSize: number;
  env?: Record<string, string>;
}): Promise<CatalogueApp> {
  const work = mkdtempSync(path.join(tmpdir(), 'orvessa-bench-catalogue-'));
  const service = await startContentService({
    port: 0,
    quiet: true,
    catalogue: options.catalogue,
    pageSize: options.pageSize,
  });
  let web: { url: string; close: () => Promise<void> } | undefined;
  let browser: Browser | undefined;
  const close = async () => {
    await browser?.close();
    await web?.close();
    await service.close();
    rmSync(work, { recursive: true, force: true });
  };
  try {
    const dist = path.join(work, 'web');
    await buildWeb({ apiUrl: service.url, outDir: dist, env: options.env });
    web = await startStaticServer({ dir: dist });
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        // performance.memory then reports exact figures instead of rounded buckets.
        '--enable-precise-memory-info',
      ],
    });
  } catch (error) {
    await close();
    throw error;
  }
  const opened = browser;
  const webUrl = web.url;

  return {
    service,
    async signedInPage() {
      const context = await opened.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
      // tsx keeps function names with a helper, `__name`, that functions handed to
      // page.evaluate take along into the page; there it has to exist too.
      await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
      const page = await context.newPage();
      await page.goto(webUrl);
      await page.getByPlaceholder('Seu e-mail').fill(service.demoAccount.email);
      await page.getByPlaceholder('Sua senha').fill(service.demoAccount.password);
      await page.getByRole('button', { name: 'LOGIN' }).click();
      await page.getByTestId('screen-home').waitFor();
      return page;
    },
    close,
  };
}

/** The JS heap in use after a full garbage collection, through the DevTools protocol. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}
