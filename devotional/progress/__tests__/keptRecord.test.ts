import { logout, successAuthorization, successRefreshAuthorization } from '../../../account/auth';
import { memoryStorage } from '../../../test/fakes/memoryStorage';
import { createAppStore } from '../../../store/createStore';
import { serializeRecord } from '../../../store/persistence';
import { keepTrackPosition, markDayRead, type DayRef } from '../slice';
import { dayKey } from '../keys';
import { PROGRESS_KEY } from '../record';
import { isRead, keptPositionOf } from '../rules';

jest.mock('expo-crypto', () => jest.requireActual('../../../test/fakes/expoCrypto'));
jest.mock('expo-file-system', () => jest.requireActual('../../../test/fakes/expoFileSystem'));
jest.mock('expo-secure-store', () => jest.requireActual('../../../test/fakes/expoSecureStore'));

function* idle() {}

const READER = 'leitora@example.com';
const dayOne: DayRef = { food: 7, week: 0, day: 0, label: 'Dia 1' };
const dayTwo: DayRef = { food: 7, week: 0, day: 1, label: 'Dia 2' };

const signedIn = (username: string) =>
  successAuthorization({ username, token: 't', refreshToken: 'r', message: null });

/** A device where READER is signed in, holding `progress` under the devotional key. */
const signedInDevice = (progress: string) =>
  memoryStorage({
    root: serializeRecord({
      auth: {
        logged: true,
        requesting: false,
        error: false,
        message: null,
        username: READER,
        token: 't',
        refreshToken: 'r',
      },
      ebooksOffline: { items: [], heldFor: null },
    }),
    [PROGRESS_KEY]: progress,
  });

/** A fresh run of the app over `storage`, restored; `as` signs that reader in when given. */
async function start(storage: ReturnType<typeof memoryStorage>, as?: string) {
  const app = createAppStore({ storage: storage.storage, rootWorkflow: idle });
  await new Promise<void>((resolve) => app.persistor.onRestored(resolve));
  if (as !== undefined) app.store.dispatch(signedIn(as));
  await settle(app);
  return app;
}

