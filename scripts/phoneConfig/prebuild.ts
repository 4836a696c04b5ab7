// Generates the Android and iOS projects the way `npx expo prebuild` does for a phone build, in a
// scratch folder that holds only a copy of the app's config and images (node_modules linked), so
// the repository is never changed. Offline: the template is node_modules/expo/template.tgz.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');

export interface PrebuiltProject {
  dir: string;
  remove(): void;
}

export function prebuild(platforms: readonly ('android' | 'ios')[]): PrebuiltProject {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orvessa-prebuild-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    cpSync(path.join(repoRoot, 'app.json'), path.join(dir, 'app.json'));
    cpSync(path.join(repoRoot, 'package.json'), path.join(dir, 'package.json'));
    cpSync(
      path.join(repoRoot, 'App', 'Assets', 'Images'),
      path.join(dir, 'App', 'Assets', 'Images'),
      {
        recursive: true,
      },
    );
    cpSync(path.join(repoRoot, 'plugins'), path.join(dir, 'plugins'), { recursive: true });
    symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    const expo = path.join(repoRoot, 'node_modules', '.bin', 'expo');
    for (const platform of platforms) {
      const run = spawnSync(expo, ['prebuild', '--no-install', '--platform', platform], {
        cwd: dir,
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
        encoding: 'utf8',
      });
      if (run.status !== 0) {
        throw new Error(`expo prebuild --platform ${platform} failed:\n${run.stdout}${run.stderr}`);
      }
    }
  } catch (error) {
    remove();
    throw error;
  }
  return { dir, remove };
}
