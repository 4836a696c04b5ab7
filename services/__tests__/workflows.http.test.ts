import { requestAuthorization, requestLogout, successAuthorization } from '../../account/auth';
import { authService, registerService } from '../../account/service';
import { booksService, requestBooks } from '../../catalogue/books';
import { requestJavs } from '../../catalogue/javs';
import type { ContentService } from '../../content-service/src/index';
import { addOfflineProgramme, type KeptProgramme } from '../../devotional/offline/programmes';
import { requestSpiritualFood } from '../../devotional/spiritualFood';
import { requestSpiritualFoods } from '../../devotional/spiritualFoods';
import {
  addEbookOffline,
  requestAddEbookOffline,
  shownEbooksOffline,
  type OfflineEbook,
} from '../../ebooks/ebooksOffline';
import { files } from '../../platform/files';
import { setLogSink } from '../../platform/log';
import { startApp, startService, waitFor } from '../../test/serviceHarness';
import { client } from '../http';

jest.mock('../../platform/connectivity', () => ({
  connectivity: { isConnected: jest.fn(async () => true), subscribe: jest.fn(() => () => {}) },
}));
jest.mock('../../platform/files', () => ({
  files: {
    documentsDirectory: () => 'file:///documents/',
    deleteFile: jest.fn(async () => {}),
    isSafeFileName: (name: unknown) => typeof name === 'string' && /^[\w-]+$/.test(name),
    currentAddress: (uri: unknown, name: unknown) =>
      jest
        .requireActual('../../platform/files/fileName')
        .addressInDirectory('file:///documents/', uri, name),
    fileNameOf: (uri: unknown) =>
      jest
        .requireActual('../../platform/files/fileName')
        .nameInDirectory('file:///documents/', uri),
  },
}));
const deleteFile = files.deleteFile as jest.Mock;

let service: ContentService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
beforeEach(() => {
  service.reset();
  deleteFile.mockClear();
  setLogSink(() => {});
});

const { email, password } = { email: 'leitor@orvessa.com.br', password: 'orvessa123' };

const copy = (id: number, file = `pdf-${id}`): OfflineEbook => ({
  id,
  title: `Livro ${id}`,
  type: 'book',
  filename: file,
  uri: `file:///documents/${file}`,
  image_filename: `cover-${id}`,
  image_uri: `file:///documents/cover-${id}`,
});

async function signedInApp() {
  const app = await startApp();
  app.store.dispatch(requestAuthorization({ username: email, password }));
  await waitFor(app.store, (state) => state.auth.logged);
  return app;
}

describe('sign-in', () => {
  it('records the typed username, the tokens and the success text, and installs the token', async () => {
    const app = await signedInApp();
    const { auth } = app.store.getState();
    expect(auth).toMatchObject({
      logged: true,
      username: email,
      message: 'Login realizado com sucesso',
      token: expect.any(String),
    });
    expect(client.defaults.headers.common.Authorization).toBe(`Bearer ${auth.token}`);
  });

  it('keeps only the latest of two quick sign-ins', async () => {
    const app = await startApp();
    service.faults.add({ path: 'api/v1/auth', times: 1, latencyMs: 150 });
    // The first answer comes back last; only the second sign-in may be recorded.
    app.store.dispatch(requestAuthorization({ username: email, password }));
    app.store.dispatch(requestAuthorization({ username: `  ${email}`, password }));
    await waitFor(app.store, (state) => state.auth.logged);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(app.types().filter((type) => type === 'SUCCESS_AUTH' || type === 'ERROR_AUTH')).toEqual([
      'SUCCESS_AUTH',
    ]);
    expect(app.store.getState().auth.username).toBe(`  ${email}`);
  });

  it('ends a 401 at sign-in with three renewal attempts, a sign-out and the default text', async () => {
    const app = await startApp();
    service.faults.add({
      path: 'api/v1/auth',
      method: 'POST',
      respond: { status: 401, body: [{ detail: 'Negado' }] },
    });
    app.store.dispatch(requestAuthorization({ username: email, password }));
    const state = await waitFor(app.store, (s) => s.auth.error);
    expect(state.auth.message).toBe('Ocorreu um erro no serviço de autenticação');
    expect(app.types()).toEqual(
      expect.arrayContaining(['REQUEST_AUTH', 'REQUEST_LOGOUT', 'CLEAR_AUTH', 'ERROR_AUTH']),
    );
  });
});

