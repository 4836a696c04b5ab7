// The offline library's records and files: one copy per content, deletions that spare a file
// another copy still names, and the agreement between library and files made at start, over the
// phone's files door (index.native.ts) and an in-memory expo-file-system.
import { runSaga } from 'redux-saga';

import { fakeFileSystem } from '../../test/fakes/expoFileSystem';
import { files } from '../../platform/files';
import { setLogSink } from '../../platform/log';
import type { RootState } from '../../store/rootReducer';
import {
  addEbookOffline,
  requestAddEbookOffline,
  requestRemoveEbookOffline,
  ebooksOffline,
  holdEbooksOffline,
  initialEbooksOfflineState,
  releaseEbooksOffline,
  clearEbooksOffline as clearRecords,
  shownEbooksOffline,
  type EbooksOfflineState,
  type OfflineEbook,
} from '../ebooksOffline';
import {
  addEbookOffline as addWorkflow,
  clearEbooksOffline,
  reconcileEbooksOffline,
  removeEbookOffline,
} from '../ebooksOfflineWorkflows';

// Jest lifts this call above the imports, so the factory may not use outer variables and loads the
// fake itself through requireActual. It resolves to the same module the tests import, so the
// workflows and the assertions look at one set of files.
jest.mock('expo-file-system', () => jest.requireActual('../../test/fakes/expoFileSystem'));

/**
 * Names are appended to this directly and cut off again by its length, so the code here counts on
 * it ending in a slash.
 */
const DOCS = fakeFileSystem.documentUri;

/**
 * The cast lets a row use a string id or no type at all, which the identity cases below need. For
 * example, copy(1, 'book', 'a', 'ca') is titled "book 1", with "a" as its PDF and "ca" as its
 * cover, both directly under DOCS.
 */
const copy = (
  id: number | string,
  type: OfflineEbook['type'] | undefined,
  pdf: string,
  cover: string,
): OfflineEbook =>
  ({
    id,
    type,
    title: `${type} ${id}`,
    filename: pdf,
    uri: `${DOCS}${pdf}`,
    image_filename: cover,
    image_uri: `${DOCS}${cover}`,
  }) as OfflineEbook;

/** Runs a workflow over a library held here, as the store would. */
async function runWorkflow(
  items: OfflineEbook[] | EbooksOfflineState,
  saga: (...args: never[]) => Generator,
  ...args: unknown[]
) {
  // The cast loosens runSaga's own signature so that workflows taking different arguments can go
  // through one helper.
  const start = runSaga as unknown as (
    io: object,
    saga: (...args: never[]) => Generator,
    ...args: unknown[]
  ) => { toPromise(): Promise<unknown> };
  // A bare list becomes a library in its initial state; a whole slice is used as given. The
  // variable is replaced on each dispatch, so the caller's object is not written to here.
  let state = Array.isArray(items) ? { ...initialEbooksOfflineState, items } : items;
  const dispatched: { type: string }[] = [];
  // Only the given workflow runs. Dispatched actions reach the reducer but are not fed back to a
  // saga channel, so no watcher would pick up a request; that is why the tests pass the request
  // action as the workflow's argument.
  await start(
    {
      // Reads the variable at the time of the call, so a select made after a put sees the library
      // as the reducer left it.
      getState: () => ({ ebooksOffline: state }) as RootState,
      dispatch: (action: { type: string }) => {
        dispatched.push(action);
        // The real reducer is applied here, so a test checks the records and the file deletions
        // that follow from them together.
        state = ebooksOffline(state, action as never);
      },
    },
    saga,
    ...args,
  ).toPromise();
  // Deletions are started, not waited for.
  await new Promise((resolve) => setImmediate(resolve));
  // The state is read last, after the workflow has ended and one more turn of the event loop has
  // passed, so that promise callbacks already queued have run.
  return { items: state.items, heldFor: state.heldFor, dispatched };
}

/**
 * Gives the paths below DOCS, nested ones included, in sorted order. Expected lists must therefore
 * be sorted too.
 */
const documents = () =>
  [...fakeFileSystem.files.keys()]
    .filter((key) => key.startsWith(DOCS))
    .map((key) => key.slice(DOCS.length))
    .sort();

/**
 * Each file's content is its own name, and the keys are the plain, unencoded names.
 */
const put = (...names: string[]) => {
  for (const name of names) fakeFileSystem.files.set(`${DOCS}${name}`, name);
};

let logged: string[];
// A fresh array for each test lets an assertion on the log count only that test's lines, and an
// empty log then means that no deletion reported a failure.
beforeEach(() => {
  fakeFileSystem.reset();
  logged = [];
  setLogSink((line) => logged.push(line));
});

