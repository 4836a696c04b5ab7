// The web downloader with the download tile's progress reports against the same downloader
// without them, same run, same files, same loopback server: what showing the bar costs.
import 'fake-indexeddb/auto';

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createWebDownloads } from '../platform/downloads/index';
import type { DownloadProgress } from '../platform/downloads/types';
import { median, ms, ratio, report } from './stats';

const PDF_BYTES = 8 * 1024 * 1024;
const COVER_BYTES = 200 * 1024;
const PIECE = 64 * 1024;
const RUNS = 31;

function body(size: number, signature: string, end = ''): Buffer {
  const data = Buffer.alloc(size, 0x20);
  data.write(signature, 0, 'latin1');
  // A PDF is kept only whole: it ends with its end-of-file marker.
  data.write(end, size - end.length, 'latin1');
  return data;
}

export async function run(): Promise<void> {
  const files: Record<string, Buffer> = {
    '/pdf': body(PDF_BYTES, '%PDF-1.7', '%%EOF\n'),
    '/cover': body(COVER_BYTES, '\x89PNG\r\n\x1a\n'),
  };
  // Sent in pieces, as a network would, so that progress is reported many times.
  const server = createServer((request, response) => {
    const data = files[request.url ?? ''];
    if (!data) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Length': String(data.length) });
    let at = 0;
    const next = () => {
      while (at < data.length) {
        const piece = data.subarray(at, at + PIECE);
        at += piece.length;
        if (!response.write(piece)) {
          response.once('drain', next);
          return;
        }
      }
      response.end();
    };
    next();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const downloads = createWebDownloads();
  const entries = [
    { url: `${base}/pdf`, name: 'livro', content: 'pdf' as const },
    { url: `${base}/cover`, name: 'capa', content: 'image' as const },
  ];
  let reports = 0;
  // What the tile does with a report: its share in hundredths, kept when it changed.
  let shown: number | null = null;
  const onProgress = ({ received, total }: DownloadProgress) => {
    reports += 1;
    const share = total === null ? null : Math.floor((received / total) * 100) / 100;
    if (share !== shown) shown = share;
  };

  const once = async (withProgress: boolean) => {
    const start = performance.now();
    await downloads.downloadFiles(entries, withProgress ? { onProgress } : {});
    return performance.now() - start;
  };
  await once(true);
  await once(false);
  const plain: number[] = [];
  const reported: number[] = [];
  reports = 0;
  for (let i = 0; i < RUNS; i++) {
    // Alternated, so drift in the machine's speed falls on both.
    reported.push(await once(true));
    plain.push(await once(false));
  }
  server.close();
  const withBar = median(reported);
  const without = median(plain);
  report('Downloads (web downloader, 8 MB PDF and 200 KB cover over loopback)', [
    ['download without progress (median)', ms(without)],
    ['download with progress (median)', ms(withBar)],
    ['progress reports per download', String(Math.round(reports / RUNS))],
    ['with progress ÷ without (goal ≤ 1.05)', ratio(withBar / without)],
  ]);
}
