import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const expo = path.join(root, 'node_modules', '.bin', 'expo');

describe('web build', () => {
  it.each(['http://api.orvessa.com.br/', 'http://192.168.0.10:4010/'])(
    'refuses to build against %s with the message the app gives',
    (address) => {
      const scratch = mkdtempSync(path.join(os.tmpdir(), 'orvessa-refused-build-'));
      const outDir = path.join(scratch, 'dist');
      try {
        const build = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', outDir], {
          cwd: root,
          env: { ...process.env, TMPDIR: scratch, CI: '1', EXPO_PUBLIC_API_URL: address },
          encoding: 'utf8',
        });
        expect(build.status).not.toBe(0);
        expect(`${build.stdout}${build.stderr}`).toContain(
          `EXPO_PUBLIC_API_URL must be an https:// address (plain http is allowed only for 127.0.0.1, localhost or ::1): "${address}"`,
        );
        expect(existsSync(path.join(outDir, 'index.html'))).toBe(false);
      } finally {
        rmSync(scratch, { recursive: true, force: true });
      }
    },
    60_000,
  );
});
