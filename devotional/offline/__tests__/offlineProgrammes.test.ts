// Programmes kept for offline reading, through the app's store (its kept record included), the
// phone's downloader (platform/downloads, index.native.ts) and an in-memory expo-file-system
// whose remote addresses answer as each case says.
import { waitFor } from '@testing-library/react-native';
import { runSaga } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';

import { fakeFileSystem } from '../../../test/fakes/expoFileSystem';
import { memoryStorage } from '../../../test/fakes/memoryStorage';
import { sharedSessionSync } from '../../../test/fakes/sessionSync';
import { successAuthorization, logout as clearAuth } from '../../../account/auth';
import { reconcileEbooksOffline } from '../../../ebooks/ebooksOfflineWorkflows';
import { downloads } from '../../../platform/downloads';
import { setLogSink } from '../../../platform/log';
import { decodeKept } from '../../../services/kept/records';
import { createAppStore } from '../../../store/createStore';
import { getSpiritualFood } from '../../workflows';
import { spiritualFoodsService } from '../../service';
import { requestSpiritualFood, type SpiritualFoodRecord } from '../../spiritualFood';
import { downloadProgramme, stopProgrammeDownload, trackFileName } from '../download';
import {
  keptTrackOf,
  OfflineProgrammesTypes,
  requestRemoveOfflineProgramme,
  sizeText,
} from '../programmes';
import { OFFLINE_PROGRAMMES_KEY, OFFLINE_PROGRAMMES_RECORD } from '../record';
import {
  clearOfflineProgrammes,
  reconcileOfflineProgrammes,
  removeOfflineProgramme,
} from '../workflows';

jest.mock('expo-file-system', () => jest.requireActual('../../../test/fakes/expoFileSystem'));

const DOCS = fakeFileSystem.documentUri;
const WAV = 'RIFF\x24\x00\x00\x00WAVEfmt tom';
const MP3 = 'ID3\x04\x00 faixa';
const track = (n: number) => `https://conteudo.example/files/audio/t${n}`;

const day = (label: string, audio: number | null, verses = 1) => ({
  day: label,
  title: `Título de ${label}`,
  text: `Leitura de ${label}`,
  audio: audio === null ? null : { url: track(audio) },
  verses: Array.from({ length: verses }, (_, k) => ({
    title: `Jo ${k + 1}`,
    text: `Versículo ${k}`,
  })),
});

/** Two weeks; the second day of week 2 shares the first day's track, one day has none. */
const programme = (id: number | string = 1): SpiritualFoodRecord => ({
  id,
  title: `Programa ${id}`,
  youtube_link: 'https://video.example/p',
  image: { url: '', uuid: '' },
  pdf: { url: '', uuid: '' },
  weeks: [
    {
      week: 'Semana 1',
      title: 'Começo',
      youtube_link: undefined,
      days: [day('Dia 1', 1, 2), day('Dia 2', 2)],
    },
    {
      week: 'Semana 2',
      title: 'Meio',
      youtube_link: undefined,
      days: [day('Dia 1', 3), day('Dia 2', 1), day('Dia 3', null)],
    },
  ],
});

const READER = 'ana@exemplo.com.br';

function* testWorkflows(): Generator {
  yield takeEvery(OfflineProgrammesTypes.REQUEST_REMOVE_OFFLINE_PROGRAMME, removeOfflineProgramme);
  yield takeEvery('TEST_CLEAR', clearOfflineProgrammes);
  yield takeEvery('REQUEST_SPIRITUAL_FOOD', getSpiritualFood);
}

async function startApp(storage = memoryStorage()) {
  const app = createAppStore({ storage: storage.storage, rootWorkflow: testWorkflows });
  await new Promise<void>((resolve) => app.persistor.onRestored(resolve));
  await app.programmes.whenRead();
  return { ...app, storage };
}

async function signedIn(storage = memoryStorage()) {
  const app = await startApp(storage);
  app.store.dispatch(
    successAuthorization({ username: READER, token: 't', refreshToken: 'r', message: null }),
  );
  return app;
}

/** The track files in the documents directory, by name. */
const tracksOnDevice = () =>
  [...fakeFileSystem.files.keys()]
    .filter((uri) => uri.startsWith(DOCS) && uri.slice(DOCS.length).startsWith('leitura~'))
    .map((uri) => uri.slice(DOCS.length))
    .sort();

const settle = () => new Promise((resolve) => setImmediate(resolve));

