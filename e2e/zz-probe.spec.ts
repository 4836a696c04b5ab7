import { test as base, expect } from './support/fixtures';
import { servers } from './support/servers';
import { startContentService } from '../content-service/src';

base('probe', async ({ page, openApp, login, home }) => {
  const service = await startContentService({ port: 0, quiet: true, catalogue: { books: 50 } });
  const baked = servers().serviceUrl;
  await page.route((url) => url.href.startsWith(baked), (route) =>
    route.continue({ url: service.url + route.request().url().slice(baked.length) }));
  page.on('console', (m) => console.log('console', m.text()));
  await openApp();
  await login.signIn(service.demoAccount.email, service.demoAccount.password);
  await home.expectShown();
  await expect(page.locator('[data-testid^="card-"]').first()).toBeVisible();
  console.log(service.requests().map((r) => `${r.method} ${r.path} ${JSON.stringify(r.query)} ${r.status}`).join('\n'));
  const html = await page.getByTestId('section-books').evaluate((e) => e.outerHTML.slice(0, 3000));
  console.log(html);
  await page.screenshot({ path: '/tmp/orv/home.png' });
  await service.close();
});
