import type { ServiceTransportApi } from './types';

const inBrowser =
  typeof window !== 'undefined' &&
  typeof document !== 'undefined' &&
  typeof globalThis.fetch === 'function';

/**
 * The browser: fetch, so a request can bypass the HTTP cache (`no-store`: nothing read from it,
 * nothing put in it) and stop at a redirect (with `maxRedirects: 0` the fetch adapter asks for
 * `redirect: 'manual'`; the page only learns that there was one, never where it pointed, so none
 * is followed). No request header is added: one would cost every request a CORS preflight.
 * Node (tests, benchmarks) has no HTTP cache; its adapter follows no redirect either.
 */
export const serviceTransport = {
  settings: inBrowser
    ? { adapter: 'fetch', fetchOptions: { cache: 'no-store' }, maxRedirects: 0 }
    : { maxRedirects: 0 },
} satisfies ServiceTransportApi;
