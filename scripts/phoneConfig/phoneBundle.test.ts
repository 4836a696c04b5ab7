// A phone bundle made for a service the phone cannot reach (plain http, or this computer's own
// loopback address) is refused when it is made, unless the build says it is for a local service
// on purpose; web bundles keep their loopback default.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { repoRoot } from './prebuild';

type TransformOptions = (
  entryPoints: readonly string[],
  options: { dev: boolean; hot: boolean; platform: string | null },
) => Promise<unknown>;

const savedEnv = { ...process.env };
afterEach(() => {
  process.env = { ...savedEnv };
});

/** metro.config.js as Metro loads it, under the given environment (kept for the test's calls). */
function metroConfigWith(env: Record<string, string | undefined>) {
  for (const [key, value] of Object.entries(env)) {
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
  type MetroConfig = { transformer: { getTransformOptions: TransformOptions } };
  let config: MetroConfig | undefined;
  jest.isolateModules(() => {
    config = jest.requireActual<MetroConfig>(path.join(repoRoot, 'metro.config.js'));
  });
  if (config === undefined) throw new Error('metro.config.js did not load');
  return config;
}

const LOCAL = 'http://127.0.0.1:4010/';

describe('the service address of a bundle, by platform', () => {
  test.each`
    case                                           | address                         | local        | platform     | refused
    ${'the default loopback, phone'}               | ${undefined}                    | ${undefined} | ${'android'} | ${true}
    ${'the default loopback, iOS'}                 | ${undefined}                    | ${undefined} | ${'ios'}     | ${true}
    ${'localhost over https, phone'}               | ${'https://localhost:4010/'}    | ${undefined} | ${'ios'}     | ${true}
    ${'loopback, development build for it'}        | ${LOCAL}                        | ${'1'}       | ${'android'} | ${false}
    ${'loopback, a variable that is not "1"'}      | ${LOCAL}                        | ${'true'}    | ${'android'} | ${true}
    ${'an https service, phone'}                   | ${'https://api.orvessa.com.br'} | ${undefined} | ${'android'} | ${false}
    ${'the default loopback, web'}                 | ${undefined}                    | ${undefined} | ${'web'}     | ${false}
    ${'the default loopback, no platform (tools)'} | ${undefined}                    | ${undefined} | ${null}      | ${false}
  `('$case', async ({ address, local, platform, refused }) => {
    const config = metroConfigWith({ EXPO_PUBLIC_API_URL: address, ORVESSA_LOCAL_SERVICE: local });
    const options = config.transformer.getTransformOptions(['index.ts'], {
      dev: false,
      hot: false,
      platform,
    });
    if (refused) {
      await expect(options).rejects.toThrow(/EXPO_PUBLIC_API_URL.*ORVESSA_LOCAL_SERVICE=1/s);
    } else {
      await expect(options).resolves.toBeTruthy();
    }
  });

  test('plain http off this machine is refused for every build, web included', () => {
    expect(() => metroConfigWith({ EXPO_PUBLIC_API_URL: 'http://api.orvessa.com.br/' })).toThrow(
      /EXPO_PUBLIC_API_URL must be an https/,
    );
  });
});

test('expo export for Android with the default address fails at once, naming the setting', () => {
  const work = mkdtempSync(path.join(os.tmpdir(), 'orvessa-refused-bundle-'));
  try {
    const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: work, CI: '1' };
    delete env.EXPO_PUBLIC_API_URL;
    delete env.ORVESSA_LOCAL_SERVICE;
    const result = spawnSync(
      path.join(repoRoot, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'android', '--output-dir', path.join(work, 'out'), '--clear'],
      { cwd: repoRoot, env, encoding: 'utf8' },
    );
    expect(result.status).not.toBe(0);
    expect(`${result.stdout}${result.stderr}`).toMatch(
      /would reach no service: set EXPO_PUBLIC_API_URL .* set ORVESSA_LOCAL_SERVICE=1/,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}, 120_000);
