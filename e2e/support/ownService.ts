import type { BrowserContext } from '@playwright/test';

import {
  startContentService,
  type ContentService,
  type ContentServiceOptions,
} from '../../content-service/src';
import { servers } from './servers';

/**
 * A content service owned by one test, answering every page of the browser context (all its
 * tabs) in place of the shared one the app was built against: expiring its tokens or switching
 * its faults reaches no other test.
 */
export async function ownService(
  context: BrowserContext,
  options: ContentServiceOptions = {},
): Promise<ContentService> {
  const service = await startContentService({ port: 0, quiet: true, ...options });
  const shared = servers().serviceUrl;
  await context.route(
    (url) => url.href.startsWith(shared),
    (route) => route.continue({ url: service.url + route.request().url().slice(shared.length) }),
  );
  return service;
}

/** What a test expects of the service's log: how often it was asked to renew, and to sign out. */
export function sessionCalls(service: ContentService) {
  const requests = service.requests();
  return {
    renewals: requests.filter((r) => r.path === 'api/v1/auth/token/refresh').length,
    signOuts: requests.filter((r) => r.path === 'api/v1/logout').length,
  };
}

/** Expires the tokens handed out so far, through the service's control endpoint. */
export async function expireTokens(
  service: ContentService,
  kind: 'access' | 'refresh' | 'all' = 'access',
): Promise<void> {
  const answer = await fetch(new URL('__control/expire-tokens', service.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ kind }),
  });
  if (!answer.ok) throw new Error(`expire-tokens answered ${answer.status}`);
}
