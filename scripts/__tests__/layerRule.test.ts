import { ESLint } from 'eslint';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
// The project's own configuration, handed in whole: Jest cannot load a config file by import().
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js') as ESLint.Options['overrideConfig'];

async function importErrors(file: string, source: string) {
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return result.messages
    .filter((message) => message.ruleId?.endsWith('no-restricted-imports'))
    .map((message) => message.message);
}

describe('lint rule: lower layers know no feature', () => {
  it.each([
    ['services/http/wrong.ts', "import { requestLogout } from '../../account/auth';"],
    ['services/wrong.ts', "import { booksService } from '../catalogue/books/service';"],
    ['components/list/wrong.tsx', "import { EbookScreen } from '../../ebooks/screens';"],
    [
      'platform/audio/wrong.ts',
      "import { INITIAL_SETTINGS } from '../../devotional/player/usePlayer';",
    ],
    ['platform/wrong.ts', "export { logout } from '../account';"],
  ])('refuses %s importing a feature', async (file, source) => {
    const errors = await importErrors(file, `${source}\n`);
    expect(errors).toEqual([expect.stringContaining('know no feature')]);
  });

  it.each([
    ['services/http/fine.ts', "import { log } from '../../platform/log';"],
    ['components/list/fine.tsx', "import { Colors } from '../../shell/theme';"],
    ['store/fine.ts', "import { requestLogout } from '../account/auth';"],
    ['account/fine.ts', "import { Button } from '../components/form';"],
  ])('lets %s import a lower layer, and the assembly import features', async (file, source) => {
    expect(await importErrors(file, `${source}\n`)).toEqual([]);
  });

  it('keeps the device rule in the lower layers beside the layer rule', async () => {
    const errors = await importErrors(
      'services/wrong.ts',
      "import * as SecureStore from 'expo-secure-store';\n",
    );
    expect(errors).toEqual([expect.stringContaining('Reach the device through platform/')]);
  });
});

describe('lint rule: what features import from shell/ and store/ knows no feature', () => {
  it.each([
    ['shell/theme.ts', "import { Auth } from '../account';"],
    ['shell/NavigationService.ts', "import type { Day } from '../devotional/spiritualFood';"],
    ['store/hooks.ts', "import { selectBooksInstance } from '../catalogue';"],
    ['store/actionShapes.ts', "export type { OfflineEbook } from '../ebooks/ebooksOffline';"],
  ])('refuses %s importing a feature', async (file, source) => {
    const errors = await importErrors(file, `${source}\n`);
    expect(errors).toEqual([expect.stringContaining('know no feature')]);
  });

  it.each([
    ['account/auth/wrong.ts', "import { getAppStore } from '../../store/appStore';"],
    ['catalogue/screens/wrong.tsx', "import { signedInRoutes } from '../../shell/signedInRoutes';"],
    ['devotional/wrong.ts', "import { useAppSelector } from '../store';"],
    ['ebooks/screens/wrong.tsx', "import { DrawerMenu } from '../../shell/drawer';"],
  ])('refuses %s importing the assembly of shell/ or store/', async (file, source) => {
    const errors = await importErrors(file, `${source}\n`);
    expect(errors).toEqual([expect.stringContaining('takes from shell/ and store/ only')]);
  });

  it.each([
    ['account/screens/fine.tsx', "import { navigate } from '../../shell/NavigationService';"],
    ['catalogue/fine.ts', "import { Colors } from '../shell/theme';"],
    ['ebooks/fine.ts', "import { useAppDispatch } from '../store/hooks';"],
    ['devotional/fine.ts', "import type { PayloadAction } from '../store/actionShapes';"],
    ['devotional/screens/fine.tsx', "import type { RootState } from '../../store/rootReducer';"],
    ['shell/fine.ts', "import { Login } from '../account/screens';"],
    ['store/fine.ts', "import { auth } from '../account/auth';"],
  ])(
    'lets %s import a shared face, types of the assembly, or the assembly its features',
    async (file, source) => {
      expect(await importErrors(file, `${source}\n`)).toEqual([]);
    },
  );
});
