import type { Page, Request } from '@playwright/test';

import {
  startContentService,
  type ContentService,
  type ContentServiceOptions,
  type FaultRule,
} from '../../content-service/src';
import { servers } from '../support/servers';

/** One list request the page sent: its endpoint and its decoded `page` and `text` values. */
export interface ListRequest {
  path: string;
  page: string | null;
  text: string | null;
}

export type LibraryOptions = Pick<ContentServiceOptions, 'catalogue' | 'pageSize'>;

/**
 * A content service owned by one test, with the library size and the misbehaviour that test asks
 * for. The app is built against the shared service's address; this page's requests to that address
 * are answered by this service instead, so a test's faults never reach another test.
 */
export class CatalogueLibrary {
  /** Every list request the page sent, oldest first. */
  readonly requests: ListRequest[] = [];
  private readonly pending = new Set<Request>();

  private constructor(
    readonly service: ContentService,
    private readonly page: Page,
  ) {}

  static async open(page: Page, options: LibraryOptions = {}): Promise<CatalogueLibrary> {
    const service = await startContentService({ port: 0, quiet: true, ...options });
    const library = new CatalogueLibrary(service, page);
    const shared = servers().serviceUrl;
    await page.route(
      (url) => url.href.startsWith(shared),
      (route) => route.continue({ url: service.url + route.request().url().slice(shared.length) }),
    );
    page.on('request', (request) => library.note(request, shared));
    const done = (request: Request) => library.pending.delete(request);
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    return library;
  }

  private note(request: Request, shared: string): void {
    if (!request.url().startsWith(shared)) return;
    const url = new URL(request.url());
    const path = url.pathname.replace(/^\//, '');
    if (!path.startsWith('api/v1/') || request.method() !== 'GET') return;
    this.pending.add(request);
    this.requests.push({
      path,
      page: url.searchParams.get('page'),
      text: url.searchParams.get('text'),
    });
  }

  get demoAccount() {
    return this.service.demoAccount;
  }

  /** Adds a fault rule (content-service/README.md); it lasts as long as this library. */
  fault(rule: FaultRule): number {
    return this.service.faults.add(rule);
  }

  /** The requests sent to one list endpoint, such as "api/v1/books". */
  requestsTo(path: string): ListRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  /**
   * Waits until no list request is on its way and none has started for a dozen animation frames
   * (longer than the web scroll view takes to report the end of a scroll): whatever the last
   * action set going, answers and drawing included, has come to rest.
   */
  async quiet(): Promise<void> {
    let seen = -1;
    while (this.pending.size > 0 || seen !== this.requests.length) {
      seen = this.requests.length;
      await this.page.evaluate(async () => {
        for (let frame = 0; frame < 12; frame++) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
      });
    }
  }

  /**
   * Holds the next list request to `path` (such as "api/v1/books") for `page` until `release` is
   * called; `arrived` resolves once the page has sent it. Later requests pass as usual.
   */
  async hold(path: string, page = '1'): Promise<{ arrived: Promise<void>; release: () => void }> {
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let arrived: () => void = () => {};
    const arrivedPromise = new Promise<void>((resolve) => (arrived = resolve));
    let taken = false;
    const shared = servers().serviceUrl;
    await this.page.route(
      (url) => url.href.startsWith(`${shared}${path}?`) && url.searchParams.get('page') === page,
      async (route) => {
        if (taken) return route.fallback();
        taken = true;
        arrived();
        await released;
        return route.fallback();
      },
    );
    return { arrived: arrivedPromise, release };
  }

  close(): Promise<void> {
    return this.service.close();
  }
}