let logged: string[];
beforeEach(() => {
  fakeFileSystem.reset();
  logged = [];
  setLogSink((line) => logged.push(line));
  for (const n of [1, 2, 3]) fakeFileSystem.remote.set(track(n), { body: n === 2 ? MP3 : WAV });
});

describe('keeping a programme', () => {
  test('every day with its reading and verses, each track fetched once, its size; read back by the next start', async () => {
    const storage = memoryStorage();
    const app = await signedIn(storage);
    const outcome = await downloadProgramme(programme(), {
      downloads,
      store: app.store,
      now: () => 5,
    });
    expect(outcome).toBe('kept');

    expect(fakeFileSystem.downloadCalls.map((call) => call.url).sort()).toEqual([
      track(1),
      track(2),
      track(3),
    ]);
    expect(tracksOnDevice()).toEqual(
      [trackFileName(track(1)), trackFileName(track(2)), trackFileName(track(3))].sort(),
    );
    const [kept] = app.store.getState().offlineProgrammes.items;
    expect(
      kept.weeks.map((week) => week.days.map((d) => [d.day, d.text, d.verses.length])),
    ).toEqual([
      [
        ['Dia 1', 'Leitura de Dia 1', 2],
        ['Dia 2', 'Leitura de Dia 2', 1],
      ],
      [
        ['Dia 1', 'Leitura de Dia 1', 1],
        ['Dia 2', 'Leitura de Dia 2', 1],
        ['Dia 3', 'Leitura de Dia 3', 1],
      ],
    ]);
    const trackBytes = 2 * WAV.length + MP3.length;
    expect(kept.size).toBeGreaterThan(trackBytes);
    expect(kept.size - trackBytes).toBe(JSON.stringify({ ...kept, size: 0 }).length);
    expect(app.store.getState().offlineProgrammes.transfers).toEqual({});
    // Days sharing a track play the same file.
    const place = { food: 1, week: 1, day: 1, label: 'Dia 2' };
    expect(keptTrackOf(app.store.getState().offlineProgrammes, place, track(1))).toBe(
      trackFileName(track(1)),
    );
    // Another day's label at that place (the programme changed) is not this day's track.
    expect(
      keptTrackOf(app.store.getState().offlineProgrammes, { ...place, label: 'Dia 9' }, track(1)),
    ).toBeUndefined();

    await app.programmes.flush();
    expect(storage.values.has(OFFLINE_PROGRAMMES_KEY)).toBe(true);
    const next = await startApp(storage);
    expect(next.store.getState().offlineProgrammes.items).toEqual([kept]);
  });

  test('the progress rises to the whole; "Parar" removes what arrived and keeps nothing', async () => {
    const app = await signedIn();
    const shares: (number | null)[] = [];
    app.store.subscribe(() => {
      const transfer = app.store.getState().offlineProgrammes.transfers['number:1'];
      if (transfer?.state === 'busy' && shares.at(-1) !== transfer.share)
        shares.push(transfer.share);
    });
    fakeFileSystem.hold(track(3));
    const done = downloadProgramme(programme(), { downloads, store: app.store });
    await settle();
    await settle();
    expect(tracksOnDevice().length).toBeGreaterThan(0);
    stopProgrammeDownload(1);
    fakeFileSystem.release(track(3));
    expect(await done).toBe('stopped');
    await settle();
    expect(tracksOnDevice()).toEqual([]);
    expect(app.store.getState().offlineProgrammes).toMatchObject({ items: [], transfers: {} });
    expect(shares[0]).toBeNull();
    expect(
      shares
        .slice(1)
        .every((share, i, all) => share !== null && (i === 0 || share >= (all[i - 1] ?? 0))),
    ).toBe(true);
  });

  test.each([
    ['a track answered 500', { status: 500 }],
    ['an HTML page answered 200', { body: '<!DOCTYPE html>' }],
    ['a track cut short', { body: WAV, announced: 400 }],
  ])('%s: nothing kept, the failure shown, the other tracks removed', async (_case, answer) => {
    const app = await signedIn();
    fakeFileSystem.remote.set(track(3), answer);
    expect(await downloadProgramme(programme(), { downloads, store: app.store })).toBe('failed');
    await settle();
    expect(tracksOnDevice()).toEqual([]);
    expect(app.store.getState().offlineProgrammes.items).toEqual([]);
    expect(app.store.getState().offlineProgrammes.transfers).toEqual({
      'number:1': { state: 'failed' },
    });
    expect(logged.some((line) => line.includes('programme download'))).toBe(true);
  });

  test('a sign-out while it runs stops it: nothing kept, nothing left', async () => {
    const app = await signedIn();
    fakeFileSystem.hold(track(3));
    const done = downloadProgramme(programme(), { downloads, store: app.store });
    await settle();
    app.store.dispatch(clearAuth());
    fakeFileSystem.release(track(3));
    expect(await done).toBe('stopped');
    await settle();
    expect(tracksOnDevice()).toEqual([]);
    expect(app.store.getState().offlineProgrammes.items).toEqual([]);
  });
});

