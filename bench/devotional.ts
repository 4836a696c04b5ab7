// The devotional's weight on the web build's start: initial JavaScript (gzipped) of this build
// against the build of the app just before its devotional screens, made in the same run from that
// commit's files, checked out beside this one under bench/ so that it shares node_modules. The audio, slider and video code load with their screens.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWeb, repoRoot } from '../scripts/lib/processes.mjs';
import { ratio, report } from './stats';
import { initialScriptBytes } from './web';

const git = (...args: string[]) =>
  execFileSync('git', args, { cwd: repoRoot, encoding: 'utf8' }).trim();

/** The commit before the one that brought the spiritual food screen (BENCH_DEVOTIONAL_BASE overrides). */
function baseCommit(): string {
  const named = process.env.BENCH_DEVOTIONAL_BASE;
  if (named) return named;
  const added = git(
    'log',
    '--diff-filter=A',
    '--format=%H',
    '--',
    'devotional/screens/SpiritualFoodScreen.tsx',
  )
    .split('\n')
    .filter(Boolean)
    .at(-1);
  if (!added) throw new Error('no commit brings devotional/screens/SpiritualFoodScreen.tsx');
  return `${added}^`;
}

function checkout(commit: string, dir: string) {
  mkdirSync(dir, { recursive: true });
  const archive = execFileSync('git', ['archive', commit], { cwd: repoRoot, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  // As the blank app does: the project's node_modules, watched from the project's root.
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(repoRoot)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(repoRoot, 'node_modules'))}];
module.exports = config;
`,
  );
}

const asyncScripts = (dist: string) =>
  readdirSync(path.join(dist, '_expo', 'static', 'js', 'web')).filter((name) =>
    /^Spiritual.*\.js$/.test(name),
  );

export async function run() {
  const work = mkdtempSync(path.join(tmpdir(), 'orvessa-bench-devotional-'));
  try {
    const base = baseCommit();
    const baseDir = path.join(repoRoot, 'bench', '.before-devotional');
    rmSync(baseDir, { recursive: true, force: true });
    checkout(base, baseDir);
    const appDist = path.join(work, 'app');
    const baseDist = path.join(work, 'before');
    await buildWeb({ apiUrl: 'http://127.0.0.1:4010/', outDir: appDist });
    await buildWeb({ apiUrl: 'http://127.0.0.1:4010/', outDir: baseDist, cwd: baseDir });
    const now = initialScriptBytes(appDist);
    const before = initialScriptBytes(baseDist);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    report('Devotional on the web build', [
      [`before the devotional screens (${git('rev-parse', '--short', base)})`, kb(before)],
      ['with them', kb(now)],
      ['initial JavaScript, ratio (goal: at most 1.03)', ratio(now / before)],
      ['scripts loaded with their screens', asyncScripts(appDist).join(', ') || 'none'],
    ]);
  } finally {
    rmSync(work, { recursive: true, force: true });
    rmSync(path.join(repoRoot, 'bench', '.before-devotional'), { recursive: true, force: true });
  }
}
