#!/usr/bin/env node
// The web PDF viewer's worker is served as a static file of the export (public/ is copied into
// it). It must be the worker of the installed pdf.js, so it is copied from node_modules after
// every install and before every web build, never kept in the repository.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const WORKER_SOURCE = path.join(
  root,
  'node_modules',
  'pdfjs-dist',
  'build',
  'pdf.worker.min.mjs',
);
export const WORKER_TARGET = path.join(root, 'public', 'pdf.worker.min.mjs');

export function copyPdfWorker(target = WORKER_TARGET) {
  if (!existsSync(WORKER_SOURCE)) throw new Error(`pdf.js worker not found at ${WORKER_SOURCE}`);
  mkdirSync(path.dirname(target), { recursive: true });
  copyFileSync(WORKER_SOURCE, target);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  copyPdfWorker();
}
