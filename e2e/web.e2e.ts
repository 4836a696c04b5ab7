import type { CDPSession, Page } from '@playwright/test';

import { HomePage } from './pages/HomePage';
import { EbookPage } from './pages/EbookPage';
import { OfflineLibraryPage } from './pages/OfflineLibraryPage';
import { ReadEbookPage } from './pages/ReadEbookPage';
import { contentService } from './support/service';
import { servers } from './support/servers';
import { expect, test } from './support/fixtures';

// The web page as a phone reader gets it: Portuguese page basics, the security policy, the
// installable manifest, the subset fonts, and opening without a connection.

const webUrl = () => servers().webUrl;

/** Width and height of a PNG, from its header. */
function pngSize(data: Buffer): { width: number; height: number } {
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

/** Resolves once the page's service worker is active (its files are all kept by then). */
async function serviceWorkerReady(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? '';
  });
}

/**
 * The faces the browser really drew each visible text with (DevTools' platform fonts): family
 * name → some of the texts drawn with it.
 */
async function facesOfTexts(cdp: CDPSession): Promise<Map<string, string[]>> {
  interface DomNode {
    nodeId: number;
    nodeType: number;
    nodeName: string;
    nodeValue: string;
    children?: DomNode[];
  }
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1 })) as { root: DomNode };
  const holders: { nodeId: number; text: string }[] = [];
  const walk = (node: DomNode) => {
    if (['HEAD', 'NOSCRIPT', 'SCRIPT', 'STYLE'].includes(node.nodeName)) return;
    const text = (node.children ?? [])
      .filter((child) => child.nodeType === 3)
      .map((child) => child.nodeValue)
      .join('')
      .trim();
    if (node.nodeType === 1 && text !== '') holders.push({ nodeId: node.nodeId, text });
    for (const child of node.children ?? []) walk(child);
  };
  walk(root);
  const faces = new Map<string, string[]>();
  for (const { nodeId, text } of holders) {
    const { fonts } = (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })) as {
      fonts: { familyName: string; isCustomFont: boolean; glyphCount: number }[];
    };
    for (const font of fonts) {
      const name = `${font.familyName}${font.isCustomFont ? '' : ' (system)'}`;
      faces.set(name, [...(faces.get(name) ?? []), text].slice(0, 5));
    }
  }
  return faces;
}

/** The families inside the app's font files (each face names its style too). */
const APP_FACE = /^(?:Poppins|Roboto)(?: [A-Za-z]+)?$|^Feather$|^Material Icons$/;

function expectOnlyAppFaces(faces: Map<string, string[]>, screen: string) {
  expect(faces.size, `${screen}: no text drawn`).toBeGreaterThan(0);
  const others = [...faces].filter(([name]) => !APP_FACE.test(name));
  expect(others, `${screen}: texts drawn in a fallback face`).toEqual([]);
}

