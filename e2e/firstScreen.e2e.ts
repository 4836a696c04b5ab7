import type { BrowserContext, Page } from '@playwright/test';

import { HomePage } from './pages/HomePage';
import { OfflineLibraryPage } from './pages/OfflineLibraryPage';
import { contentService } from './support/service';
import { servers } from './support/servers';
import { expect, test } from './support/fixtures';

// The page's own copy of the sign-in form: drawn by the page before any of the app's code runs,
// taken over by the app as it stands, and never shown to a reader who is signed in here.

const webUrl = () => servers().webUrl;
const APP_SCRIPTS = '**/_expo/static/js/**';

/** Holds the app's scripts back until `release` is called: the page is all there is meanwhile. */
async function holdScripts(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP_SCRIPTS, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Resolves once the app has taken the page over (its first screen is drawn). */
const takenOver = (page: Page) =>
  page.waitForFunction(
    () =>
      (window as unknown as { __orvessaEarlyInput?: { over: boolean } }).__orvessaEarlyInput
        ?.over === true,
  );

/** Every sign-in request the page sends from now on. */
function signInsSent(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/api\/v1\/auth$/.test(request.url())) {
      sent.push(request.url());
    }
  });
  return sent;
}

/** The console's warnings and errors, and the page's uncaught errors, from now on. */
function consoleTrouble(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') seen.push(message.text());
  });
  page.on('pageerror', (error) => seen.push(error.message));
  return seen;
}

/**
 * Watches every page of `context` from its first byte: whether a "LOGIN" button was ever drawn
 * visible, looked at on every change of the document and on every frame.
 */
async function watchForLogin(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen = window as unknown as { __loginShown?: boolean };
    seen.__loginShown = false;
    const look = () => {
      for (const button of Array.from(document.querySelectorAll('[role="button"]'))) {
        if (button.textContent?.trim() === 'LOGIN' && button.checkVisibility()) {
          seen.__loginShown = true;
        }
      }
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const frame = () => {
      look();
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const loginShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __loginShown?: boolean }).__loginShown);

test.describe('the page without its scripts', () => {
  test.use({ javaScriptEnabled: false });

  test('shows the sign-in form with its texts, in its faces, and says it needs script', async ({
    page,
    login,
  }) => {
    await page.goto(webUrl());
    await login.expectShown();
    await expect(page.getByRole('heading', { name: 'Orvessa', level: 1 })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Logotipo da Orvessa' }).first()).toBeVisible();
    await expect(login.email).toBeVisible();
    await expect(login.password).toBeVisible();
    await expect(login.forgotPassword).toBeVisible();
    const needsScript = page.locator('noscript p');
    await expect(needsScript).toBeVisible();
    await expect(needsScript).toHaveText(
      'Para usar o Orvessa, ative o JavaScript no seu navegador.',
    );
    // The line follows the form on the screen and covers none of it: each field and control is
    // what a tap at its middle reaches, and so is the line itself.
    const root = await page.locator('#root').boundingBox();
    const line = await needsScript.boundingBox();
    const viewport = page.viewportSize();
    expect(root && line && viewport).toBeTruthy();
    expect(line!.y).toBeGreaterThanOrEqual(root!.y + root!.height - 0.5);
    expect(line!.y + line!.height).toBeLessThanOrEqual(viewport!.height + 0.5);
    const controls = [login.email, login.password, login.forgotPassword, login.submit];
    for (const target of [...controls, login.createAccount, needsScript]) {
      await target.scrollIntoViewIfNeeded();
      const reached = await target.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && element.contains(hit);
      });
      expect(reached).toBe(true);
    }
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      // No callbacks: the page runs no script of its own.
      const loaded: string[] = [];
      const all = (document.fonts as unknown as { values(): Iterator<FontFace> }).values();
      for (let next = all.next(); !next.done; next = all.next()) {
        if (next.value.status === 'loaded') loaded.push(next.value.family.replace(/"/g, ''));
      }
      return loaded.sort();
    });
    expect(faces).toEqual(['poppins-semibold', 'roboto-medium', 'roboto-regular']);
  });
});

