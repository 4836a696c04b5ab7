/**
 * How the service's requests travel on this platform: settings the HTTP client is created with.
 * Every side keeps the service's answers out of any HTTP cache (a redirect or an error kept
 * there would be replayed after the service is mended) and follows no redirect it can refuse.
 */
export interface ServiceTransportApi {
  readonly settings: {
    /** The HTTP client's transport; its own choice when absent. */
    readonly adapter?: 'fetch' | 'xhr';
    readonly fetchOptions?: { readonly cache: 'no-store' };
    readonly maxRedirects?: 0;
    /** Headers every request carries. */
    readonly headers?: Readonly<Record<string, string>>;
  };
}
