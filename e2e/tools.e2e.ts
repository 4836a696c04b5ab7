import { expect, test } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

// The scripts are ES modules; Playwright would compile a static import of them to CommonJS.
type CountResults = typeof import('../scripts/count-results.mjs');
type ServeStatic = typeof import('../scripts/serve-static.mjs');
type WebFinish = typeof import('../scripts/lib/webFinish.mjs');
let countAll: CountResults['countAll'];
let countJest: CountResults['countJest'];
let countPlaywright: CountResults['countPlaywright'];
let startStaticServer: ServeStatic['startStaticServer'];
let webFinish: WebFinish;

test.beforeAll(async () => {
  ({ countAll, countJest, countPlaywright } = await import('../scripts/count-results.mjs'));
  ({ startStaticServer } = await import('../scripts/serve-static.mjs'));
  webFinish = await import('../scripts/lib/webFinish.mjs');
});

// The tools around the tests: the static server that serves the web build, and the count that
// test-all prints as its last line. Plain Node tests, no browser.

/** A GET with the path sent exactly as written (fetch would normalise "/../"). */
function rawGet(
  url: string,
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; type: string; body: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const options = { host: hostname, port, path: rawPath, method: 'GET', headers };
    const req = http.request(options, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

test.describe('serve-static', () => {
  let tmp: string;
  let server: Awaited<ReturnType<ServeStatic['startStaticServer']>>;

  test.beforeAll(async () => {
    tmp = mkdtempSync(path.join(os.tmpdir(), 'orvessa-serve-static-'));
    const root = path.join(tmp, 'dist');
    mkdirSync(path.join(root, 'assets'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(root, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(path.join(root, 'assets', 'worker.mjs'), 'export {}');
    writeFileSync(path.join(root, 'assets', 'pdf.wasm'), Buffer.from([0, 97, 115, 109]));
    writeFileSync(path.join(root, 'assets', 'Poppins-Bold.ttf'), 'font');
    writeFileSync(path.join(root, 'assets', 'logo.png'), 'png');
    writeFileSync(path.join(root, 'assets', 'notes.5'), 'a file of its own');
    writeFileSync(path.join(tmp, 'secret.txt'), 'outside the served folder');
    mkdirSync(path.join(root, '_expo'), { recursive: true });
    const bundle = `${'var orvessa = 1;\n'.repeat(200)}`;
    writeFileSync(path.join(root, '_expo', 'index-0123456789abcdef0123456789abcdef.js'), bundle);
    writeFileSync(path.join(root, 'sw.js'), bundle);
    server = await startStaticServer({ dir: root, port: 0 });
  });

  test.afterAll(async () => {
    await server?.close();
    rmSync(tmp, { recursive: true, force: true });
  });

  test('answers files with their content types and routes with the page', async () => {
    const cases = [
      { path: '/', status: 200, type: 'text/html; charset=utf-8', body: '<title>app</title>' },
      { path: '/assets/app.js', status: 200, type: 'text/javascript; charset=utf-8' },
      { path: '/assets/worker.mjs', status: 200, type: 'text/javascript; charset=utf-8' },
      { path: '/assets/pdf.wasm', status: 200, type: 'application/wasm' },
      { path: '/assets/Poppins-Bold.ttf', status: 200, type: 'font/ttf' },
      { path: '/assets/logo.png', status: 200, type: 'image/png' },
      // A path of the single-page app is answered with the page itself.
      { path: '/Login', status: 200, type: 'text/html; charset=utf-8', body: '<title>app</title>' },
      { path: '/deep/route?x=1', status: 200, type: 'text/html; charset=utf-8' },
      // So is one with a dot in its last part that names no kind of file.
      { path: '/alimento-diario/1.5', status: 200, body: '<title>app</title>' },
      { path: '/alimento-diario/v2.final', status: 200, body: '<title>app</title>' },
      { path: '/busca?texto=a.js', status: 200, body: '<title>app</title>' },
      // A real file wins, whatever its name.
      { path: '/assets/notes.5', status: 200, body: 'a file of its own' },
      // A missing file is not papered over with the page, save for a page load.
      { path: '/assets/missing.js', status: 404 },
      { path: '/assets/missing.PNG', status: 404 },
      { path: '/favicon.ico', status: 404 },
      { path: '/assets/missing.js', navigate: true, status: 200, body: '<title>app</title>' },
    ];
    for (const row of cases) {
      const headers: Record<string, string> = row.navigate ? { 'Sec-Fetch-Mode': 'navigate' } : {};
      const answer = await rawGet(server.url, row.path, headers);
      expect.soft(answer.status, row.path).toBe(row.status);
      if (row.type) expect.soft(answer.type, row.path).toBe(row.type);
      if (row.body) expect.soft(answer.body, row.path).toContain(row.body);
    }
  });

  test('sends compressed copies to a browser that takes them, with cache lifetimes', async () => {
    webFinish.precompress(path.join(tmp, 'dist'));
    const hashed = '_expo/index-0123456789abcdef0123456789abcdef.js';
    const cases = [
      { path: hashed, accept: 'gzip, deflate, br', encoding: 'br', cache: /max-age=31536000/ },
      { path: hashed, accept: 'gzip', encoding: 'gzip', cache: /immutable/ },
      { path: hashed, accept: 'br;q=0, gzip', encoding: 'gzip', cache: /immutable/ },
      { path: hashed, accept: '', encoding: null, cache: /immutable/ },
      { path: 'sw.js', accept: 'br', encoding: 'br', cache: /^no-cache$/ },
      { path: '', accept: 'br', encoding: null, cache: /^no-cache$/ },
      { path: 'Login', accept: 'br', encoding: null, cache: /^no-cache$/ },
      { path: 'assets/logo.png', accept: 'br', encoding: null, cache: /^no-cache$/ },
    ];
    for (const row of cases) {
      const answer = await new Promise<http.IncomingMessage>((resolve, reject) => {
        const req = http.get(
          new URL(row.path, server.url).href,
          { headers: { 'Accept-Encoding': row.accept } },
          resolve,
        );
        req.on('error', reject);
      });
      answer.resume();
      const label = `${row.path || '/'} (${row.accept || 'no encoding'})`;
      expect.soft(answer.statusCode, label).toBe(200);
      expect.soft(answer.headers['content-encoding'] ?? null, label).toBe(row.encoding);
      expect.soft(answer.headers['cache-control'], label).toMatch(row.cache);
      expect.soft(answer.headers.vary, label).toBe('Accept-Encoding');
    }
    // fetch decodes the copy back into the file
    const decoded = await fetch(new URL(hashed, server.url));
    expect(await decoded.text()).toBe('var orvessa = 1;\n'.repeat(200));
    expect(decoded.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // a browser that has the file is told so
    const again = await fetch(new URL(hashed, server.url), {
      headers: { 'If-None-Match': decoded.headers.get('etag') ?? '' },
    });
    expect(again.status).toBe(304);
  });

  test('never serves a file outside its folder', async () => {
    for (const rawPath of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/%00',
    ]) {
      const answer = await rawGet(server.url, rawPath);
      expect.soft(answer.body, rawPath).not.toContain('outside the served folder');
      expect.soft(answer.status, rawPath).toBeGreaterThanOrEqual(400);
    }
  });

  test('listens on loopback only and needs a build', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    await expect(
      startStaticServer({ dir: path.join(tmp, 'dist'), host: '0.0.0.0' }),
    ).rejects.toThrow(/loopback/);
    await expect(startStaticServer({ dir: tmp })).rejects.toThrow(/index\.html/);
  });
});

test.describe("the page's security policy", () => {
  test('is made from the service address and the media hosts', () => {
    const policy = (apiUrl: string, media = '') =>
      new Map(
        webFinish
          .contentSecurityPolicy({ apiUrl, mediaHosts: webFinish.parseMediaHosts(media) })
          .split('; ')
          .map((part) => {
            const [name, ...values] = part.split(' ');
            return [name, values] as const;
          }),
      );
    const remote = policy(
      'https://api.orvessa.com.br/v1/',
      'https://cdn.orvessa.com.br, https://media.example.org:8443',
    );
    expect(remote.get('connect-src')).toEqual([
      "'self'",
      'blob:',
      'https://api.orvessa.com.br',
      'https://cdn.orvessa.com.br',
      'https://media.example.org:8443',
    ]);
    expect(remote.get('frame-src')).toEqual(['https:']);
    expect(remote.get('script-src')).toEqual(["'self'"]);
    for (const name of ['object-src', 'base-uri', 'form-action']) {
      expect(remote.get(name), name).toEqual(["'none'"]);
    }
    const local = policy('http://127.0.0.1:4010/');
    expect(local.get('connect-src')).toEqual(["'self'", 'blob:', 'http://127.0.0.1:*']);
    expect(local.get('frame-src')).toEqual(['https:', 'http://127.0.0.1:*']);
  });

  test('refuses an address that is not https off this machine, or that could break out', () => {
    const refused = [
      ['http://api.orvessa.com.br/', /must be https/],
      ['ftp://127.0.0.1/', /must be https/],
      ['javascript:alert(1)', /must be https/],
      ['not an address', /not a valid address/],
      ["https://a'b.example/", /host name/],
      ['https://a;b.example/', /host name/],
      ['https://a"b.example/', /host name/],
    ] as const;
    for (const [address, message] of refused) {
      expect(() => webFinish.contentSecurityPolicy({ apiUrl: address }), address).toThrow(message);
      expect(() => webFinish.parseMediaHosts(address), address).toThrow(message);
    }
  });

  test('stands first in the page, escaped, before the fonts are preloaded', () => {
    const page = webFinish.finishPage(
      '<html><head><title>Orvessa</title></head><body></body></html>',
      { policyFor: () => `default-src 'self' "x" <y>`, fontUrls: ['/assets/a.woff2'] },
    );
    expect(page).toMatch(
      /^<html><head>\n {4}<meta http-equiv="Content-Security-Policy" content="default-src 'self' &quot;x&quot; &lt;y>" \/>/,
    );
    expect(page).toContain(
      '<link rel="preload" href="/assets/a.woff2" as="font" type="font/woff2" crossorigin />\n  </head>',
    );
    expect(() =>
      webFinish.finishPage('<html></html>', { policyFor: () => '', fontUrls: [] }),
    ).toThrow(/<head>/);
  });
});

test.describe('count-results', () => {
  test('counts jest reports, and a crash as one failure', () => {
    const cases = [
      {
        case: 'all passed',
        report: { numPassedTests: 7, numFailedTests: 0 },
        rc: 0,
        expected: [7, 0],
      },
      {
        case: 'some failed',
        report: { numPassedTests: 5, numFailedTests: 2 },
        rc: 1,
        expected: [5, 2],
      },
      {
        case: 'a suite that did not run',
        report: { numPassedTests: 5, numFailedTests: 1, numRuntimeErrorTestSuites: 2 },
        rc: 1,
        expected: [5, 3],
      },
      { case: 'no report', report: null, rc: 1, expected: [0, 1] },
      {
        case: 'failing exit, clean report',
        report: { numPassedTests: 4, numFailedTests: 0 },
        rc: 1,
        expected: [4, 1],
      },
    ];
    for (const row of cases) {
      const { passed, failed } = countJest(row.report, row.rc);
      expect.soft([passed, failed], row.case).toEqual(row.expected);
    }
  });

  test('counts Playwright reports through nested suites', () => {
    const spec = (...statuses: string[]) => ({ tests: statuses.map((status) => ({ status })) });
    const report = {
      suites: [
        {
          specs: [spec('expected'), spec('unexpected')],
          suites: [{ specs: [spec('flaky', 'skipped')] }],
        },
        { suites: [{ suites: [{ specs: [spec('expected')] }] }] },
      ],
      errors: [],
    };
    const cases = [
      { case: 'nested suites', report, rc: 1, expected: [3, 1] },
      {
        case: 'a global setup error',
        report: { suites: [], errors: [{ message: 'boom' }] },
        rc: 1,
        expected: [0, 1],
      },
      { case: 'no report', report: null, rc: 1, expected: [0, 1] },
      {
        case: 'failing exit, clean report',
        report: { suites: [{ specs: [spec('expected')] }] },
        rc: 1,
        expected: [1, 1],
      },
    ];
    for (const row of cases) {
      const { passed, failed } = countPlaywright(row.report, row.rc);
      expect.soft([passed, failed], row.case).toEqual(row.expected);
    }
  });

  test('adds lint, typecheck and the phone bundles as one check each', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'orvessa-count-'));
    try {
      writeFileSync(path.join(dir, 'lint.rc'), '0\n');
      writeFileSync(path.join(dir, 'typecheck.rc'), '2\n');
      writeFileSync(path.join(dir, 'phone-bundle.rc'), '0\n');
      writeFileSync(path.join(dir, 'jest.rc'), '0\n');
      writeFileSync(
        path.join(dir, 'jest.json'),
        JSON.stringify({ numPassedTests: 10, numFailedTests: 0 }),
      );
      writeFileSync(path.join(dir, 'phone-config.rc'), '0\n');
      writeFileSync(
        path.join(dir, 'phone-config.json'),
        JSON.stringify({ numPassedTests: 3, numFailedTests: 0 }),
      );
      // The browser tests crashed: an exit code, no report.
      writeFileSync(path.join(dir, 'e2e.rc'), '1\n');
      expect(countAll(dir).total).toEqual({ passed: 15, failed: 2 });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

test.describe('demo', () => {
  test('prints each recovery code the local service sends, as the demo starts it', async () => {
    const { recoveryCodeRelay, startContentServiceChild } =
      await import('../scripts/lib/processes.mjs');
    const printed: string[] = [];
    let onPrinted: () => void = () => {};
    const service = await startContentServiceChild({
      port: 0,
      onLine: recoveryCodeRelay((line: string) => {
        printed.push(line);
        onPrinted();
      }),
    });
    try {
      const email = 'leitor@orvessa.com.br';
      const codes: string[] = [];
      for (let attempt = 0; attempt < 2; attempt += 1) {
        const linePrinted = new Promise<void>((resolve) => (onPrinted = resolve));
        const asked = await fetch(`${service.url}request-recovery-password`, {
          method: 'PUT',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email }),
        });
        expect(asked.status).toBe(200);
        await linePrinted;
        const kept = await fetch(`${service.url}__control/recovery-codes/${email}`);
        codes.push(((await kept.json()) as { code: string }).code);
      }
      // Only the code lines, one per code sent, none of the banner.
      expect(printed).toEqual(
        codes.map((code) => `Recovery code for ${email}: ${code} (sent by e-mail)`),
      );
    } finally {
      await service.stop();
    }
  });
});
