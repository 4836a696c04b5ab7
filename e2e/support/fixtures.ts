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

interface AppFixtures {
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

export const test = base.extend<AppFixtures>({
  openApp: async ({ page }, use) => {
    await use(async () => {
      await page.goto(servers().webUrl);
    });
  },
  saveScreen: async ({ page }, use) => {
    await use(async (name) => {
      await page.screenshot({ path: path.join(SCREENSHOTS_DIR, `${name}.png`) });
    });
  },
  login: async ({ page }, use) => use(new LoginPage(page)),
  register: async ({ page }, use) => use(new RegisterPage(page)),
  requestRecovery: async ({ page }, use) => use(new RequestRecoveryPasswordPage(page)),
  recovery: async ({ page }, use) => use(new RecoveryPasswordPage(page)),
  message: async ({ page }, use) => use(new MessagePage(page)),
  home: async ({ page }, use) => use(new HomePage(page)),
  drawer: async ({ page }, use) => use(new DrawerPage(page)),
  offlineLibrary: async ({ page }, use) => use(new OfflineLibraryPage(page)),
});

export { expect };