describe('sign-out', () => {
  it('tells the service with the bearer token, then removes it, clears the login and deletes the offline files', async () => {
    const app = await signedInApp();
    const { token } = app.store.getState().auth;
    app.store.dispatch(addEbookOffline(copy(1)));
    app.store.dispatch(addEbookOffline(copy(2)));
    const order: string[] = [];
    const logout = jest.spyOn(authService, 'logout').mockImplementation(async () => {
      order.push(`service told, bearer ${client.defaults.headers.common.Authorization ?? 'none'}`);
    });
    deleteFile.mockImplementation(async () => {
      order.push(`delete, logged ${app.store.getState().auth.logged}`);
    });

    app.store.dispatch(requestLogout());
    await waitFor(app.store, (state) => state.ebooksOffline.items.length === 0);
    expect(order).toEqual([
      `service told, bearer Bearer ${token}`,
      ...Array(4).fill('delete, logged false'),
    ]);
    expect(client.defaults.headers.common.Authorization).toBeUndefined();
    expect(logout).toHaveBeenCalledWith(expect.any(String));
    const signOut = app.types().filter((type) => type !== 'KEPT_PART_SHOWN');
    expect(signOut.slice(-4)).toEqual([
      'REQUEST_LOGOUT',
      'CLEAR_AUTH',
      'CLEAR_EBOOK_OFFLINE',
      'CLEAR_OFFLINE_PROGRAMMES',
    ]);
    logout.mockRestore();
  });

  it('tells the service nothing without a refresh token', async () => {
    const app = await startApp();
    app.store.dispatch(successAuthorization({ token: 't' }));
    const before = service.requests().length;
    app.store.dispatch(requestLogout());
    await waitFor(app.store, (state) => !state.auth.logged);
    // The sign-out's last step: by then any call it made has been answered.
    await waitFor(app.store, () => app.types().includes('CLEAR_EBOOK_OFFLINE'));
    expect(service.requests()).toHaveLength(before);
  });

  it('signs out locally when the service cannot be reached', async () => {
    const app = await signedInApp();
    service.faults.add({ path: 'api/v1/logout', drop: true });
    app.store.dispatch(requestLogout());
    await waitFor(app.store, (state) => !state.auth.logged);
  });
});