describe('one copy per content: the same id under another kind is another content', () => {
  // A copy is replaced when id and kind both match, with ids compared strictly: 1 and '1' are two
  // copies. A copy without a kind matches any kind of the same id, in both directions, so an
  // undefined kind replaces jav 1 and is itself replaced by jav 1.
  test.each`
    case                          | first                            | second                                 | kept
    ${'same id, other kind'}      | ${copy(1, 'book', 'a', 'ca')}    | ${copy(1, 'spiritualFood', 'b', 'cb')} | ${[['book', 'a'], ['spiritualFood', 'b']]}
    ${'same id, same kind'}       | ${copy(1, 'book', 'a', 'ca')}    | ${copy(1, 'book', 'b', 'cb')}          | ${[['book', 'b']]}
    ${'same id, other id type'}   | ${copy(1, 'book', 'a', 'ca')}    | ${copy('1', 'book', 'b', 'cb')}        | ${[['book', 'a'], ['book', 'b']]}
    ${'the new one has no kind'}  | ${copy(1, 'jav', 'a', 'ca')}     | ${copy(1, undefined, 'b', 'cb')}       | ${[[undefined, 'b']]}
    ${'the kept one has no kind'} | ${copy(1, undefined, 'a', 'ca')} | ${copy(1, 'jav', 'b', 'cb')}           | ${[['jav', 'b']]}
  `('$case', async ({ first, second, kept }) => {
    // The files of the new copy exist beforehand as well: the workflow is given a copy whose
    // transfer is over and only has to record it and clear up after the replaced one.
    put('a', 'ca', 'b', 'cb');
    const { items } = await runWorkflow([first], addWorkflow, requestAddEbookOffline(second));

    expect(items.map((item) => [item.type, item.filename])).toEqual(kept);
    // The replaced copy's files go; a copy that stays keeps its own.
    const expected = kept.flatMap(([, pdf]: [unknown, string]) => [pdf, `c${pdf}`]).sort();
    // Covers are named "c" plus the PDF's name, so the files follow from the kept records. With
    // [['book', 'b']] kept, exactly "b" and "cb" may remain, and "a" and "ca" must be gone.
    expect(documents()).toEqual(expected);
  });

  // Adding 1, 2 and 1 again must give [2, 1]: the old entry is taken out and the new one appended,
  // not overwritten in place. The offline list draws its cards in this order.
  test('the reducer moves a copy added again to the end', () => {
    const state = [
      addEbookOffline(copy(1, 'book', 'a', 'ca')),
      addEbookOffline(copy(2, 'jav', 'b', 'cb')),
      addEbookOffline(copy(1, 'book', 'a', 'ca')),
    ].reduce(ebooksOffline, initialEbooksOfflineState);
    expect(state.items.map((item) => item.id)).toEqual([2, 1]);
  });
});

describe('a file is deleted only when no kept copy names it', () => {
  // In the first row book 1 gives up "a" and "capa", but book 2 still names "capa", so only "a"
  // goes. In the second, "x" is still named by book 1 and "c2" by the new copy itself, so nothing
  // goes. In the third the old names equal the new ones, and deleting them would destroy the file
  // just downloaded.
  test.each`
    case                                               | items                                                           | added                         | left
    ${'a replaced copy shares its cover with another'} | ${[copy(1, 'book', 'a', 'capa'), copy(2, 'book', 'b', 'capa')]} | ${copy(1, 'book', 'n', 'cn')} | ${['b', 'capa', 'cn', 'n']}
    ${'a replaced copy shares its PDF with another'}   | ${[copy(1, 'book', 'x', 'c1'), copy(1, 'jav', 'x', 'c2')]}      | ${copy(1, 'jav', 'y', 'c2')}  | ${['c1', 'c2', 'x', 'y']}
    ${'unchanged names hold the fresh copy'}           | ${[copy(1, 'book', 'a', 'ca')]}                                 | ${copy(1, 'book', 'a', 'ca')} | ${['a', 'ca']}
  `('$case', async ({ items, added, left }) => {
    // A name shared by two copies is written to the same key, so it exists once, as it would on
    // the device.
    for (const item of [...items, added]) put(item.filename, item.image_filename);
    await runWorkflow(items, addWorkflow, requestAddEbookOffline(added));
    expect(documents()).toEqual(left);
  });

  // A deletion of a missing file is logged, as a test further down shows. The empty log therefore
  // proves that "capa", named by both copies, was not deleted a second time.
  test('sign-out deletes each file once, shared ones too, and logs nothing', async () => {
    put('a', 'b', 'capa');
    const { items } = await runWorkflow(
      [copy(1, 'book', 'a', 'capa'), copy(2, 'jav', 'b', 'capa')],
      clearEbooksOffline,
    );
    expect([items, documents(), logged]).toEqual([[], [], []]);
  });

  // The first record's address holds raw spaces and accents, the second's holds %20, while the
  // files on disk have plain names in both cases. Each spelling must lead to the same file.
  test('names with spaces and accents are deleted, however the address is spelt', async () => {
    const plain = copy(1, 'book', 'Devoção diária', 'capa nº 1');
    const encoded = {
      ...copy(2, 'book', 'Salmos 23', 'capa 2'),
      uri: `${DOCS}Salmos%2023`,
      image_uri: `${DOCS}capa%202`,
    };
    put('Devoção diária', 'capa nº 1', 'Salmos 23', 'capa 2');
    await runWorkflow([plain, encoded], clearEbooksOffline);
    expect([documents(), logged]).toEqual([[], []]);
  });
});

