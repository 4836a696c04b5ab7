#!/usr/bin/env node
// npm run bundle:phone: bundles the app for Android and iOS (expo export), so that an import only
// the phone resolves (react-native-pdf, react-native-webview, expo-audio, ...) fails here and not
// on a reader's phone. The bundles go to a temporary folder and are thrown away; Metro gets a
// private, cleared cache, as every build of this project does. They are never installed, so they
// may be made for the local service: ORVESSA_LOCAL_SERVICE=1 says so (any other phone bundle for
// plain http or loopback is refused by metro.config.js).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(path.join(os.tmpdir(), 'orvessa-phone-bundle-'));
const expo = path.join(
  root,
  'node_modules',
  '.bin',
  process.platform === 'win32' ? 'expo.cmd' : 'expo',
);
const args = ['export', '--platform', 'android', '--platform', 'ios'];
const result = spawnSync(expo, [...args, '--output-dir', path.join(work, 'out'), '--clear'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, TMPDIR: work, CI: '1', ORVESSA_LOCAL_SERVICE: '1' },
});
rmSync(work, { recursive: true, force: true });
process.exit(result.status ?? 1);
