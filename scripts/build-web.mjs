#!/usr/bin/env node
// npm run build:web: the web app in dist/, as the demo and the browser tests build it (the export,
// then the page's security policy, the service worker and the compressed copies).
//   EXPO_PUBLIC_API_URL  the content service (default http://127.0.0.1:4010/)
//   WEB_MEDIA_HOSTS      further hosts of covers, PDFs and audio, comma separated
import path from 'node:path';

import { buildWeb, checkServiceAddress, repoRoot } from './lib/processes.mjs';

try {
  const apiUrl = checkServiceAddress(process.env.EXPO_PUBLIC_API_URL || 'http://127.0.0.1:4010/');
  const outDir = path.join(repoRoot, 'dist');
  await buildWeb({ apiUrl, outDir, log: (line) => console.log(line) });
  console.log(`Built against ${apiUrl} into dist/.`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
