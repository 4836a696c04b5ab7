import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Where the global setup started things; tests read it from the environment or this file. */
export interface Servers {
  /** The web app, ending with "/". */
  webUrl: string;
  /** The content service the app was built against, ending with "/". */
  serviceUrl: string;
  demoAccount: { name: string; email: string; password: string };
}

export const SERVERS_FILE = path.join(__dirname, '..', 'artifacts', 'servers.json');

export const SERVERS_ENV = 'E2E_SERVERS';

let cached: Servers | undefined;

export function servers(): Servers {
  if (cached) return cached;
  const text = process.env[SERVERS_ENV] ?? readFileSync(SERVERS_FILE, 'utf8');
  cached = JSON.parse(text) as Servers;
  return cached;
}
