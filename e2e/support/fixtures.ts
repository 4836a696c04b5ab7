import { test as base, expect } from '@playwright/test';
import path from 'node:path';

import { DrawerPage } from '../pages/DrawerPage';
import { HomePage } from '../pages/HomePage';
import { LoginPage } from '../pages/LoginPage';
import { MessagePage } from '../pages/MessagePage';
import { OfflineLibraryPage } from '../pages/OfflineLibraryPage';
import { RecoveryPasswordPage } from '../pages/RecoveryPasswordPage';
import { RegisterPage } from '../pages/RegisterPage';
import { RequestRecoveryPasswordPage } from '../pages/RequestRecoveryPasswordPage';
import { servers } from './servers';

export const SCREENSHOTS_DIR = path.join(__dirname, '..', 'artifacts', 'screens');

/** What the page's Content-Security-Policy refused, one line per `securitypolicyviolation`. */
export type PolicyViolations = string[];

interface AppOptions {
  /** On by default: a test fails when the page's policy refused anything. */
  failOnPolicyViolation: boolean;
}

interface AppFixtures {
  /** Every policy violation of the test's pages, in order (collected for every test). */
  policyViolations: PolicyViolations;
  /**
   * Every request of the test's pages (workers and frames included) for a host off this machine;
   * a test fails when there is one: no address the service hands out, redirect included, leads
   * the app off the local service and the web app.
   */
  foreignRequests: string[];
  /** Opens the web app at its start and waits for the first screen. */
  openApp: () => Promise<void>;
  /** Saves a screenshot of the whole window as e2e/artifacts/screens/<name>.png. */
  saveScreen: (name: string) => Promise<void>;
  login: LoginPage;
  register: RegisterPage;
  requestRecovery: RequestRecoveryPasswordPage;
  recovery: RecoveryPasswordPage;
  message: MessagePage;
  home: HomePage;
  drawer: DrawerPage;
  offlineLibrary: OfflineLibraryPage;
}

const VIOLATION_BINDING = '__orvessaPolicyViolation';

const isLoopbackHost = (hostname: string) =>
  hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);

export const test = base.extend<AppFixtures & AppOptions>({
  failOnPolicyViolation: [true, { option: true }],
  policyViolations: [
    async ({ context, failOnPolicyViolation }, provide) => {
      const seen: PolicyViolations = [];
      await context.exposeBinding(VIOLATION_BINDING, (_source, line: string) => {
        seen.push(line);
      });
      await context.addInitScript((binding) => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as Record<string, (line: string) => void>)[binding];
          report?.(
            `${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} at ${event.documentURI}` +
              (event.sample ? ` (${event.sample})` : ''),
          );
        });
      }, VIOLATION_BINDING);
      await provide(seen);
      if (failOnPolicyViolation) {
        expect(seen, 'the Content-Security-Policy refused something').toEqual([]);
      }
    },
    { auto: true },
  ],
  foreignRequests: [
    async ({ context }, provide) => {
      const seen: string[] = [];
      context.on('request', (request) => {
        const url = new URL(request.url());
        if (!/^https?:$/.test(url.protocol) || isLoopbackHost(url.hostname)) return;
        seen.push(`${request.method()} ${url.origin}${url.pathname}`);
      });
      await provide(seen);
      expect(seen, 'a request left this machine').toEqual([]);
    },
    { auto: true },
  ],
  openApp: async ({ page }, provide) => {
    await provide(async () => {
      await page.goto(servers().webUrl);
      // The page shows its own sign-in form before the app's code has run: the app is open once
      // it holds its first screen.
      await page.waitForFunction(
        () =>
          (window as unknown as { __orvessaEarlyInput?: { over: boolean } }).__orvessaEarlyInput
            ?.over === true,
      );
    });
  },
  saveScreen: async ({ page }, provide) => {
    await provide(async (name) => {
      await page.screenshot({ path: path.join(SCREENSHOTS_DIR, `${name}.png`) });
    });
  },
  login: async ({ page }, provide) => provide(new LoginPage(page)),
  register: async ({ page }, provide) => provide(new RegisterPage(page)),
  requestRecovery: async ({ page }, provide) => provide(new RequestRecoveryPasswordPage(page)),
  recovery: async ({ page }, provide) => provide(new RecoveryPasswordPage(page)),
  message: async ({ page }, provide) => provide(new MessagePage(page)),
  home: async ({ page }, provide) => provide(new HomePage(page)),
  drawer: async ({ page }, provide) => provide(new DrawerPage(page)),
  offlineLibrary: async ({ page }, provide) => provide(new OfflineLibraryPage(page)),
});

export { expect };