describe('a session that expired', () => {
  const OTHER = { email: 'outra@orvessa.com.br', password: 'outra-senha' };

  const PROGRAMME: KeptProgramme = {
    id: 3,
    title: 'Alimento 3',
    weeks: [
      {
        week: 'Semana 1',
        title: '',
        days: [
          {
            day: '1',
            title: 'Dia 1',
            text: 'Leitura',
            verses: [],
            audio: { url: 'https://media.example/3.wav', file: 'leitura~3' },
          },
        ],
      },
    ],
    size: 10,
    keptAt: 1,
  };

  /** Signed in with two copies and a programme kept, then every token refused: the renewal gives up. */
  async function expiredWithCopies() {
    const app = await signedInApp();
    app.store.dispatch(addEbookOffline(copy(1)));
    app.store.dispatch(addEbookOffline(copy(2)));
    app.store.dispatch(addOfflineProgramme(PROGRAMME));
    service.expireTokens('all');
    expect((await booksService.fetchBooks({ page: 1 })).type).toBe('error');
    await waitFor(app.store, (state) => !state.auth.logged && state.sessionExpired);
    // The sign-in form that opens then signs out on its own.
    app.store.dispatch(requestLogout());
    await waitFor(
      app.store,
      () => app.types().filter((type) => type === 'CLEAR_AUTH').length === 2,
    );
    return app;
  }

  it('keeps the copies and their files for the reader, and no screen is given them', async () => {
    const app = await expiredWithCopies();
    const { ebooksOffline } = app.store.getState();
    expect(ebooksOffline).toEqual({ items: [copy(1), copy(2)], heldFor: email });
    expect(shownEbooksOffline(ebooksOffline)).toEqual([]);
    expect(app.store.getState().offlineProgrammes.items).toEqual([PROGRAMME]);
    expect(deleteFile).not.toHaveBeenCalled();
    expect(app.types()).not.toContain('CLEAR_EBOOK_OFFLINE');
  });

  it.each`
    case                                  | who                                               | items                 | deleted
    ${'the same reader'}                  | ${{ email, password }}                            | ${[copy(1), copy(2)]} | ${[]}
    ${'the same reader, spelt otherwise'} | ${{ email: ` ${email.toUpperCase()}`, password }} | ${[copy(1), copy(2)]} | ${[]}
    ${'another reader'}                   | ${OTHER}                                          | ${[]}                 | ${['pdf-1', 'cover-1', 'pdf-2', 'cover-2', 'leitura~3']}
  `(
    'a sign-in of $case: the library as it was, or deleted before anything shows',
    async ({
      who,
      items,
      deleted,
    }: {
      who: typeof OTHER;
      items: OfflineEbook[];
      deleted: string[];
    }) => {
      await registerService.registerUser({
        name: 'Outra',
        email: OTHER.email,
        password: OTHER.password,
        repassword: OTHER.password,
      });
      const app = await expiredWithCopies();
      const seen: string[] = [];
      deleteFile.mockImplementation(async (uri: string) => {
        seen.push(
          `${uri.slice('file:///documents/'.length)}, logged ${app.store.getState().auth.logged}`,
        );
      });
      // What the signed-in screens find when they first show.
      let atSignIn: unknown;
      const unsubscribe = app.store.subscribe(() => {
        const { auth, ebooksOffline } = app.store.getState();
        if (auth.logged && atSignIn === undefined) atSignIn = ebooksOffline;
      });
      app.store.dispatch(requestAuthorization({ username: who.email, password: who.password }));
      const state = await waitFor(app.store, (s) => s.auth.logged);
      unsubscribe();
      expect(atSignIn).toEqual({ items, heldFor: null });
      expect(state.ebooksOffline).toEqual({ items, heldFor: null });
      expect(state.offlineProgrammes.items).toEqual(items.length > 0 ? [PROGRAMME] : []);
      expect(seen).toEqual(deleted.map((name) => `${name}, logged false`));
    },
  );

  it('"Sair" after the same reader signed in again empties the library as before', async () => {
    const app = await expiredWithCopies();
    app.store.dispatch(requestAuthorization({ username: email, password }));
    await waitFor(app.store, (s) => s.auth.logged);
    app.store.dispatch(requestLogout());
    // The sign-out's last step: by then the whole library has gone.
    const state = await waitFor(
      app.store,
      (s) => !s.auth.logged && s.offlineProgrammes.items.length === 0,
    );
    expect(state.ebooksOffline.heldFor).toBeNull();
    expect(state.offlineProgrammes.items).toEqual([]);
    expect(deleteFile).toHaveBeenCalledTimes(5);
  });
});

