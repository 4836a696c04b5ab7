// The records added after the first ones, as released builds wrote them, beside the first
// version's records and under the same test key: the programmes kept for offline reading
// (fixtures/*-offlineProgrammes-v1.json) and the readers' daily reminders
// (fixtures/*-dailyReminder-v1.json), read back by today's code into the state they held, on
// the web and the phones.
import { waitFor } from '@testing-library/react-native';

import { fakeFileSystem } from '../../test/fakes/expoFileSystem';
import { rawIndexedDb } from '../../test/fakes/indexedDb';
import { idle } from '../../test/fakes/store';
import { OFFLINE_PROGRAMMES_RECORD } from '../../devotional/offline/record';
import { REMINDER_RECORD } from '../../devotional/reminder/record';
import { createKeyValueStore as createPhoneStore } from '../../platform/keyValueStore';
import type { KeyValueStoreApi } from '../../platform/keyValueStore/types';
import { setLogSink } from '../../platform/log';
import { showsPartOf } from '../../services/kept/readerRecord';
import { decodeKept } from '../../services/kept/records';
import { createAppStore } from '../createStore';
import { createWebStore, installPhoneV1, installWebV1, WEB } from './fixtures/install';
import phoneReminder from './fixtures/phone-dailyReminder-v1.json';
import phone from './fixtures/phone-offlineProgrammes-v1.json';
import plainReminder from './fixtures/plain-dailyReminder-v1.json';
import plain from './fixtures/plain-offlineProgrammes-v1.json';
import webReminder from './fixtures/web-dailyReminder-v1.json';
import web from './fixtures/web-offlineProgrammes-v1.json';

jest.mock('expo-crypto', () => jest.requireActual('../../test/fakes/expoCrypto'));
// requireActual hands out the same module instance that this file imports as fakeFileSystem, so
// files set by installPhone are the ones the phone store reads.
jest.mock('expo-file-system', () => jest.requireActual('../../test/fakes/expoFileSystem'));
jest.mock('expo-secure-store', () => jest.requireActual('../../test/fakes/expoSecureStore'));

/**
 * Copies the decoded bytes into a plain Uint8Array with a buffer of its own, since a Node Buffer
 * may be a view into a larger shared pool.
 */
const bytes = (base64: string) => new Uint8Array(Buffer.from(base64, 'base64'));

/**
 * Puts the later records beside the first version's in the same database. installWebV1 is awaited
 * first because the tests rely on its login: without a signed-in reader there would be no reminder
 * to show.
 */
async function installWeb(): Promise<void> {
  await installWebV1();
  // The two sets are merged by record name, so they must not share one: with a duplicate, the
  // reminder fixture would replace the programmes'.
  for (const [name, sealed] of Object.entries({ ...web.records, ...webReminder.records })) {
    // JSON cannot hold binary data, so iv and data are kept there as base64 and turned back into
    // bytes before they go in. The v field goes in unchanged.
    await rawIndexedDb.put(WEB.DATABASE, WEB.RECORDS, name, {
      v: sealed.v,
      iv: bytes(sealed.iv),
      data: bytes(sealed.data),
    });
  }
}

/**
 * The same files serve both platforms, and the platform matters to installPhoneV1 alone. Nothing
 * here is async, so beforeEach has nothing to wait for on the phone rows.
 */
function installPhone(platform: 'android' | 'ios'): void {
  installPhoneV1(platform);
  for (const [path, content] of Object.entries({ ...phone.files, ...phoneReminder.files })) {
    // The path is joined on without a separator, so the fixture's paths have to fit directly after
    // documentUri.
    fakeFileSystem.files.set(fakeFileSystem.documentUri + path, content);
  }
}

/**
 * Two days of programme 3 use this track, Segunda-feira of the first week and Terça-feira of the
 * second. Both must come back with the same url and file, compared by value and not by identity.
 */
const SHARED_TRACK = {
  url: 'https://cdn.exemplo.com.br/audio/a1',
  file: 'leitura~0598de2e0bc1041f',
};

