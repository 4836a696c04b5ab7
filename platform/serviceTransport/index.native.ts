import type { ServiceTransportApi } from './types';

/**
 * The phone: React Native's XMLHttpRequest over OkHttp (Android) or NSURLSession (iOS). Android's
 * client has a 10 MB disk cache (ReactAndroid/.../network/OkHttpClientProvider.kt,
 * `createClientBuilder(context)`), iOS uses the shared NSURLCache (Libraries/Network/
 * RCTHTTPRequestHandler.mm, `defaultSessionConfiguration`); a request's `Cache-Control: no-cache,
 * no-store` keeps both from answering from, or keeping, a copy. Neither can be told not to follow
 * a redirect from JavaScript (RCTHTTPRequestHandler follows each one, OkHttp's default
 * `followRedirects`); the client refuses an answer that landed on another origin instead.
 */
export const serviceTransport = {
  settings: {
    adapter: 'xhr',
    headers: { 'Cache-Control': 'no-cache, no-store', Pragma: 'no-cache' },
  },
} satisfies ServiceTransportApi;