describe('lists', () => {
  it('records pages of books and JAVs requested side by side', async () => {
    const app = await signedInApp();
    app.store.dispatch(requestBooks({ key: 'homeScreen', page: 1 }));
    app.store.dispatch(requestJavs({ key: 'homeScreen', page: 1 }));
    const state = await waitFor(
      app.store,
      (s) => s.books.items[0]?.success === true && s.javs.items[0]?.success === true,
    );
    expect(state.books.items[0].books.length).toBeGreaterThan(0);
    // The JAV list reports lastPage as a numeric text: it is kept as a number.
    expect(typeof state.javs.items[0].lastPage).toBe('number');
    expect(state.javs.items[0].lastPage).toBeGreaterThan(1);
  });

  it('finishes a list instance whose request another instance of the same slice followed', async () => {
    const app = await signedInApp();
    service.faults.add({ path: 'api/v1/books', times: 1, latencyMs: 100 });
    app.store.dispatch(requestBooks({ key: 'homeScreen', page: 1 }));
    app.store.dispatch(requestBooks({ key: 'booksScreen', page: 1 }));
    const state = await waitFor(app.store, (s) => s.books.items.every((i) => i.success));
    expect(state.books.items.map((i) => [i.key, i.books.length > 0])).toEqual(
      expect.arrayContaining([
        ['homeScreen', true],
        ['booksScreen', true],
      ]),
    );
  });

  it.each([
    ['abc', 0],
    [-1, -1],
    ['7', 7],
    [null, 0],
  ])('reads a lastPage of %p as %p', async (lastPage, expected) => {
    const app = await signedInApp();
    service.faults.add({ path: 'api/v1/books', lastPage });
    app.store.dispatch(requestBooks({ key: 'k', page: 1 }));
    const state = await waitFor(app.store, (s) => s.books.items[0]?.success === true);
    expect(state.books.items[0].lastPage).toBe(expected);
  });

  it.each([
    ['data missing', { status: 200, body: { lastPage: 2 } }],
    ['data not a list', { status: 200, body: { data: { id: 1 }, lastPage: 2 } }],
    ['an array body', { status: 200, body: [{ id: 1 }] }],
    ['an HTML page', { status: 200, rawBody: '<html>ok</html>', contentType: 'text/html' }],
    ['no body', { status: 204 }],
  ])(
    'records a failed search for a success with %s, keeping the rows before it',
    async (_name, respond) => {
      const app = await signedInApp();
      app.store.dispatch(requestBooks({ key: 'k', page: 1 }));
      const first = await waitFor(app.store, (s) => s.books.items[0]?.success === true);
      service.faults.add({ path: 'api/v1/books', respond });
      app.store.dispatch(requestBooks({ key: 'k', page: 2 }));
      const state = await waitFor(app.store, (s) => s.books.items[0]?.error === true);
      expect(state.books.items[0]).toMatchObject({
        message: 'Ocorreu um erro na busca',
        books: first.books.items[0].books,
      });
    },
  );

  it('records a malformed JSON answer as a failed search', async () => {
    const app = await signedInApp();
    service.faults.add({ path: 'api/v1/javs', malformedJson: true });
    app.store.dispatch(requestJavs({ key: 'k', page: 1 }));
    const state = await waitFor(app.store, (s) => s.javs.items[0]?.error === true);
    expect(state.javs.items[0].message).toBe('Ocorreu um erro na busca');
  });

  it('takes an empty page as the last one, whatever lastPage claims', async () => {
    const app = await signedInApp();
    service.faults.add({ path: 'api/v1/books', lastPage: 1e9 });
    app.store.dispatch(requestBooks({ key: 'k', page: 1 }));
    let state = await waitFor(app.store, (s) => s.books.items[0]?.success === true);
    expect(state.books.items[0].lastPage).toBe(1e9);
    app.store.dispatch(requestBooks({ key: 'k', page: 500 }));
    state = await waitFor(app.store, (s) => s.books.items[0]?.success === true);
    expect(state.books.items[0].lastPage).toBe(500);
  });

  it.each([
    ['a lone high half', 'Salmo \uD83D', 'Salmo \uFFFD'],
    ['a lone low half', '\uDE4F fé', '\uFFFD fé'],
  ])('searches a text with %s as its well-formed form', async (_name, typed, sent) => {
    const app = await signedInApp();
    app.store.dispatch(requestBooks({ key: 'k', page: 1, search: typed, clear: true }));
    const state = await waitFor(app.store, (s) => s.books.items[0]?.success === true);
    expect(state.books.items[0].search).toBe(typed);
    expect(service.requests().map((r) => r.query)).toContainEqual(
      expect.objectContaining({ text: sent }),
    );
  });

  it('records an error with the service message', async () => {
    const app = await signedInApp();
    service.faults.add({
      path: 'api/v1/books',
      respond: { status: 503, body: { message: 'Em manutenção' } },
    });
    app.store.dispatch(requestBooks({ key: 'k', page: 1 }));
    const state = await waitFor(app.store, (s) => s.books.items[0]?.error === true);
    expect(state.books.items[0].message).toBe('Em manutenção');
  });

  it('keeps only id, title and cover address of each spiritual food', async () => {
    const app = await signedInApp();
    app.store.dispatch(requestSpiritualFoods({ key: 'homeScreen', page: 1 }));
    const state = await waitFor(app.store, (s) => s.spiritualFoods.items[0]?.success === true);
    for (const row of state.spiritualFoods.items[0].spiritualFoods) {
      expect(Object.keys(row).sort()).toEqual(['id', 'image', 'title']);
      expect(typeof row.image).toBe('string');
    }
  });

  it("records two spiritual foods asked for one after the other: one record's request keeps the other's", async () => {
    const app = await signedInApp();
    service.faults.add({ path: 'api/v1/spiritual-foods/1', times: 1, latencyMs: 100 });
    app.store.dispatch(requestSpiritualFood({ key: 1 }));
    app.store.dispatch(requestSpiritualFood({ key: 2 }));
    const state = await waitFor(
      app.store,
      (s) => s.spiritualFood.items.length === 2 && s.spiritualFood.items.every((i) => i.success),
    );
    expect(state.spiritualFood.items.map((i) => i.spiritualFood?.id).sort()).toEqual([1, 2]);
  });

  it('records a whole spiritual food, or the service message for an unknown one', async () => {
    const app = await signedInApp();
    app.store.dispatch(requestSpiritualFood({ key: 1 }));
    let state = await waitFor(app.store, (s) => s.spiritualFood.items[0]?.success === true);
    expect(state.spiritualFood.items[0].spiritualFood).toMatchObject({
      id: 1,
      weeks: expect.any(Array),
    });
    app.store.dispatch(requestSpiritualFood({ key: 99999 }));
    state = await waitFor(app.store, (s) =>
      s.spiritualFood.items.some((i) => i.key === 99999 && i.error),
    );
    expect(state.spiritualFood.items.find((i) => i.key === 99999)?.message).toBe(
      'Alimento diário não encontrado',
    );
  });

  it.each([
    ['a message', { message: 'x' }],
    ['another spiritual food', { id: 2, title: 'Outro', weeks: [] }],
    ['a list', [{ id: 1 }]],
  ])('records %s answered 200 as a failed request, with no programme', async (_case, body) => {
    const app = await signedInApp();
    service.faults.add({ path: 'api/v1/spiritual-foods/1', respond: { status: 200, body } });
    app.store.dispatch(requestSpiritualFood({ key: 1 }));
    const state = await waitFor(app.store, (s) => s.spiritualFood.items[0]?.requesting === false);
    expect(state.spiritualFood.items[0]).toMatchObject({
      error: true,
      success: false,
      message: 'Ocorreu um erro na busca',
      spiritualFood: null,
    });
  });
});