describe('leaving the device', () => {
  /** Programme 2 shares track 1 with programme 1. */
  const second = (): SpiritualFoodRecord => ({
    ...programme(2),
    weeks: [{ week: 'Semana 1', title: '', youtube_link: undefined, days: [day('Dia 1', 1)] }],
  });

  test('removing one deletes its tracks that no other programme names', async () => {
    const app = await signedIn();
    await downloadProgramme(programme(), { downloads, store: app.store });
    await downloadProgramme(second(), { downloads, store: app.store });
    app.store.dispatch(requestRemoveOfflineProgramme(1));
    await settle();
    expect(app.store.getState().offlineProgrammes.items.map((item) => item.id)).toEqual([2]);
    expect(tracksOnDevice()).toEqual([trackFileName(track(1))]);
  });

  test('the sign-out empties the programmes, their tracks and their record', async () => {
    const storage = memoryStorage();
    const app = await signedIn(storage);
    await downloadProgramme(programme(), { downloads, store: app.store });
    await downloadProgramme(second(), { downloads, store: app.store });
    app.store.dispatch({ type: 'TEST_CLEAR' });
    await settle();
    await app.programmes.flush();
    expect(tracksOnDevice()).toEqual([]);
    expect(JSON.parse(storage.values.get(OFFLINE_PROGRAMMES_KEY) ?? '')).toEqual({
      version: 1,
      programmes: {},
    });
  });

  test('at start: a programme whose track is gone leaves, leftovers go, the books check leaves tracks alone', async () => {
    const storage = memoryStorage();
    const first = await signedIn(storage);
    await downloadProgramme(programme(), { downloads, store: first.store });
    await downloadProgramme(second(), { downloads, store: first.store });
    await first.programmes.flush();
    fakeFileSystem.files.delete(`${DOCS}${trackFileName(track(3))}`);
    fakeFileSystem.files.set(`${DOCS}leitura~0000000000000000`, WAV);

    const next = await startApp(storage);
    // The books' check, with no book kept.
    await runSaga(
      { getState: () => ({ ebooksOffline: { items: [] } }), dispatch: () => undefined },
      reconcileEbooksOffline,
    ).toPromise();
    await settle();
    // The books' check found no copy, and left every track.
    expect(tracksOnDevice()).toContain('leitura~0000000000000000');

    await reconcileOfflineProgrammes(next.store);
    await settle();
    expect(next.store.getState().offlineProgrammes.items.map((item) => item.id)).toEqual([2]);
    expect(tracksOnDevice()).toEqual([trackFileName(track(1))]);
  });
});

describe('opened without the service', () => {
  test('a kept programme answers for a failed request, with its weeks and days and without its videos', async () => {
    const app = await signedIn();
    await downloadProgramme(programme(), { downloads, store: app.store });
    const fetch = jest
      .spyOn(spiritualFoodsService, 'fetchSpiritualFood')
      .mockResolvedValue({ type: 'error', message: 'sem conexão' });
    app.store.dispatch(requestSpiritualFood({ key: 1 }));
    await settle();
    const instance = app.store.getState().spiritualFood.items[0];
    expect(instance).toMatchObject({ success: true, error: false });
    expect(instance.spiritualFood?.weeks.map((week) => week.days.map((d) => d.day))).toEqual([
      ['Dia 1', 'Dia 2'],
      ['Dia 1', 'Dia 2', 'Dia 3'],
    ]);
    expect(instance.spiritualFood?.youtube_link).toBeUndefined();
    // One not kept still fails.
    app.store.dispatch(requestSpiritualFood({ key: 9 }));
    await settle();
    expect(app.store.getState().spiritualFood.items.find((item) => item.key === 9)).toMatchObject({
      error: true,
      message: 'sem conexão',
    });
    fetch.mockRestore();
  });
});