describe('removing one copy', () => {
  const book1 = copy(1, 'book', 'a', 'ca');
  const jav2 = copy(2, 'jav', 'b', 'cb');
  // The request carries only id and type; the names of the files to delete must come from the
  // record found in the library. The column "files" is renamed to "remaining" below because the
  // imported files door has the same name.
  test.each`
    case                                           | items                                                           | removed                             | left                         | files
    ${'one of two: its files go, the other stays'} | ${[book1, jav2]}                                                | ${{ id: 1, type: 'book' }}          | ${[['jav', 2]]}              | ${['b', 'cb']}
    ${'a cover another copy shares stays'}         | ${[copy(1, 'book', 'a', 'capa'), copy(2, 'book', 'b', 'capa')]} | ${{ id: 1, type: 'book' }}          | ${[['book', 2]]}             | ${['b', 'capa']}
    ${'only the kind named: same id, other kind'}  | ${[book1, copy(1, 'spiritualFood', 's', 'cs')]}                 | ${{ id: 1, type: 'spiritualFood' }} | ${[['book', 1]]}             | ${['a', 'ca']}
    ${'an id of another type is another copy'}     | ${[book1, jav2]}                                                | ${{ id: '1', type: 'book' }}        | ${[['book', 1], ['jav', 2]]} | ${['a', 'b', 'ca', 'cb']}
    ${'the last copy'}                             | ${[book1]}                                                      | ${{ id: 1, type: 'book' }}          | ${[]}                        | ${[]}
  `('$case', async ({ items, removed, left, files: remaining }) => {
    for (const item of items as OfflineEbook[]) put(item.filename, item.image_filename);
    const { items: after, dispatched } = await runWorkflow(
      items,
      removeEbookOffline,
      requestRemoveEbookOffline(removed),
    );
    expect(after.map((item) => [item.type, item.id])).toEqual(left);
    expect(documents()).toEqual(remaining);
    // A copy that is not in the library changes nothing, not even the slice.
    expect(dispatched).toHaveLength(after.length === items.length ? 0 : 1);
    expect(logged).toEqual([]);
  });

  // No file is put in place here, so deleting "a" and "ca" fails and gives the two log lines. The
  // record goes all the same; otherwise a copy that cannot be opened would stay in the list.
  test('a copy whose files are already gone still leaves the library; the failures are logged', async () => {
    const { items } = await runWorkflow(
      [book1, jav2],
      removeEbookOffline,
      requestRemoveEbookOffline({ id: 1, type: 'book' }),
    );
    expect(items).toEqual([jav2]);
    expect(logged).toHaveLength(2);
  });
});

describe('a library held for a reader whose session expired: the reducer', () => {
  const book = copy(1, 'book', 'livro', 'capa');
  const ANA = 'ana@exemplo.com.br';

  // Holding leaves the records in the slice and only hides them from shownEbooksOffline, so giving
  // back needs no new download. Emptying also ends the hold, and giving back a library that is not
  // held changes nothing.
  test.each`
    case                           | actions                                             | items     | heldFor | shown
    ${'held'}                      | ${[holdEbooksOffline(ANA)]}                         | ${[book]} | ${ANA}  | ${[]}
    ${'held, then given back'}     | ${[holdEbooksOffline(ANA), releaseEbooksOffline()]} | ${[book]} | ${null} | ${[book]}
    ${'held, then emptied'}        | ${[holdEbooksOffline(ANA), clearRecords()]}         | ${[]}     | ${null} | ${[]}
    ${'given back while not held'} | ${[releaseEbooksOffline()]}                         | ${[book]} | ${null} | ${[book]}
  `('the reducer: $case', ({ actions, items, heldFor, shown }) => {
    const state = (actions as Parameters<typeof ebooksOffline>[1][]).reduce(ebooksOffline, {
      ...initialEbooksOfflineState,
      items: [book],
    });
    // The whole slice is compared, so a further field with a defined value in the state would fail
    // here.
    expect(state).toEqual({ items, heldFor });
    expect(shownEbooksOffline(state)).toEqual(shown);
  });
});

