import type { ContentServiceOptions } from './index';

export const DEFAULT_PORT = 4010;

export const USAGE = `Usage: npm run content-service -- [options]

  --port N                 port to listen on (default ${DEFAULT_PORT}, or CONTENT_SERVICE_PORT; 0 = any free port)
  --host H                 loopback address to listen on (default 127.0.0.1, or CONTENT_SERVICE_HOST)
  --token-ttl-ms N         lifetime of bearer tokens (default 15 minutes)
  --refresh-ttl-ms N       lifetime of refresh tokens (default 30 days)
  --recovery-code-ttl-ms N lifetime of recovery codes (default 30 minutes)
  --page-size N            rows per page when a request gives no limit (default 20)
  --books N, --javs N, --releases N, --spiritual-foods N
                           size of the demo library (default 65, 45, 30, 25)
  --log-requests           print one line per request
  --quiet                  print only the CONTENT_SERVICE_URL line and recovery codes
  --help                   show this text`;

export class UsageError extends Error {}

const NUMERIC: Record<string, (options: ContentServiceOptions, value: number) => void> = {
  '--port': (o, v) => (o.port = v),
  '--token-ttl-ms': (o, v) => (o.tokenTtlMs = v),
  '--refresh-ttl-ms': (o, v) => (o.refreshTtlMs = v),
  '--recovery-code-ttl-ms': (o, v) => (o.recoveryCodeTtlMs = v),
  '--page-size': (o, v) => (o.pageSize = v),
  '--books': (o, v) => (o.catalogue = { ...o.catalogue, books: v }),
  '--javs': (o, v) => (o.catalogue = { ...o.catalogue, javs: v }),
  '--releases': (o, v) => (o.catalogue = { ...o.catalogue, releases: v }),
  '--spiritual-foods': (o, v) => (o.catalogue = { ...o.catalogue, spiritualFoods: v }),
};

function wholeNumber(flag: string, text: string | undefined): number {
  if (text === undefined || !/^\d+$/.test(text)) {
    throw new UsageError(`${flag} needs a whole number, got "${text ?? ''}"`);
  }
  return Number(text);
}

/** Reads the command line ("--flag value" or "--flag=value") and the environment. */
export function parseArgs(
  argv: string[],
  env: Record<string, string | undefined> = {},
): ContentServiceOptions & { help?: boolean } {
  const options: ContentServiceOptions & { help?: boolean } = { port: DEFAULT_PORT };
  if (env.CONTENT_SERVICE_PORT) {
    options.port = wholeNumber('CONTENT_SERVICE_PORT', env.CONTENT_SERVICE_PORT);
  }
  if (env.CONTENT_SERVICE_HOST) options.host = env.CONTENT_SERVICE_HOST;
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].startsWith('--') ? argv[i].split(/=(.*)/s, 2) : [argv[i]];
    const value = () => inline ?? argv[++i];
    if (flag in NUMERIC) NUMERIC[flag](options, wholeNumber(flag, value()));
    else if (flag === '--host') {
      const host = value();
      if (!host) throw new UsageError('--host needs an address');
      options.host = host;
    } else if (flag === '--quiet') options.quiet = true;
    else if (flag === '--log-requests') options.logRequests = true;
    else if (flag === '--help' || flag === '-h') options.help = true;
    else throw new UsageError(`unknown option "${argv[i]}"`);
  }
  return options;
}
