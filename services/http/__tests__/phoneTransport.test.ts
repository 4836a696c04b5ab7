/*
 * Checks which transport the client uses on a phone and which headers it sends, without touching
 * the network. Each request gets its own adapter, which keeps the finished config and answers 200.
 */
import type { InternalAxiosRequestConfig } from 'axios';

import { client } from '../client';

// The app project resolves the phone's files (`index.native.ts`), as Metro does for a bundle.
describe("the phone's service requests", () => {
  async function sent(method: 'get' | 'post') {
    let seen: InternalAxiosRequestConfig | undefined;
    const adapter = async (config: InternalAxiosRequestConfig) => {
      seen = config;
      return { status: 200, statusText: '', data: {}, headers: {}, config };
    };
    await (method === 'get'
      ? client.get('api/v1/books?page=1&', { adapter })
      : client.post('api/v1/auth', { email: 'a@b.c' }, { adapter }));
    // Set by now: axios resolves the request only after the adapter has run.
    return seen!;
  }

  it.each(['get', 'post'] as const)(
    'a %s goes through XMLHttpRequest asking OkHttp and NSURLCache for no kept copy',
    async (method) => {
      // Checked on the defaults, because `sent` replaces the adapter for its own request.
      expect(client.defaults.adapter).toBe('xhr');
      const { headers } = await sent(method);
      expect(headers.get('Cache-Control')).toBe('no-cache, no-store');
      expect(headers.get('Pragma')).toBe('no-cache');
      expect(headers.get('Accept')).toBe('application/json');
    },
  );
});
