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
  openApp: async ({ page }, provide) => {
    await provide(async () => {
      await page.goto(servers().webUrl);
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
