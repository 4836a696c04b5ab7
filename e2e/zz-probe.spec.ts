/*
 * Starts a content service inside the test with a catalogue of 2000 books, sends the app's service
 * calls to it, signs in with its demo account and opens the full book list. It then prints the
 * list's scroll geometry, how many cards are mounted against how many are on screen, the styles of
 * its ancestors and the book queries the service received. The numbers are printed for reading and
 * not asserted.
 */
import { test as base, expect } from './support/fixtures';
import { servers } from './support/servers';
import { startContentService } from '../content-service/src';

base('probe', async ({ page, openApp, login, home }) => {
  const service = await startContentService({ port: 0, quiet: true, catalogue: { books: 2000 } });
  const baked = servers().serviceUrl;
  // Must be registered before openApp, or the app's first calls would go to the baked address.
  // Only that prefix is swapped, so path and query reach the local service unchanged.
  await page.route((url) => url.href.startsWith(baked), (route) =>
    route.continue({ url: service.url + route.request().url().slice(baked.length) }));
  await openApp();
  await login.signIn(service.demoAccount.email, service.demoAccount.password);
  await home.expectShown();
  await page.getByTestId('section-books-topic-more').click();
  await expect(page.getByTestId('list-books').locator('[data-testid^="card-"]').first()).toBeVisible();
  await page.waitForTimeout(1000);
  const info = await page.evaluate(() => {
    const list = document.querySelector('[data-testid="list-books"]') as HTMLElement;
    const cards = [...list.querySelectorAll('[data-testid^="card-"]')];
    // A card counts as visible when any part of its height lies inside the viewport, even a
    // sliver.
    const vis = cards.filter((c) => { const r = c.getBoundingClientRect(); return r.bottom > 0 && r.top < innerHeight; });
    return { tag: list.tagName, sh: list.scrollHeight, ch: list.clientHeight, overflow: getComputedStyle(list).overflowY, mounted: cards.length, visible: vis.length, all: document.querySelectorAll('[data-testid^="card-"]').length,
      parents: (() => { const out = []; let e: HTMLElement | null = list; for (let i = 0; i < 4 && e; i++) { out.push(`${e.tagName} ${e.getAttribute('data-testid')} ${getComputedStyle(e).overflowY}`); e = e.parentElement; } return out; })(),
      child: list.firstElementChild?.outerHTML.slice(0, 300) };
  });
  console.log(JSON.stringify(info, null, 1));
  console.log(await page.evaluate(() => { const out = []; let e = document.querySelector("[data-testid=\"list-books\"]"); while (e) { const s = getComputedStyle(e); out.push(`${e.tagName} ${e.className.slice(0,60)} ${e.getAttribute("style")} ${e.getAttribute("data-testid")} h=${e.clientHeight} sh=${e.scrollHeight} ov=${s.overflowY} flex=${s.flex} pos=${s.position} disp=${s.display}`); e = e.parentElement; } return out.join("\n"); }));
  console.log(service.requests().filter(r=>r.path.includes("books")).map(r=>JSON.stringify(r.query)).join(" "));
  await page.screenshot({ path: '/tmp/orv/books.png' });
  await service.close();
});
