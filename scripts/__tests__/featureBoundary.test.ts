/**
 * @jest-environment node
 */
import { Linter } from 'eslint';
import path from 'node:path';

// The project's own lint configuration, applied to small sources as if they lay in the tree.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js') as Linter.Config[];
const root = path.resolve(__dirname, '../..');
const linter = new Linter({ configType: 'flat', cwd: root });

const boundaryErrors = (file: string, source: string) =>
  linter
    .verify(source, config, { filename: path.join(root, file) })
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);

describe('imports between features', () => {
  test.each`
    file                                  | source
    ${'devotional/service.ts'}            | ${"import { listFetcher } from '../catalogue/listService';"}
    ${'devotional/screens/PdfTiles.tsx'}  | ${"import { Button } from '../../ebooks/components/Button';"}
    ${'catalogue/screens/HomeScreen.tsx'} | ${"import { X } from '../../devotional/screens/HomeSpiritualFoodsSection';"}
    ${'account/auth/workflows.ts'}        | ${"export { clearEbooksOffline } from '../../ebooks/ebooksOfflineWorkflows';"}
    ${'shell/drawer/DrawerMenu.tsx'}      | ${"import { requestLogout } from '../../account/auth';"}
    ${'ebooks/types.ts'}                  | ${"import type { RowId } from '../catalogue/rows';"}
    ${'devotional/screens/Section.tsx'}   | ${"import { createHomeLine } from '../../catalogue/screens/homeLine';"}
    ${'ebooks/screens/Grid.tsx'}          | ${"import { X } from '../../devotional/listViews';"}
    ${'account/screens/Grid.tsx'}         | ${"import { X } from '../../catalogue/listViews/more';"}
  `('$file may not reach into another feature: $source', ({ file, source }) => {
    expect(boundaryErrors(file, source)).toEqual([
      expect.stringContaining('through its index.ts, screens/index.ts or a face'),
    ]);
  });

  test.each`
    file                                   | source
    ${'devotional/service.ts'}             | ${"import { listFetcher } from '../catalogue';"}
    ${'devotional/screens/PdfTiles.tsx'}   | ${"import { Button } from '../../ebooks/screens';"}
    ${'shell/routes.ts'}                   | ${"import { Login } from '../account/screens/index';"}
    ${'catalogue/screens/ListScreens.tsx'} | ${"import { toCard } from './cardRules';"}
    ${'catalogue/books.ts'}                | ${"import { listFetcher } from './listService';"}
    ${'devotional/workflows.ts'}           | ${"import { log } from '../platform/log';"}
    ${'devotional/spiritualFoods.ts'}      | ${"import { keyedListSlice } from '../catalogue/lists';"}
    ${'devotional/screens/Section.tsx'}    | ${"import { createHomeLine } from '../../catalogue/listViews';"}
  `('$file may import $source', ({ file, source }) => {
    expect(boundaryErrors(file, source)).toEqual([]);
  });

  test('the device rule still holds inside features', () => {
    expect(
      boundaryErrors('ebooks/download/downloadEbook.ts', "import * as FS from 'expo-file-system';"),
    ).toEqual([expect.stringContaining('Reach the device through platform/.')]);
  });
});
