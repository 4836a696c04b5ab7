import { pagePolicyFrom } from '../platform/pagePolicy/policy';

/**
 * The policy the web build writes for a local service with one media host
 * (`scripts/lib/webFinish.mjs` `contentSecurityPolicy`), for tests of the web doors.
 */
export const WEB_PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "worker-src 'self'",
  "style-src 'self' 'unsafe-hashes' 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='",
  "font-src 'self'",
  "img-src 'self' data: blob: http://127.0.0.1:* https://cdn.example",
  "media-src 'self' blob: http://127.0.0.1:* https://cdn.example",
  "connect-src 'self' blob: http://127.0.0.1:* https://cdn.example",
  'frame-src https: http://127.0.0.1:*',
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

export const WEB_PAGE_ORIGIN = 'http://127.0.0.1:8081';

/** The web page's policy door, as a test's module mock. */
export const webPagePolicy = () => ({
  pagePolicy: pagePolicyFrom(WEB_PAGE_POLICY, WEB_PAGE_ORIGIN),
});