/** What the first version's record holds, oldest first. */
const V1_PROGRAMMES = [
  {
    id: 3,
    title: 'Alimento Diário — Semana da Graça',
    size: 2_381_204,
    keptAt: 1_767_100_000_000,
    weeks: [
      {
        week: 'Semana 1',
        title: 'A graça que chama',
        days: [
          {
            day: 'Segunda-feira',
            title: 'O chamado',
            text: 'Leitura do primeiro dia, com ação e coração.',
            verses: [{ title: 'João 3:16', text: 'Porque Deus amou o mundo de tal maneira...' }],
            audio: SHARED_TRACK,
          },
          {
            day: 'Terça-feira',
            title: 'A resposta',
            text: 'Leitura do segundo dia.',
            verses: [
              { title: 'Salmos 23:1', text: 'O Senhor é o meu pastor; nada me faltará.' },
              { title: 'Salmos 23:2', text: 'Deitar-me faz em verdes pastos...' },
            ],
            audio: {
              url: 'https://cdn.exemplo.com.br/audio/a2',
              file: 'leitura~1b2c3d4e5f607182',
            },
          },
        ],
      },
      {
        week: 'Semana 2',
        title: 'A graça que sustenta',
        days: [
          {
            day: 'Segunda-feira',
            title: 'O sustento',
            text: 'Leitura sem faixa.',
            verses: [],
            audio: null,
          },
          {
            day: 'Terça-feira',
            title: 'A mesma faixa',
            text: 'Um dia que partilha a faixa do primeiro.',
            verses: [{ title: 'Romanos 8:28', text: 'Todas as coisas cooperam para o bem...' }],
            audio: SHARED_TRACK,
          },
        ],
      },
    ],
  },
  {
    id: 'alimento-7',
    title: 'JAV 7 — Leituras',
    size: 412_000,
    keptAt: 1_767_200_000_000,
    weeks: [
      {
        week: 'Semana 1',
        title: '',
        days: [
          {
            day: '1',
            title: 'Único dia',
            text: 'Texto.',
            verses: [{ title: 'Mt 5:9', text: 'Bem-aventurados os pacificadores.' }],
            audio: {
              url: 'https://cdn.exemplo.com.br/audio/b1',
              file: 'leitura~99aa88bb77cc66dd',
            },
          },
        ],
      },
    ],
  },
];

/** The daily reminders of the first version: the signed-in reader's, and another reader's. */
const V1_REMINDERS = {
  'ana@exemplo.com.br': {
    on: true,
    hour: 6,
    minute: 30,
    programme: {
      id: 3,
      title: 'Alimento Diário — Semana da Graça',
      labels: [
        ['Segunda-feira', 'Terça-feira'],
        ['Segunda-feira', 'Terça-feira'],
      ],
    },
    at: 1_767_100_000_000,
  },
  'bia@exemplo.com.br': {
    on: false,
    hour: 21,
    minute: 0,
    programme: { id: 'alimento-7', title: 'JAV 7 — Leituras', labels: [['1']] },
    at: 1_767_000_000_000,
  },
};

beforeEach(() => setLogSink(() => {}));

// Decodes the plain text without a store or a key. If this passes while the store tests fail, look
// at the sealing or the storage rather than at the record's format. Both readers' reminders are
// checked here, with their times.
test('the first version of the reminders reads back whole from its plain text', () => {
  const read = decodeKept(REMINDER_RECORD, plainReminder.dailyReminder);
  expect(read).toEqual({ status: 'read', body: { readers: V1_REMINDERS } });
});

test('the first version reads back whole from its plain text', () => {
  const read = decodeKept(OFFLINE_PROGRAMMES_RECORD, plain.offlineProgrammes);
  expect(read.status).toBe('read');
  // The expect above has already thrown for any other status. This return is there for TypeScript,
  // which needs the check before it allows read.body.
  if (read.status !== 'read') return;
  // Comparing arrays checks order too, so the programme kept at 1_767_100_000_000 must come before
  // the one kept at 1_767_200_000_000. Object.values follows the object's key order, in which
  // JavaScript puts integer-like keys first whatever the order of insertion.
  expect(Object.values(read.body.programmes)).toEqual(V1_PROGRAMMES);
});

describe.each<[string, () => Promise<void> | void, () => KeyValueStoreApi]>([
  ['the web store', installWeb, createWebStore],
  ['the Android store', () => installPhone('android'), createPhoneStore],
  ['the iOS store', () => installPhone('ios'), createPhoneStore],
])('programmes of the first version in %s', (_store, install, create) => {
  beforeEach(() => install());

  test('come back whole, in the order they were kept, beside the login', async () => {
    const app = createAppStore({ storage: create(), rootWorkflow: idle });
    await new Promise<void>((resolve) => app.persistor.onRestored(resolve));
    // The programmes have a wait of their own besides onRestored, and the list is compared after
    // both have finished.
    await app.programmes.whenRead();
    const state = app.store.getState();
    // Shows that the added records did not disturb the login installed with them.
    expect(state.auth.logged).toBe(true);
    expect(state.offlineProgrammes.items).toEqual(V1_PROGRAMMES);
  });

  test("the signed-in reader's daily reminder comes back as she left it", async () => {
    const app = createAppStore({ storage: create(), rootWorkflow: idle });
    await new Promise<void>((resolve) => app.persistor.onRestored(resolve));
    // The reminder is shown some time after restoring, so waitFor repeats the check until ana's
    // part is in the state, and fails the test if that does not happen before its timeout.
    await waitFor(() =>
      expect(
        showsPartOf(app.store.getState().keptParts, 'dailyReminder', 'ana@exemplo.com.br'),
      ).toBe(true),
    );
    // The record stores the time of the change, but the state does not carry it, so at is taken
    // off before comparing. What remains is on, hour 6, minute 30 and the programme with its
    // labels; an at in the state would fail the comparison.
    const { at: _at, ...shown } = V1_REMINDERS['ana@exemplo.com.br'];
    expect(app.store.getState().dailyReminder).toEqual(shown);
  });
});
