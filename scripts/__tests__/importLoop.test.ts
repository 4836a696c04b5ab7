/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ts from 'typescript';

// The project's own configuration, handed in whole: Jest cannot load a config file by import().
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js') as ESLint.Options['overrideConfig'];

// The rule follows imports on disk, so each case is a small tree of files in a folder of its own.
let root: string;
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'import-loop-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

async function loopErrors(files: Record<string, string>, linted: string) {
  for (const [file, source] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), `${source}\n`);
  }
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
  const [result] = await eslint.lintFiles([path.join(root, linted)]);
  return result.messages
    .filter((message) => message.ruleId === 'import/no-cycle')
    .map((message) => message.message);
}

// The loop the home and its devotional section once made: the home's folder index holds the
// home, the home shows the section, and the section took the list views from that same index.
const throughTheHomeIndex = {
  'catalogue/screens/index.ts':
    "export { HomeScreen } from './HomeScreen';\nexport { createHomeLine } from '../listViews';",
  'catalogue/screens/HomeScreen.tsx':
    "import { Section } from '../../devotional/screens';\nexport const HomeScreen = () => Section;",
  'catalogue/listViews.ts': 'export const createHomeLine = () => null;',
  'devotional/screens/index.ts': "export { Section } from './Section';",
  'devotional/screens/Section.tsx':
    "import { createHomeLine } from '../../catalogue/screens';\nexport const Section = createHomeLine;",
};

describe('lint rule: imports point one way', () => {
  test.each`
    case                                       | files                                                                                                                                                                 | linted
    ${'two modules importing each other'}      | ${{ 'a.ts': "import { b } from './b';\nexport const a = b;", 'b.ts': "export { a as b } from './a';" }}                                                               | ${'a.ts'}
    ${'a loop through folder indexes'}         | ${throughTheHomeIndex}                                                                                                                                                | ${'devotional/screens/Section.tsx'}
    ${'a loop among the Node-side scripts'}    | ${{ 'lib/a.mjs': "import { b } from './b.mjs';\nexport const a = b;", 'lib/b.mjs': "import { a } from './a.mjs';\nexport const b = () => a;" }}                       | ${'lib/a.mjs'}
    ${'a loop closed by a test of the module'} | ${{ '__tests__/a.test.ts': "import { a } from '../a';\nexport const seen = a;", 'a.ts': "import { seen } from './__tests__/a.test';\nexport const a = () => seen;" }} | ${'a.ts'}
  `('refuses $case', async ({ files, linted }) => {
    expect(await loopErrors(files, linted)).toEqual([expect.stringContaining('Dependency cycle')]);
  });

  test.each`
    case                                                   | files                                                                                                                                                                  | linted
    ${'a module taking only types back'}                   | ${{ 'a.ts': "import { b } from './b';\nexport type A = number;\nexport const a = b;", 'b.ts': "import type { A } from './a';\nexport const b: A = 1;" }}               | ${'a.ts'}
    ${'the section taking the list views from their face'} | ${{ ...throughTheHomeIndex, 'devotional/screens/Section.tsx': "import { createHomeLine } from '../../catalogue/listViews';\nexport const Section = createHomeLine;" }} | ${'devotional/screens/Section.tsx'}
  `('lets through $case', async ({ files, linted }) => {
    expect(await loopErrors(files, linted)).toEqual([]);
  });
});

// The lint rule lets a module take types back from one that imports it; the app's own files
// take none either, so that each layer and each feature's modules can be read from the bottom up.
describe("the app's own files", () => {
  const repo = path.resolve(__dirname, '../..');
  const left = new Set([
    'node_modules',
    'dist',
    'e2e',
    'bench',
    'scripts',
    'content-service',
    'test',
    '__tests__',
  ]);

  function appFiles(dir: string, found: string[] = []): string[] {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.') || left.has(entry.name)) continue;
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) appFiles(full, found);
      else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) found.push(full);
    }
    return found;
  }

  /** Every file's imports of the app's own files, `import type` and `export ... from` included. */
  function importGraph(): Map<string, string[]> {
    const resolve = (from: string, spec: string) => {
      if (!spec.startsWith('.')) return null;
      const base = path.resolve(path.dirname(from), spec);
      const candidates = ['.ts', '.tsx', '/index.ts', '/index.tsx'].map((end) => base + end);
      return candidates.find((file) => existsSync(file)) ?? null;
    };
    const graph = new Map<string, string[]>();
    for (const file of appFiles(repo)) {
      const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
      graph.set(
        file,
        importedFiles
          .map((imported) => resolve(file, imported.fileName))
          .filter((target): target is string => target !== null),
      );
    }
    return graph;
  }

  /** The loops of the graph, each as the files along it. */
  function loops(graph: Map<string, string[]>): string[][] {
    const found: string[][] = [];
    const state = new Map<string, 'open' | 'done'>();
    const trail: string[] = [];
    const visit = (file: string) => {
      state.set(file, 'open');
      trail.push(file);
      for (const next of graph.get(file) ?? []) {
        if (state.get(next) === 'open') found.push(trail.slice(trail.indexOf(next)));
        else if (!state.has(next)) visit(next);
      }
      trail.pop();
      state.set(file, 'done');
    };
    for (const file of graph.keys()) if (!state.has(file)) visit(file);
    return found.map((loop) => loop.map((file) => path.relative(repo, file)));
  }

  test('import one another in no loop, types included', () => {
    expect(loops(importGraph())).toEqual([]);
  });

  test('finds a loop closed by a type alone', () => {
    const graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', ['a.ts']],
    ]);
    expect(loops(graph).map((loop) => loop.join(' > '))).toEqual(['a.ts > b.ts > c.ts']);
  });

  test('platform/ takes from services/ only the build configuration', () => {
    const reached = [...importGraph()]
      .filter(([file]) => path.relative(repo, file).startsWith(`platform${path.sep}`))
      .flatMap(([, targets]) => targets.map((target) => path.relative(repo, target)))
      .filter((target) => target.startsWith(`services${path.sep}`));
    expect([...new Set(reached)]).toEqual([path.join('services', 'config.ts')]);
  });
});
