import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { DEFAULT_PORT, parseArgs, UsageError } from '../cli';

describe('command line', () => {
  it.each([
    [[], {}, { port: DEFAULT_PORT }],
    [['--port', '4011'], {}, { port: 4011 }],
    [['--port=0'], {}, { port: 0 }],
    [[], { CONTENT_SERVICE_PORT: '4020' }, { port: 4020 }],
    [['--port', '4030'], { CONTENT_SERVICE_PORT: '4020' }, { port: 4030 }],
    [['--host', '::1'], {}, { host: '::1' }],
    [['--token-ttl-ms', '500', '--refresh-ttl-ms=900'], {}, { tokenTtlMs: 500, refreshTtlMs: 900 }],
    [
      ['--books', '2000', '--javs', '0', '--spiritual-foods', '3'],
      {},
      { catalogue: { books: 2000, javs: 0, spiritualFoods: 3 } },
    ],
    [
      ['--page-size', '10', '--quiet', '--log-requests'],
      {},
      { pageSize: 10, quiet: true, logRequests: true },
    ],
  ])('reads %j with environment %j', (argv, env, expected) => {
    expect(parseArgs(argv, env)).toMatchObject(expected);
  });

  it.each([[['--port']], [['--port', 'abc']], [['--books', '-1']], [['--porta', '1']], [['4010']]])(
    'refuses %j',
    (argv) => {
      expect(() => parseArgs(argv)).toThrow(UsageError);
    },
  );
});

describe('npm run content-service', () => {
  it('prints its address first, then the demo account and links that answer, and serves at that address', async () => {
    const root = join(__dirname, '..', '..', '..');
    const child = spawn(
      join(root, 'node_modules', '.bin', 'tsx'),
      [join(root, 'content-service', 'src', 'main.ts'), '--port', '0'],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    try {
      const lines: string[] = [];
      const reader = createInterface({ input: child.stdout });
      for await (const line of reader) {
        lines.push(line);
        if (line.startsWith('Test controls')) break;
      }
      const url = lines[0].match(/^CONTENT_SERVICE_URL=(http:\/\/127\.0\.0\.1:\d+\/)$/)?.[1];
      expect(url).toBeDefined();
      expect(lines.join('\n')).toMatch(/leitor@orvessa\.com\.br.*orvessa123/);
      const signedIn = await fetch(`${url}api/v1/auth`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'leitor@orvessa.com.br', password: 'orvessa123' }),
      });
      expect(signedIn.status).toBe(200);
      // Every address the banner shows answers (the controls' list among them).
      const links = lines.slice(1).flatMap((line) => line.match(/http:\/\/\S+/g) ?? []);
      expect(links).toContain(`${url}__control/`);
      for (const link of links) expect([link, (await fetch(link)).status]).toEqual([link, 200]);
    } finally {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
  }, 20_000);
});