describe('offline library', () => {
  it('deletes the files of a replaced copy, except those that now hold the new one', async () => {
    const app = await startApp();
    app.store.dispatch(addEbookOffline(copy(1, 'old-pdf')));
    app.store.dispatch(requestAddEbookOffline(copy(1, 'new-pdf')));
    const state = await waitFor(app.store, (s) => s.ebooksOffline.items[0]?.filename === 'new-pdf');
    expect(deleteFile.mock.calls).toEqual([['file:///documents/old-pdf']]);
    expect(state.ebooksOffline.items).toEqual([copy(1, 'new-pdf')]);
  });

  it('never deletes an address outside the documents directory', async () => {
    const app = await startApp();
    app.store.dispatch(
      addEbookOffline({
        ...copy(1),
        filename: '../etc',
        uri: 'file:///etc/passwd',
        image_filename: '',
        image_uri: 'file:///documents/../x',
      }),
    );
    app.store.dispatch(requestLogout());
    await waitFor(app.store, (state) => state.ebooksOffline.items.length === 0);
    expect(deleteFile).not.toHaveBeenCalled();
  });

  it('finds a copy recorded in an earlier directory by its name in this one', async () => {
    const app = await startApp();
    const moved = 'file:///var/mobile/Containers/Data/Application/OLD/Documents/';
    app.store.dispatch(
      addEbookOffline({ ...copy(1), uri: `${moved}pdf-1`, image_uri: `${moved}cover-1` }),
    );
    app.store.dispatch(requestLogout());
    await waitFor(app.store, (state) => state.ebooksOffline.items.length === 0);
    expect(deleteFile.mock.calls).toEqual([
      ['file:///documents/pdf-1'],
      ['file:///documents/cover-1'],
    ]);
  });

  it('goes on when a deletion fails, with one log line per file', async () => {
    const app = await startApp();
    const lines: string[] = [];
    const logged = new Promise<void>((resolve) =>
      setLogSink((line) => {
        if (lines.push(line) === 2) resolve();
      }),
    );
    deleteFile.mockRejectedValueOnce(new Error('gone')).mockRejectedValueOnce(new Error('gone'));
    app.store.dispatch(addEbookOffline(copy(1)));
    app.store.dispatch(requestLogout());
    await waitFor(app.store, (state) => state.ebooksOffline.items.length === 0);
    await logged;
    expect(deleteFile.mock.calls).toEqual([
      ['file:///documents/pdf-1'],
      ['file:///documents/cover-1'],
    ]);
    expect(lines).toEqual([
      '[orvessa] offline file deletion: Error gone',
      '[orvessa] offline file deletion: Error gone',
    ]);
  });
});
