#!/usr/bin/env node
// npm run demo: the web app against the local content service, on this machine.
//
//   DEMO_SERVICE_PORT  port of the local content service (default 4010)
//   DEMO_WEB_PORT      port of the web app (default 8081)
//   EXPO_PUBLIC_API_URL  when set, the app is built against that service and none is started
//
// Ctrl-C stops the web server and the content service.
import path from 'node:path';

import {
  assertPortFree,
  buildWeb,
  checkServiceAddress,
  recoveryCodeRelay,
  repoRoot,
  startContentServiceChild,
} from './lib/processes.mjs';
import { startStaticServer } from './serve-static.mjs';

const servicePort = Number(process.env.DEMO_SERVICE_PORT || 4010);
const webPort = Number(process.env.DEMO_WEB_PORT || 8081);
const outDir = path.join(repoRoot, 'dist');

let service = null;
let web = null;
let stopping = false;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  await web?.close();
  await service?.stop();
  process.exit(code);
}

process.on('SIGINT', () => {
  console.log('\nStopping ...');
  void stop(0);
});
process.on('SIGTERM', () => void stop(0));
process.on('exit', () => {
  // Last resort if something threw past stop(): never leave the service running.
  if (service && service.child.exitCode === null) {
    try {
      process.kill(-service.child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
});

try {
  await assertPortFree(webPort, 'the web app (DEMO_WEB_PORT)');

  let apiUrl;
  if (process.env.EXPO_PUBLIC_API_URL) {
    apiUrl = checkServiceAddress(process.env.EXPO_PUBLIC_API_URL);
    console.log(`Using the content service at ${apiUrl} (EXPO_PUBLIC_API_URL).`);
  } else {
    await assertPortFree(servicePort, 'the content service (DEMO_SERVICE_PORT)');
    console.log(`Starting the local content service on port ${servicePort} ...`);
    // Each recovery code the service sends by "e-mail" is printed here as it comes.
    service = await startContentServiceChild({
      port: servicePort,
      onLine: recoveryCodeRelay((line) => console.log(line)),
    });
    service.child.once('exit', (code, signal) => {
      if (stopping) return;
      console.error(`The content service stopped (${signal ?? `exit ${code}`}).`);
      void stop(1);
    });
    apiUrl = service.url;
  }

  console.log(`Building the web app against ${apiUrl} (well under a minute) ...`);
  const started = Date.now();
  await buildWeb({
    apiUrl,
    outDir,
    log: (line) => {
      if (/error|warn|Exported/i.test(line) && !/cache is empty/i.test(line)) {
        console.log(`  ${line}`);
      }
    },
  });
  console.log(`Built into dist/ in ${((Date.now() - started) / 1000).toFixed(0)} s.`);

  web = await startStaticServer({ dir: outDir, port: webPort });

  console.log('');
  console.log(`Orvessa is running: open ${web.url}`);
  console.log(`Content service:    ${apiUrl}`);
  if (service) {
    const account = service.banner.filter((line) => !line.startsWith('CONTENT_SERVICE_URL='));
    if (account.length > 0) {
      console.log('');
      for (const line of account) console.log(line);
    }
  }
  console.log('');
  if (service) {
    console.log('Recovery codes for "Esqueceu sua senha?" are printed below as they are sent.');
  }
  console.log('Press Ctrl-C to stop.');
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await stop(1);
}