test.each([
  [999, '1 KB'],
  [1_499, '1 KB'],
  [850_000, '850 KB'],
  [1_000_000, '1 MB'],
  [12_340_000, '12,3 MB'],
  [12_960_000, '13 MB'],
])('%d bytes read as %s', (bytes, text) => {
  expect(sizeText(bytes)).toBe(text);
});

describe('the kept record read back', () => {
  const kept = (overrides: Record<string, unknown> = {}) => ({
    id: 3,
    title: 'Programa 3',
    size: 10,
    keptAt: 1,
    weeks: [
      {
        week: 'Semana 1',
        title: '',
        days: [
          {
            day: 'Dia 1',
            title: '',
            text: 'Leitura',
            verses: [{ title: 'Jo 1', text: 'No princípio' }],
            audio: { url: track(1), file: trackFileName(track(1)) },
          },
        ],
      },
    ],
    ...overrides,
  });
  const read = (programmes: Record<string, unknown>) =>
    decodeKept(OFFLINE_PROGRAMMES_RECORD, JSON.stringify({ version: 1, programmes }));
  const ids = (result: ReturnType<typeof read>) =>
    result.status === 'read'
      ? Object.values(result.body.programmes).map((p) => p.id)
      : result.status;

  test.each([
    ['a whole programme', { 'number:3': kept() }, [3]],
    ['one under another key', { 'number:4': kept() }, []],
    ['a number id stored as text', { 'string:3': kept() }, []],
    [
      'a track file outside the kept tracks',
      {
        'number:3': kept({
          weeks: [
            {
              week: 'S',
              title: '',
              days: [
                {
                  day: 'D',
                  title: '',
                  text: '',
                  verses: [],
                  audio: { url: track(1), file: 'pdf-1' },
                },
              ],
            },
          ],
        }),
      },
      [],
    ],
    [
      'a day that is not one (the marks after it would move)',
      { 'number:3': kept({ weeks: [{ week: 'S', title: '', days: [{ day: 'D' }] }] }) },
      [],
    ],
    ['a size below zero', { 'number:3': kept({ size: -1 }) }, []],
    [
      'one bad beside one good',
      { 'number:3': kept(), 'number:4': kept({ id: 4, weeks: 'x' }) },
      [3],
    ],
  ])('%s', (_case, programmes, expected) => {
    expect(ids(read(programmes))).toEqual(expected);
  });

  test('a record of a newer version is left as it is', () => {
    expect(
      decodeKept(OFFLINE_PROGRAMMES_RECORD, JSON.stringify({ version: 2, programmes: {} })).status,
    ).toBe('newer');
  });
});

test('two tabs keeping two programmes both keep theirs; one removed in a tab leaves the other tab too', async () => {
  const storage = memoryStorage();
  const tabs = sharedSessionSync();
  const open = async () => {
    const app = createAppStore({
      storage: storage.storage,
      rootWorkflow: testWorkflows,
      sync: tabs.tab().sync,
    });
    await new Promise<void>((resolve) => app.persistor.onRestored(resolve));
    await app.programmes.whenRead();
    return app;
  };
  const first = await open();
  const second = await open();
  first.store.dispatch(successAuthorization({ username: READER, token: 't', refreshToken: 'r' }));
  await waitFor(() => expect(second.store.getState().auth.logged).toBe(true));
  const other = {
    ...programme(2),
    weeks: [{ week: 'S', title: '', youtube_link: undefined, days: [day('D', 3)] }],
  };
  await Promise.all([
    downloadProgramme(programme(), { downloads, store: first.store }),
    downloadProgramme(other, { downloads, store: second.store }),
  ]);
  const idsIn = (app: typeof first) =>
    app.store
      .getState()
      .offlineProgrammes.items.map((item) => item.id)
      .sort();
  await waitFor(() =>
    expect([idsIn(first), idsIn(second)]).toEqual([
      [1, 2],
      [1, 2],
    ]),
  );

  second.store.dispatch(requestRemoveOfflineProgramme(1));
  await waitFor(() => expect([idsIn(first), idsIn(second)]).toEqual([[2], [2]]));
  await Promise.all([first.flushKept(), second.flushKept()]);
  const stored = JSON.parse(storage.values.get(OFFLINE_PROGRAMMES_KEY) ?? '{}');
  expect(Object.keys(stored.programmes)).toEqual(['number:2']);
});