async function settle(app: ReturnType<typeof createAppStore>) {
  // Reads and writes of both records run on promises; a few turns let them all end.
  for (let turn = 0; turn < 5; turn += 1) {
    await app.persistor.flush();
    await app.flushKept();
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const progressOf = (app: ReturnType<typeof createAppStore>) =>
  app.store.getState().devotionalProgress;

describe("the reader's kept devotional progress", () => {
  it('comes back at the next start, under its own key, with "root" keeping its shape', async () => {
    const storage = memoryStorage();
    const first = await start(storage, READER);
    first.store.dispatch(markDayRead(dayOne));
    first.store.dispatch(keepTrackPosition(dayTwo, 61_000, 300_000));
    await settle(first);

    const kept = JSON.parse(storage.values.get(PROGRESS_KEY) ?? 'null');
    expect(kept).toMatchObject({ version: 3, readers: { [READER]: expect.any(Object) } });
    expect(Object.keys(JSON.parse(storage.values.get('root') ?? '{}')).sort()).toEqual([
      'auth',
      'ebooksOffline',
      'stamps',
      'version',
    ]);

    const again = await start(storage);
    expect(isRead(progressOf(again).read, dayOne)).toBe(true);
    expect(keptPositionOf(progressOf(again).resume, dayTwo, Date.now())?.position).toBe(61_000);
  });

  it('leaves the screen at sign-out and comes back with the same reader, never to another', async () => {
    const storage = memoryStorage();
    const app = await start(storage, READER);
    app.store.dispatch(markDayRead(dayOne));
    // The sign-out lands while that write may still be under way.
    app.store.dispatch(logout());
    await settle(app);
    expect(progressOf(app).read).toEqual({});

    app.store.dispatch(signedIn('outra@example.com'));
    await settle(app);
    expect(isRead(progressOf(app).read, dayOne)).toBe(false);
    app.store.dispatch(markDayRead(dayTwo));
    await settle(app);
    app.store.dispatch(logout());
    await settle(app);

    const again = await start(storage, READER);
    expect(isRead(progressOf(again).read, dayOne)).toBe(true);
    expect(isRead(progressOf(again).read, dayTwo)).toBe(false);
  });

  it('outlives a token renewal, whose answer names no reader', async () => {
    const storage = memoryStorage();
    const app = await start(storage, READER);
    app.store.dispatch(markDayRead(dayOne));
    await settle(app);
    app.store.dispatch(successRefreshAuthorization({ token: 't2', refreshToken: 'r2' }));
    await settle(app);
    expect(isRead(progressOf(app).read, dayOne)).toBe(true);
    expect(JSON.parse(storage.values.get(PROGRESS_KEY) ?? 'null')).toMatchObject({
      readers: { [READER]: { read: { [dayKey(7, 0, 0)]: { label: 'Dia 1' } } } },
    });
  });

  it('a start with nobody signed in leaves the kept marks as they are', async () => {
    const text = JSON.stringify({
      version: 1,
      reader: READER,
      read: { [dayKey(7, 0, 0)]: { label: 'Dia 1' } },
      resume: {},
    });
    const storage = memoryStorage({ [PROGRESS_KEY]: text });
    await start(storage);
    expect(storage.values.get(PROGRESS_KEY)).toBe(text);
  });

  // Each row: the text found under the key when READER signs in, and the days that then show read.
  it.each<[string, string, DayRef[]]>([
    [
      "another reader's record",
      JSON.stringify({
        version: 1,
        reader: 'outro@example.com',
        read: { [dayKey(7, 0, 0)]: { label: 'Dia 1' } },
      }),
      [],
    ],
    ['not JSON', '{"version": 1, "read": ', []],
    ['a list', '[1, 2]', []],
    [
      'no version',
      JSON.stringify({ reader: READER, read: { [dayKey(7, 0, 0)]: { label: 'Dia 1' } } }),
      [],
    ],
    [
      'a version that is text',
      JSON.stringify({
        version: '1',
        reader: READER,
        read: { [dayKey(7, 0, 0)]: { label: 'Dia 1' } },
      }),
      [],
    ],
    [
      'one mark with a label that is not text, beside a sound one',
      JSON.stringify({
        version: 1,
        reader: READER,
        read: { [dayKey(7, 0, 0)]: { label: 1 }, [dayKey(7, 0, 1)]: { label: 'Dia 2' } },
      }),
      [dayTwo],
    ],
    [
      'marks under forged keys',
      JSON.stringify({
        version: 1,
        reader: READER,
        read: { __proto__: { label: 'Dia 1' }, '7': { label: 'Dia 1' }, [dayKey(7, 0, 1)]: 'lido' },
      }),
      [],
    ],
    [
      'marks of version 3, with when each was made; one with a time that is not one dropped alone',
      JSON.stringify({
        version: 3,
        readers: {
          [READER]: {
            read: {
              [dayKey(7, 0, 0)]: { label: 'Dia 1', at: 1_767_000_000_000 },
              [dayKey(7, 0, 1)]: { label: 'Dia 2', at: 'ontem' },
            },
            resume: {},
            at: 1,
          },
        },
      }),
      [dayOne],
    ],
    [
      'unknown fields, left behind',
      JSON.stringify({
        version: 1,
        reader: READER,
        read: { [dayKey(7, 0, 0)]: { label: 'Dia 1', at: 5 } },
        extra: true,
      }),
      [dayOne],
    ],
    [
      'a later version than this build writes, left to that build',
      JSON.stringify({
        version: 4,
        readers: { [READER]: { read: { [dayKey(7, 0, 0)]: { label: 'Dia 1' } } } },
      }),
      [],
    ],
  ])('%s', async (_case, text, readDays) => {
    const app = await start(signedInDevice(text));
    const shown = [dayOne, dayTwo].filter((day) => isRead(progressOf(app).read, day));
    expect(shown).toEqual(readDays);
    expect(Object.getPrototypeOf(progressOf(app).read)).toBe(Object.prototype);
  });

  it('tampered kept places are dropped alone', async () => {
    const storage = signedInDevice(
      JSON.stringify({
        version: 1,
        reader: READER,
        resume: {
          [dayKey(7, 0, 0)]: {
            label: 'Dia 1',
            position: '60000',
            duration: 300_000,
            at: Date.now(),
          },
          [dayKey(7, 0, 1)]: {
            label: 'Dia 2',
            position: 400_000,
            duration: 300_000,
            at: Date.now(),
          },
          [dayKey(7, 0, 2)]: {
            label: 'Dia 3',
            position: 30_000,
            duration: 300_000,
            at: Date.now(),
          },
        },
      }),
    );
    const app = await start(storage);
    expect(Object.keys(progressOf(app).resume)).toEqual([dayKey(7, 0, 2)]);
  });

  it('a kept record that cannot be read leaves no day read and the marks of this run working', async () => {
    const storage = memoryStorage();
    storage.failReads = true;
    const app = createAppStore({ storage: storage.storage, rootWorkflow: idle });
    await new Promise<void>((resolve) => app.persistor.onRestored(resolve));
    storage.failReads = false;
    app.store.dispatch(signedIn(READER));
    app.store.dispatch(markDayRead(dayOne));
    await settle(app);
    expect(isRead(progressOf(app).read, dayOne)).toBe(true);
    expect(JSON.parse(storage.values.get(PROGRESS_KEY) ?? '{}').readers[READER].read).toEqual({
      [dayKey(7, 0, 0)]: { label: 'Dia 1', at: expect.any(Number) },
    });
  });

  it('a mark made before the kept record was read back is merged with it, not lost', async () => {
    const storage = signedInDevice(
      JSON.stringify({
        version: 1,
        reader: READER,
        read: { [dayKey(7, 0, 0)]: { label: 'Dia 1' } },
      }),
    );
    const app = createAppStore({ storage: storage.storage, rootWorkflow: idle });
    // Marked as the screens first show, before the kept record is read back.
    app.persistor.onRestored(() => app.store.dispatch(markDayRead(dayTwo)));
    await new Promise<void>((resolve) => app.persistor.onRestored(resolve));
    await settle(app);
    expect([dayOne, dayTwo].every((day) => isRead(progressOf(app).read, day))).toBe(true);
    const stored = JSON.parse(storage.values.get(PROGRESS_KEY) ?? '{}');
    expect(Object.keys(stored.readers[READER].read).sort()).toEqual([
      dayKey(7, 0, 0),
      dayKey(7, 0, 1),
    ]);
  });
});

describe('the kept devotional progress, sealed on the phone', () => {
  // The phone's encrypted key-value store over in-memory device modules.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createKeyValueStore } =
    require('../../../platform/keyValueStore/index.native') as typeof import('../../../platform/keyValueStore/index.native');
  const { fakeFileSystem } =
    require('../../../test/fakes/expoFileSystem') as typeof import('../../../test/fakes/expoFileSystem');
  const { fakeSecureStore } =
    require('../../../test/fakes/expoSecureStore') as typeof import('../../../test/fakes/expoSecureStore');
  /* eslint-enable @typescript-eslint/no-require-imports */

  const stemOf = (key: string) => Buffer.from(key, 'utf8').toString('hex');

  async function startPhone() {
    const app = createAppStore({ storage: createKeyValueStore(), rootWorkflow: idle });
    await new Promise<void>((resolve) => app.persistor.onRestored(resolve));
    await settle(app);
    return app;
  }

  beforeEach(() => {
    fakeFileSystem.reset();
    fakeSecureStore.reset();
  });

  it('lies sealed on disk; tampered with, it gives no day read and leaves the login alone', async () => {
    const first = await startPhone();
    first.store.dispatch(signedIn(READER));
    await settle(first);
    first.store.dispatch(markDayRead(dayOne));
    const sealedFiles = () =>
      [...fakeFileSystem.files.keys()].filter((uri) =>
        uri.endsWith(`${stemOf(PROGRESS_KEY)}.sealed`),
      );
    // Sealing runs on the crypto module's own promises: wait for the file itself.
    for (let turn = 0; turn < 200 && sealedFiles().length === 0; turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const sealed = sealedFiles();
    expect(sealed).toHaveLength(1);
    expect(String(fakeFileSystem.files.get(sealed[0]))).not.toContain('Dia 1');

    const second = await startPhone();
    expect(isRead(progressOf(second).read, dayOne)).toBe(true);

    const content = String(fakeFileSystem.files.get(sealed[0]));
    fakeFileSystem.files.set(sealed[0], `${content.slice(0, -8)}AAAAAAA=`);
    const third = await startPhone();
    expect(third.store.getState().auth).toMatchObject({ logged: true, username: READER });
    expect(progressOf(third).read).toEqual({});
  });
});