test.describe('the app taking the form over', () => {
  test('keeps the elements, what was typed and the focus, with no shift and no warning', async ({
    page,
    login,
  }) => {
    const trouble = consoleTrouble(page);
    const release = await holdScripts(page);
    await page.goto(webUrl(), { waitUntil: 'commit' });
    await login.expectShown();
    await page.evaluate(() => {
      (window as unknown as { __shifts: number }).__shifts = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
          (window as unknown as { __shifts: number }).__shifts += entry.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await login.email.fill(contentService.demoAccount.email);
    await login.password.fill(contentService.demoAccount.password);
    const boxes = async () =>
      Promise.all([login.email, login.password, login.submit].map((item) => item.boundingBox()));
    const before = await boxes();
    // The very elements of the page, marked before the takeover.
    await page.evaluate(() => {
      document.querySelectorAll('input').forEach((input) => {
        (input as unknown as { __drawnByPage: boolean }).__drawnByPage = true;
      });
    });

    release();
    await takenOver(page);
    const kept = await page.evaluate(() =>
      Array.from(document.querySelectorAll('input')).map((input) => ({
        drawnByPage: (input as unknown as { __drawnByPage?: boolean }).__drawnByPage === true,
        value: input.value,
        focused: document.activeElement === input,
      })),
    );
    expect(kept).toEqual([
      { drawnByPage: true, value: contentService.demoAccount.email, focused: false },
      { drawnByPage: true, value: contentService.demoAccount.password, focused: true },
    ]);
    expect(await boxes()).toEqual(before);
    expect(await page.evaluate(() => (window as unknown as { __shifts: number }).__shifts)).toBe(0);

    // The app holds what was typed before it took over: the sign-in goes out with it.
    await login.submit.click();
    await new HomePage(page).expectShown();
    expect(trouble).toEqual([]);
  });

  test('a press of "LOGIN" before the takeover signs in once the app is there', async ({
    page,
    login,
  }) => {
    const trouble = consoleTrouble(page);
    const release = await holdScripts(page);
    const signIns = signInsSent(page);
    await page.goto(webUrl(), { waitUntil: 'commit' });
    await login.expectShown();
    await login.email.fill(contentService.demoAccount.email);
    await login.password.fill(contentService.demoAccount.password);
    await login.submit.click();
    release();
    await new HomePage(page).expectShown();
    expect(signIns).toHaveLength(1);
    expect(trouble).toEqual([]);
  });
});

test('Enter in the fields before the takeover moves on, then signs in once the app is there', async ({
  page,
  login,
}) => {
  const trouble = consoleTrouble(page);
  const release = await holdScripts(page);
  const signIns = signInsSent(page);
  await page.goto(webUrl(), { waitUntil: 'commit' });
  await login.expectShown();
  await login.email.fill(contentService.demoAccount.email);
  await login.email.press('Enter');
  await expect(login.password).toBeFocused();
  await page.keyboard.type(contentService.demoAccount.password);
  await page.keyboard.press('Enter');
  release();
  await new HomePage(page).expectShown();
  expect(signIns).toHaveLength(1);
  expect(trouble).toEqual([]);
});

test('"Esqueceu sua senha?" pressed before the takeover opens its form once the app is there', async ({
  page,
  login,
  requestRecovery,
}) => {
  const release = await holdScripts(page);
  await page.goto(webUrl(), { waitUntil: 'commit' });
  await login.expectShown();
  await login.forgotPassword.click();
  release();
  await requestRecovery.expectShown();
});

test.describe("the page's order of work", () => {
  test("the form is painted first, over no start screen, and the app's code runs after", async ({
    page,
    login,
  }) => {
    await page.addInitScript(() => {
      const seen = window as unknown as { __paintedAt?: number; __scriptAddedAt?: number };
      new PerformanceObserver((list) => {
        const paint = list.getEntriesByName('first-contentful-paint')[0];
        if (paint) seen.__paintedAt = paint.startTime;
      }).observe({ type: 'paint', buffered: true });
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of Array.from(record.addedNodes)) {
            const app = node instanceof HTMLScriptElement && node.src.includes('/_expo/static/js/');
            if (app && seen.__scriptAddedAt === undefined) seen.__scriptAddedAt = performance.now();
          }
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(webUrl(), { waitUntil: 'commit' });
    await login.expectShown();
    // Under the page's form lies the start screen, which it covers whole: it is not drawn at all.
    await expect(page.locator('#splash')).toBeHidden();
    await takenOver(page);
    const { paintedAt, scriptAddedAt } = await page.evaluate(() => {
      const seen = window as unknown as { __paintedAt?: number; __scriptAddedAt?: number };
      return { paintedAt: seen.__paintedAt, scriptAddedAt: seen.__scriptAddedAt };
    });
    expect(paintedAt).toBeGreaterThan(0);
    expect(scriptAddedAt).toBeGreaterThan(paintedAt!);
  });
});

test.describe('a reader who is signed in', () => {
  test('a reload never shows the sign-in form, not for one frame', async ({
    page,
    context,
    openApp,
    login,
    home,
  }) => {
    await openApp();
    await login.signIn(contentService.demoAccount.email, contentService.demoAccount.password);
    await home.expectShown();

    await watchForLogin(context);
    const answer = await page.reload();
    // The page itself carries the form: its start script, before it, hides it for this reader.
    const html = (await answer?.text()) ?? '';
    expect(html.indexOf('data-first-screen-hidden')).toBeGreaterThan(0);
    expect(html.indexOf('data-first-screen-hidden')).toBeLessThan(html.indexOf('LOGIN'));
    await home.expectShown();
    expect(await loginShown(page)).toBe(false);
  });

  test('opening the app without a connection never shows the sign-in form', async ({
    page,
    context,
    openApp,
    login,
    home,
  }) => {
    await openApp();
    await login.signIn(contentService.demoAccount.email, contentService.demoAccount.password);
    await home.expectShown();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.close();

    await watchForLogin(context);
    const again = await context.newPage();
    await context.setOffline(true);
    await again.goto(webUrl());
    const cdp = await context.newCDPSession(again);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: true,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await new OfflineLibraryPage(again).expectShown();
    expect(await loginShown(again)).toBe(false);
  });

  test('a mark left by a reader who has signed out costs the start screen only', async ({
    page,
    openApp,
    login,
  }) => {
    await openApp();
    await login.expectShown();
    await page.evaluate(() => localStorage.setItem('orvessa.signedIn', '1'));
    const trouble = consoleTrouble(page);
    const release = await holdScripts(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator('#splash img')).toBeVisible();
    await expect(login.submit).toBeHidden();
    release();
    await login.expectShown();
    // The record read says nobody is signed in: the mark goes, and the next start draws the form.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('orvessa.signedIn')))
      .toBe(null);
    expect(trouble).toEqual([]);
  });
});

test("a signed-in reader's record without its mark: the app draws the home over the start screen", async ({
  page,
  openApp,
  login,
  home,
}) => {
  // Say the mark was cleared (the site's local storage only): the page shows its form.
  await openApp();
  await login.signIn(contentService.demoAccount.email, contentService.demoAccount.password);
  await home.expectShown();
  await page.evaluate(() => localStorage.removeItem('orvessa.signedIn'));
  const release = await holdScripts(page);
  await page.reload({ waitUntil: 'commit' });
  await login.expectShown();
  await expect(page.locator('#splash')).toBeHidden();
  release();
  // The record says signed in: the app draws its own screen, with the start screen back under it
  // for any moment it leaves empty.
  await home.expectShown();
  await expect(page.locator('#splash img')).toBeAttached();
  expect(await page.locator('#splash').evaluate((splash) => getComputedStyle(splash).display)).toBe(
    'flex',
  );
});

test('an address of another screen shows the start screen, then that screen', async ({
  page,
  context,
  register,
}) => {
  await watchForLogin(context);
  await page.goto(new URL('criar-conta', webUrl()).toString());
  await register.expectShown();
  expect(await loginShown(page)).toBe(false);
});