describe('library and files agree at start', () => {
  const book = copy(1, 'book', 'livro', 'capa');

  // A missing PDF costs the record, a missing cover does not. Records are settled before files:
  // once "livro" is gone its record is dropped, which leaves "capa" named by nobody, so it is
  // removed too. The temporary file goes although its name starts with a dot; other dot files
  // stay, as the next test shows.
  test.each`
    case                                      | items                                              | files                                      | kept                  | left
    ${'a file that no record names'}          | ${[book]}                                          | ${['livro', 'capa', 'solto']}              | ${['livro']}          | ${['capa', 'livro']}
    ${'a record whose PDF is gone'}           | ${[book]}                                          | ${['capa']}                                | ${[]}                 | ${[]}
    ${'a record whose cover is gone stays'}   | ${[book]}                                          | ${['livro']}                               | ${['livro']}          | ${['livro']}
    ${"an unfinished transfer's temporaries"} | ${[book]}                                          | ${['livro', 'capa', '.download-k1-1-x-0']} | ${['livro']}          | ${['capa', 'livro']}
    ${'names with spaces and accents'}        | ${[copy(2, 'jav', 'Devoção diária', 'capa nº 1')]} | ${['Devoção diária', 'capa nº 1', 'Órfã']} | ${['Devoção diária']} | ${['Devoção diária', 'capa nº 1']}
    ${'nothing kept: every download goes'}    | ${[]}                                              | ${['livro', 'capa']}                       | ${[]}                 | ${[]}
  `('$case', async ({ items, files, kept, left }) => {
    put(...files);
    const result = await runWorkflow(items, reconcileEbooksOffline);
    expect(result.items.map((item) => item.filename)).toEqual(kept);
    expect(documents()).toEqual(left);
    // One line for each record dropped and each file removed.
    const changes = items.length - kept.length + files.length - left.length;
    // For a record whose PDF is gone the sum is 1 - 0 records plus 1 - 0 files, so two lines; for
    // a missing cover it is zero.
    expect(logged).toHaveLength(changes);
  });

  test("the app's own files are never touched", async () => {
    const own = [
      '.orvessa-kv/726f6f74.sealed',
      '.orvessa-kv/726f6f74.sealed.tmp',
      'orvessa-kv/726f6f74.sealed',
      'orvessa-kv',
      '.orvessa-kv',
      '.hidden',
      'pasta/arquivo',
    ];
    // An empty folder is no leftover either, and the check must not remove it.
    fakeFileSystem.directories.add(`${DOCS}vazia/`);
    put(...own.filter((name) => name !== 'orvessa-kv' && name !== '.orvessa-kv'));
    // A stray file of the former folder's name, as if the folder had become a file.
    const { items } = await runWorkflow([], reconcileEbooksOffline);
    expect(items).toEqual([]);
    // No record names these files, since the library is empty, and yet the nested paths and
    // ".hidden" must survive. Being unnamed is enough to remove only a file the check takes for a
    // download.
    expect(documents()).toEqual(
      own.filter((name) => name.includes('/') || name === '.hidden').sort(),
    );
    expect(fakeFileSystem.directories.has(`${DOCS}vazia/`)).toBe(true);
    expect(logged).toEqual([]);
  });

  test("a file just written (another tab's download) is no leftover, and counts as present", async () => {
    put('livro', 'novo');
    // Both files are listed as recent. "novo" has no record, yet it stays, whereas "solto" in the
    // table above goes; "livro" being recent must still count as the record's PDF, or the record
    // would be dropped.
    const listing = jest.spyOn(files, 'listFiles').mockResolvedValue([
      { name: 'livro', recent: true },
      { name: 'novo', recent: true },
    ]);
    const result = await runWorkflow([book], reconcileEbooksOffline);
    // Restored before the assertions, so that a failing one does not leave the replaced listing in
    // place for the next test.
    listing.mockRestore();
    expect([result.items, documents(), logged]).toEqual([[book], ['livro', 'novo'], []]);
  });

  test('a listing that fails changes nothing', async () => {
    put('livro', 'capa');
    // With the directories gone as well, the listing fails instead of coming back empty. The
    // difference matters: an empty listing would mean that every PDF is gone and would drop the
    // record.
    fakeFileSystem.directories.clear();
    fakeFileSystem.files.clear();
    const result = await runWorkflow([book], reconcileEbooksOffline);
    expect(result.items).toEqual([book]);
    expect(logged).toEqual([expect.stringContaining('offline library check')]);
  });
});