test.describe('the page', () => {
  test('is Portuguese, carries its policy and speaks without script', async () => {
    const html = await (await fetch(webUrl())).text();
    expect(html).toMatch(/<html lang="pt-BR">/);
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    expect(policy).toBeDefined();
    const directives = new Map(
      policy!.split(';').map((part) => {
        const [name, ...values] = part.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    // the local service, and the other local services the tests hand media from, on any port
    const service = `http://${new URL(servers().serviceUrl).hostname}:*`;
    // The page's own start script by its hash, and no inline script or style otherwise.
    expect(directives.get('script-src')).toEqual(["'self'", expect.stringMatching(/^'sha256-/)]);
    expect(directives.get('style-src')?.[0]).toBe("'self'");
    expect(directives.get('style-src')).not.toContain("'unsafe-inline'");
    expect(directives.get('style-src')!.filter((source) => !/^'sha256-/.test(source))).toEqual([
      "'self'",
      "'unsafe-hashes'",
    ]);
    expect(directives.get('worker-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('base-uri')).toEqual(["'none'"]);
    expect(directives.get('form-action')).toEqual(["'none'"]);
    expect(directives.get('connect-src')).toEqual(expect.arrayContaining(["'self'", service]));
    expect(directives.get('frame-src')).toEqual(['https:', service]);
    // the policy comes before anything it must cover
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<style'));

    // Without script the page says so in Portuguese.
    expect(html).toMatch(
      /<noscript>\s*<p>Para usar o Orvessa, ative o JavaScript no seu navegador\.<\/p>\s*<\/noscript>/,
    );
  });

  test('shows its sign-in form before the app, and the splash to a reader signed in here', async ({
    page,
    login,
  }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The app's script is held back: what shows meanwhile is the page's own.
    await page.route('**/_expo/static/js/**', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(webUrl(), { waitUntil: 'commit' });
    await login.expectShown();
    const topmost = () =>
      page.evaluate(() => {
        const hit = document.elementFromPoint(392 / 2, 800 / 2);
        return hit?.closest('#splash') ? 'splash' : 'app';
      });
    // the form, with no splash drawn under it
    expect(await topmost()).toBe('app');
    await expect(page.locator('#splash')).toBeHidden();

    await page.evaluate(() => localStorage.setItem('orvessa.signedIn', '1'));
    await page.reload({ waitUntil: 'commit' });
    const logo = page.locator('#splash img');
    await expect(logo).toBeVisible();
    const box = await logo.boundingBox();
    expect(box).toEqual({ x: (392 - 160) / 2, y: (800 - 160) / 2, width: 160, height: 160 });
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(247, 252, 250)');
    await expect(login.submit).toBeHidden();
    expect(await topmost()).toBe('splash');
    release();
    // Nobody is signed in after all: the app draws the form over the splash.
    await login.expectShown();
    expect(await topmost()).toBe('app');
  });

  test('the manifest is served and valid', async ({ page }) => {
    const answer = await fetch(new URL('manifest.webmanifest', webUrl()));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    const manifest = await answer.json();
    expect(manifest).toMatchObject({
      name: 'Orvessa',
      short_name: 'Orvessa',
      lang: 'pt-BR',
      display: 'standalone',
      start_url: '/',
      scope: '/',
      background_color: '#f7fcfa',
      theme_color: '#007332',
    });
    // The installed app turns with the device: the tablet layouts hold both ways.
    expect([undefined, 'any']).toContain(manifest.orientation);
    const sizes = new Set<string>();
    for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
      const file = await fetch(new URL(icon.src, webUrl()));
      expect(file.status, icon.src).toBe(200);
      expect(icon.type).toBe('image/png');
      const { width, height } = pngSize(Buffer.from(await file.arrayBuffer()));
      expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
      sizes.add(icon.sizes);
    }
    expect([...sizes].sort()).toEqual(['192x192', '512x512']);

    await page.goto(webUrl());
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute(
      'href',
      '/manifest.webmanifest',
    );
  });
});

test.describe('the security policy', () => {
  test.use({ failOnPolicyViolation: false });

  test('refuses inline script, script and frames of data: and javascript: addresses', async ({
    page,
    login,
    policyViolations,
  }) => {
    await page.goto(webUrl());
    await login.expectShown();
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inline = true';
      document.body.append(script);
      const frame = document.createElement('iframe');
      frame.src = 'javascript:parent.__framed = true';
      document.body.append(frame);
      const data = document.createElement('script');
      data.src = 'data:text/javascript,window.__data = true';
      document.body.append(data);
      const page = document.createElement('iframe');
      page.src = 'data:text/html,<script>parent.__page = true</script>';
      document.body.append(page);
    });
    await expect.poll(() => policyViolations.length).toBeGreaterThanOrEqual(4);
    const ran = await page.evaluate(() => {
      const seen = window as unknown as Record<string, unknown>;
      return [seen.__inline, seen.__framed, seen.__data, seen.__page];
    });
    expect(ran).toEqual([undefined, undefined, undefined, undefined]);
    expect(policyViolations.join('\n')).toMatch(/script-src/);
    expect(policyViolations.join('\n')).toMatch(/frame-src/);
  });
});

test.describe('fonts', () => {
  test('the sign-in, home and drawer texts draw in Poppins and Roboto', async ({
    page,
    openApp,
    login,
    home,
    drawer,
  }) => {
    const fontRequests: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fontRequests.push(new URL(request.url()).pathname);
    });
    await openApp();
    await login.expectShown();
    const cdp = await page.context().newCDPSession(page);
    expectOnlyAppFaces(await facesOfTexts(cdp), 'sign-in');
    // Only the faces the sign-in form draws are preloaded; the others come when a screen needs
    // them.
    const preloaded = await page
      .locator('link[rel="preload"][as="font"]')
      .evaluateAll((links) =>
        links.map((link) =>
          (link.getAttribute('href') ?? '').replace(/^.*\/|\.[0-9a-f]+\.woff2$/g, ''),
        ),
      );
    expect(preloaded.sort()).toEqual(['Poppins-SemiBold', 'Roboto-Medium', 'Roboto-Regular']);

    await login.signIn(contentService.demoAccount.email, contentService.demoAccount.password);
    await home.expectShown();
    await expect(home.root.getByRole('progressbar')).toHaveCount(0);
    expectOnlyAppFaces(await facesOfTexts(cdp), 'home');

    await home.openMenu();
    await drawer.expectOpen();
    expectOnlyAppFaces(await facesOfTexts(cdp), 'drawer');

    // the web gets the subsets, never the phone's TTF files
    expect(fontRequests.length).toBeGreaterThan(0);
    expect(fontRequests.filter((url) => !url.endsWith('.woff2'))).toEqual([]);
    // every font key of the theme is a face of the page (what the texts above were drawn with)
    const registered = await page.evaluate(() => {
      const families = new Set<string>();
      document.fonts.forEach((face) => {
        families.add(face.family.replace(/["']/g, ''));
      });
      return [...families].sort();
    });
    expect(registered).toEqual(
      expect.arrayContaining([
        'poppins-bold',
        'poppins-italic',
        'poppins-regular',
        'poppins-semibold',
        'roboto-medium',
        'roboto-regular',
      ]),
    );
  });
});

test.describe('opening without a connection', () => {
  test('after a first visit with a kept copy the app opens offline on it and reads it', async ({
    page,
    context,
    openApp,
    login,
    message,
  }) => {
    const home = new HomePage(page);
    const ebook = new EbookPage(page);
    await openApp();
    await login.expectShown();
    await login.signIn(contentService.demoAccount.email, contentService.demoAccount.password);
    await home.expectShown();
    await home.line('books').getByTestId('card-1').click();
    await ebook.expectShown();
    await ebook.download.click();
    await message.expectNotice('Livro baixado com sucesso', 'download');
    await message.expectClosedByItself();
    await ebook.expectDownloadLabel('Disponibilizar Offline');
    expect(await serviceWorkerReady(page)).toMatch(/\/sw\.js$/);
    await page.close();

    const again = await context.newPage();
    await context.setOffline(true);
    const reply = await again.goto(webUrl());
    expect(reply?.fromServiceWorker()).toBe(true);
    // Chromium's emulation does not carry navigator.onLine into a document its service worker
    // served; a browser with no connection would report it at once. Tell the page again.
    const cdp = await context.newCDPSession(again);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: true,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    const offline = new OfflineLibraryPage(again);
    await offline.expectShown();
    await expect(offline.back).toHaveCount(0);
    await expect(offline.cards).toHaveCount(1);
    await offline.expectCoverShown('book', 1);
    await offline.card('book', 1).click();
    const reader = new ReadEbookPage(again);
    await expect(reader.header).toHaveCount(0);
    await reader.expectFirstPageDrawn();

    // A reload without a connection shows the offline set's reader again, on the kept copy. The
    // reloaded document is told it is offline from its start, as a browser without one says.
    await again.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
    });
    await again.reload();
    await reader.expectFirstPageDrawn();
    await expect(reader.header).toHaveCount(0);
    await expect(offline.title).toHaveCount(0);
  });

  test.describe('without service workers', () => {
    test.use({ serviceWorkers: 'block' });

    test('the app starts and signs in online', async ({ page, openApp, login, home }) => {
      await openApp();
      await login.expectShown();
      await login.signIn(contentService.demoAccount.email, contentService.demoAccount.password);
      await home.expectShown();
      expect(await page.evaluate(() => navigator.serviceWorker?.controller ?? null)).toBeNull();
    });
  });

  test('a browser where reading navigator.serviceWorker throws: the app starts and signs in', async ({
    page,
    context,
    openApp,
    login,
    home,
  }) => {
    // As in a browser that blocks the site's storage, or inside a sandboxed frame.
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'serviceWorker', {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openApp();
    await login.expectShown();
    await login.signIn(contentService.demoAccount.email, contentService.demoAccount.password);
    await home.expectShown();
    expect(errors).toEqual([]);
  });

  test('with the storage quota full the worker cannot install and the app still works', async ({
    page,
    openApp,
    login,
    home,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(webUrl()).origin,
      quotaSize: 1,
    });
    await cdp.send('ServiceWorker.enable');
    const discarded = new Promise<void>((resolve) => {
      cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
        if (versions.some((version: { status: string }) => version.status === 'redundant')) {
          resolve();
        }
      });
    });
    await openApp();
    await login.expectShown();
    await discarded;
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) ?? null),
    ).toBeNull();
    await login.signIn(contentService.demoAccount.email, contentService.demoAccount.password);
    await home.expectShown();
  });
});
