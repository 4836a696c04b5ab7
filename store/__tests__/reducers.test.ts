/*
 * Runs sequences of actions through the root reducer and checks the slices that result. Most cases
 * go through `replay`, which folds the actions over a starting state and freezes each result, so a
 * state built once in a `describe` block can serve several tests without one disturbing another.
 * Where an action must change nothing, the checks compare by identity, since an equal copy would
 * still count as a change for whoever compares references.
 */
import * as Auth from '../../account/auth';
import * as Recovery from '../../account/recoveryPassword';
import * as Register from '../../account/register';
import * as CodeRequest from '../../account/requestRecoveryPassword';
import { requestBooks, successRequestBooks, errorRequestBooks, clearBooks } from '../../catalogue';
import {
  requestSpiritualFood,
  successRequestSpiritualFood,
  errorRequestSpiritualFood,
  clearSpiritualFood,
  requestSpiritualFoods,
  successRequestSpiritualFoods,
  clearSpiritualFoods,
} from '../../devotional';
import { addEbookOffline, clearEbooksOffline, type OfflineEbook } from '../../ebooks';
import { received } from '../../devotional/__tests__/fixtures';
import { rootReducer, type RootState } from '../rootReducer';

/**
 * Taken from the reducer itself, so the lists of actions below follow whatever the root reducer
 * accepts.
 */
type Action = Parameters<typeof rootReducer>[1];

// Frozen states make any reducer that writes in place throw.
function deepFreeze<T>(value: T): T {
  // An object already frozen is not entered again, which keeps repeated calls cheap on the parts
  // that successive states share. It also means that an object frozen only at its top level keeps
  // writable children.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Frozen before its children are visited, so a value that refers back to itself ends the
    // recursion instead of looping.
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

const replay = (actions: Action[], from?: RootState) =>
  actions.reduce(
    (state, action) => deepFreeze(rootReducer(state, action)),
    deepFreeze(from ?? rootReducer(undefined, { type: '@@init' } as unknown as Action)),
  );

describe('root state', () => {
  it('lists the slices in order with their initial values', () => {
    const state = replay([]);
    // `Object.keys` follows insertion order, so this fails when a slice is moved as well as when
    // one is added or removed. A new slice has to be entered here at its place.
    expect(Object.keys(state)).toEqual([
      'auth',
      'books',
      'ebooksOffline',
      'contents',
      'javs',
      'spiritualFoods',
      'spiritualFood',
      'register',
      'releases',
      'requestRecoveryPassword',
      'recoveryPassword',
      'devotionalProgress',
      'readingPositions',
      'dailyReminder',
      'readingSettings',
      'keptParts',
      'offlineProgrammes',
      'sessionExpired',
    ]);
    expect(state.auth).toEqual({
      logged: false,
      requesting: false,
      error: false,
      message: null,
      username: null,
      token: null,
      refreshToken: null,
    });
    expect(state.register).toEqual({
      requesting: false,
      error: false,
      success: false,
      message: null,
    });
  });

  it.each([
    'REQUEST_LOGOUT',
    'REQUEST_ADD_EBOOK_OFFLINE',
    'REQUEST_CLEAR_EBOOK_OFFLINE',
    'UNKNOWN',
  ])('keeps every slice for %s', (type) => {
    const before = replay([]);
    const after = rootReducer(before, { type } as Action);
    for (const slice of Object.keys(before) as (keyof RootState)[]) {
      // `toBe` and not `toEqual`: a reducer that answers an action it does not handle with a fresh
      // but equal object fails here.
      expect(after[slice]).toBe(before[slice]);
    }
  });
});

describe('auth', () => {
  // Built once while the tests are being collected and shared by the cases below, each of which
  // replays further actions from it.
  const signedIn = replay([
    Auth.requestAuthorization({ username: 'ana@example.com', password: 'x' }),
    Auth.successAuthorization({
      username: 'ana@example.com',
      token: 't1',
      refreshToken: 'r1',
      message: 'Login realizado com sucesso',
    }),
  ]);

  it('signs in and renews exactly as a sign-in does', () => {
    expect(signedIn.auth).toMatchObject({ logged: true, token: 't1', refreshToken: 'r1' });
    // Starts from the signed-in state, whose message is the text of the sign-in, so a null message
    // afterwards shows that the old one was replaced and not kept.
    const renewed = replay(
      [Auth.successRefreshAuthorization({ token: 't2', refreshToken: 'r2' })],
      signedIn,
    );
    // The renewal answer carries no message: it becomes empty; the reader keeps their name.
    expect(renewed.auth).toEqual({
      logged: true,
      requesting: false,
      error: false,
      message: null,
      username: 'ana@example.com',
      token: 't2',
      refreshToken: 'r2',
    });
  });

  it.each([
    ['names another reader', { username: 'bia@example.com' }, 'bia@example.com'],
    ['names nobody', {}, 'ana@example.com'],
    ['names the reader as no text', { username: 42 }, 'ana@example.com'],
  ])("a renewal answer that %s: the slice's reader", (_case, named, username) => {
    const renewed = replay(
      [Auth.successRefreshAuthorization({ token: 't2', refreshToken: 'r2', ...named })],
      signedIn,
    );
    expect(renewed.auth.username).toBe(username);
  });

  it('a sign-in after a sign-out never inherits the earlier reader', () => {
    const after = replay(
      [Auth.logout(), Auth.successRefreshAuthorization({ token: 't3' })],
      signedIn,
    );
    expect(after.auth.username).toBeNull();
  });

  it('keeps nothing of a signed-in slice on a failed or cleared sign-in', () => {
    // Comparing with the whole initial slice, and not just with the error fields, proves that the
    // name, both tokens and `logged` are gone after a failure.
    expect(replay([Auth.errorAuthorization({ message: 'Senha errada' })], signedIn).auth).toEqual({
      ...replay([]).auth,
      error: true,
      message: 'Senha errada',
    });
    expect(replay([Auth.logout()], signedIn).auth).toEqual(replay([]).auth);
  });
});

describe('CLEAR_ERROR', () => {
  it('resets error and message of all four account slices and keeps the rest', () => {
    // Leaves the four slices at different stages: two failed, one succeeded with a message, one
    // still requesting. That way the flags that must survive the clearing hold a true value
    // somewhere and a full reset would show.
    const state = replay([
      Auth.errorAuthorization({ message: 'a' }),
      Register.requestRegister({ name: 'n', email: 'e', password: 'p', repassword: 'p' }),
      Register.errorRegister({ message: 'b' }),
      CodeRequest.successRequestRecoveryPassword({ message: 'enviado' }),
      Recovery.requestRecoveryPassword({ code: 'c', password: 'p', repassword: 'p' }),
    ]);
    // Any of the four creators makes the same action.
    for (const clearError of [
      Auth.clearError,
      Register.clearError,
      CodeRequest.clearError,
      Recovery.clearError,
    ]) {
      // Each creator is applied to the same starting `state`, not to the previous result, which
      // would already be cleared and prove nothing.
      const after = rootReducer(state, clearError());
      expect(after.auth).toMatchObject({ error: false, message: null });
      expect(after.register).toEqual({
        requesting: false,
        error: false,
        success: false,
        message: null,
      });
      // `success` stays true while its message 'enviado' goes: clearing the error does not undo
      // the outcome.
      expect(after.requestRecoveryPassword).toEqual({
        requesting: false,
        error: false,
        success: true,
        message: null,
      });
      // The request is still on its way, so `requesting` must stay true.
      expect(after.recoveryPassword).toEqual({
        requesting: true,
        error: false,
        success: false,
        message: null,
      });
    }
  });
});

// The three slices share one set of transitions, so each row gives the slice's key, a ready-made
// request action and the creators of its other actions. `as const` keeps the keys as literal
// types, which lets `slice` index the root state.
describe.each([
  [
    'register',
    Register.requestRegister({ name: 'n', email: 'e', password: 'p', repassword: 'p' }),
    Register.successRegister,
    Register.errorRegister,
    Register.clear,
  ],
  [
    'requestRecoveryPassword',
    CodeRequest.requestRequestRecoveryPassword({ email: 'e' }),
    CodeRequest.successRequestRecoveryPassword,
    CodeRequest.errorRequestRecoveryPassword,
    CodeRequest.clear,
  ],
  [
    'recoveryPassword',
    Recovery.requestRecoveryPassword({ code: 'c', password: 'p', repassword: 'p' }),
    Recovery.successRecoveryPassword,
    Recovery.errorRecoveryPassword,
    Recovery.clear,
  ],
] as const)('%s slice', (slice, request, success, error, clear) => {
  // Each row replays from the initial state and begins with the request, so `requesting` must be
  // seen going back to false in the rows that end it. The clear row passes through a failure
  // first, to have an error and a message to remove.
  it.each([
    ['request', [request], { requesting: true, error: false, success: false, message: null }],
    [
      'success',
      [request, success({ message: 'ok' })],
      { requesting: false, error: false, success: true, message: 'ok' },
    ],
    [
      'error',
      [request, error({ message: 'falhou' })],
      { requesting: false, error: true, success: false, message: 'falhou' },
    ],
    [
      'clear',
      [request, error({ message: 'falhou' }), clear()],
      { requesting: false, error: false, success: false, message: null },
    ],
  ] as const)('%s', (_name, actions, expected) => {
    // The cast drops the readonly tuple types that `as const` gave the rows, which `replay` does
    // not accept.
    expect(replay(actions as unknown as Action[])[slice]).toEqual(expected);
  });
});

describe('keyed lists', () => {
  // Image and PDF can share one object because the rows are only compared, never written to.
  const row = (id: number) => {
    const file = { url: undefined, uuid: undefined };
    return { id, title: `Livro ${id}`, image: file, pdf: file };
  };
  // A request is what creates an instance, so this gives the cases below an open 'booksScreen' for
  // the answers to land in.
  const opened = replay([requestBooks({ key: 'booksScreen', page: 1 })]);

  it('appends pages to their instance and leaves other instances alone', () => {
    // Two screens are interleaved on purpose. The rows go from [1, 2] to [1, 2, 3] on
    // 'booksScreen', while 'homeScreen' is still waiting for its first page and must show none of
    // them.
    const state = replay(
      [
        requestBooks({ key: 'homeScreen', page: 1 }),
        successRequestBooks({ key: 'booksScreen', books: [row(1), row(2)], lastPage: 3 }),
        requestBooks({ key: 'booksScreen', page: 2, search: undefined }),
        successRequestBooks({ key: 'booksScreen', books: [row(3)], lastPage: 3 }),
      ],
      opened,
    );
    // Looked up by key, since with two instances open the position in `items` is not what this
    // case is about.
    const screen = state.books.items.find((item) => item.key === 'booksScreen');
    expect(screen).toMatchObject({ page: 2, lastPage: 3, requesting: false, success: true });
    expect(screen?.books.map((book) => book.id)).toEqual([1, 2, 3]);
    expect(state.books.items.find((item) => item.key === 'homeScreen')).toMatchObject({
      requesting: true,
      lastPage: null,
      books: [],
    });
  });

  it('drops the rows of a new search and takes its search and limit even when absent', () => {
    // `clear: true` empties the rows at once, before any answer arrives, so results of the old
    // search are not shown under the new one.
    const searched = replay(
      [
        successRequestBooks({ key: 'booksScreen', books: [row(1)], lastPage: 1 }),
        requestBooks({ key: 'booksScreen', page: 1, search: 'fé', clear: true }),
      ],
      opened,
    );
    expect(searched.books.items[0]).toMatchObject({ books: [], search: 'fé', lastPage: null });
    // This request names no search, and the stored 'fé' must go rather than be carried over;
    // otherwise leaving a search would go on filtering the list.
    const cleared = replay([requestBooks({ key: 'booksScreen', page: 1 })], searched);
    expect(cleared.books.items[0].search).toBeUndefined();
  });

  it('records a failure keeping the rows fetched so far', () => {
    const state = replay(
      [
        successRequestBooks({ key: 'booksScreen', books: [row(1)], lastPage: 2 }),
        requestBooks({ key: 'booksScreen', page: 2 }),
        errorRequestBooks({ key: 'booksScreen', message: 'Ocorreu um erro na busca' }),
      ],
      opened,
    );
    // The first page had set `lastPage` to 2; after the second request and its failure it is null
    // again, while row 1 is still there.
    expect(state.books.items[0]).toMatchObject({
      books: [row(1)],
      error: true,
      success: false,
      requesting: false,
      message: 'Ocorreu um erro na busca',
      lastPage: null,
    });
  });

  it.each([
    ['success', successRequestBooks({ key: 'gone', books: [row(1)], lastPage: 1 })],
    ['error', errorRequestBooks({ key: 'gone', message: 'x' })],
    ['clear', clearBooks({ key: 'gone' })],
  ])('ignores a %s for a key without instance', (_name, action) => {
    // An answer may arrive after its screen has been cleared. It must not create an instance
    // again, and the slice must stay the same object.
    expect(rootReducer(opened, action).books).toBe(opened.books);
  });

  it('removes the instance on clear', () => {
    expect(replay([clearBooks({ key: 'booksScreen' })], opened).books.items).toEqual([]);
  });
});

describe('spiritualFood details', () => {
  const semana = received({ id: 7, title: 'Semana' });
  it('keeps an earlier record while a new request is on its way and after a failure', () => {
    // The second request has no `clear`, so the record fetched by the first stays in place while
    // waiting, and the failure then only changes the flags and the message. There is still one
    // entry for key 7, not two.
    const state = replay([
      requestSpiritualFood({ key: 7 }),
      successRequestSpiritualFood({ key: 7, spiritualFood: semana }),
      requestSpiritualFood({ key: 7 }),
      errorRequestSpiritualFood({ key: 7, message: 'falhou' }),
    ]);
    expect(state.spiritualFood.items).toEqual([
      {
        key: 7,
        spiritualFood: semana,
        requesting: false,
        error: true,
        success: false,
        message: 'falhou',
      },
    ]);
    // Key 8 was never requested, so its answer has no instance to fill and the slice is returned
    // as it was.
    expect(
      rootReducer(state, successRequestSpiritualFood({ key: 8, spiritualFood: received({}) }))
        .spiritualFood,
    ).toBe(state.spiritualFood);
  });
});

describe('ebooksOffline', () => {
  // The `uri` can be given separately, so that a copy with the same id and kind can still point to
  // another file.
  const copy = (
    id: number | string,
    type: OfflineEbook['type'],
    uri = `file:///doc/${id}.pdf`,
  ): OfflineEbook => ({
    id,
    type,
    title: `T${id}`,
    filename: `${id}.pdf`,
    uri,
    image_filename: `${id}.png`,
    image_uri: `file:///doc/${id}.png`,
  });

  it('keeps one copy per id and kind, the re-added one moved to the end', () => {
    // Id and kind together identify a copy. The second (1, 'book') takes out the first and goes to
    // the end, while (1, 'spiritualFood') shares only the id and stays, leaving three copies out
    // of four additions.
    const state = replay([
      addEbookOffline(copy(1, 'book')),
      addEbookOffline(copy(2, 'jav')),
      addEbookOffline(copy(1, 'spiritualFood', 'file:///doc/new.pdf')),
      addEbookOffline(copy(1, 'book', 'file:///doc/again.pdf')),
    ]);
    expect(state.ebooksOffline.items.map((item) => [item.id, item.type])).toEqual([
      [2, 'jav'],
      [1, 'spiritualFood'],
      [1, 'book'],
    ]);
    expect(replay([clearEbooksOffline()], state).ebooksOffline.items).toEqual([]);
  });
});

describe('the spiritual food clear actions', () => {
  const food = (id: number) => received({ id, title: `Alimento ${id}` });
  // Two records and two lists, all answered, so that each clear has a neighbour in its own slice
  // and in the other one that it could wrongly touch. Each request comes before its answer,
  // because an answer without an instance is ignored.
  const opened = replay([
    requestSpiritualFood({ key: 7 }),
    successRequestSpiritualFood({ key: 7, spiritualFood: food(7) }),
    requestSpiritualFood({ key: 8 }),
    successRequestSpiritualFood({ key: 8, spiritualFood: food(8) }),
    requestSpiritualFoods({ key: 'homeScreen', page: 1 }),
    requestSpiritualFoods({ key: 'booksScreen', page: 1 }),
    ...['homeScreen', 'booksScreen'].map((key) =>
      successRequestSpiritualFoods({
        key,
        spiritualFoods: [{ id: 7, title: 'Alimento 7', image: undefined }],
        lastPage: 1,
      }),
    ),
  ]);
  // Relies on instances being kept in the order of their requests: 7 then 8, and 'homeScreen' then
  // 'booksScreen'. These are the very objects of `opened`, which the table reuses as expected
  // values and the identity check needs.
  const [seven, eight] = opened.spiritualFood.items;
  const [home, list] = opened.spiritualFoods.items;

  // Each clear touches its own slice and key alone: the other instances stay the same objects.
  test.each`
    case                                     | action                                           | details                                                                                                    | lists
    ${'a record removed by its key'}         | ${clearSpiritualFood({ key: 7 })}                | ${[eight]}                                                                                                 | ${[home, list]}
    ${'a record clear for an unknown key'}   | ${clearSpiritualFood({ key: 9 })}                | ${[seven, eight]}                                                                                          | ${[home, list]}
    ${'a request that drops the old record'} | ${requestSpiritualFood({ key: 7, clear: true })} | ${[eight, { key: 7, spiritualFood: null, requesting: true, error: false, success: false, message: null }]} | ${[home, list]}
    ${'a list instance removed by its key'}  | ${clearSpiritualFoods({ key: 'booksScreen' })}   | ${[seven, eight]}                                                                                          | ${[home]}
    ${'a list clear for an unknown key'}     | ${clearSpiritualFoods({ key: 'gone' })}          | ${[seven, eight]}                                                                                          | ${[home, list]}
  `('$case', ({ action, details, lists }) => {
    // One action per row, from the same frozen `opened`. In the row with `clear: true`, key 7
    // loses its record and its new instance stands after `eight`, which is why the expected order
    // is reversed.
    const state = replay([action], opened);
    expect(state.spiritualFood.items).toEqual(details);
    expect(state.spiritualFoods.items).toEqual(lists);
    const untouched = [seven, eight, home, list];
    // Joined in the same order as `details` and `lists` below; as the two `toEqual` checks have
    // already matched the lengths, one index points to the same instance in both.
    const after = [...state.spiritualFood.items, ...state.spiritualFoods.items];
    [...details, ...lists].forEach((item: object, index: number) => {
      // `includes` compares objects by identity, so the literal in the row that drops the old
      // record is skipped: it describes a new instance and can only be equal. The others must be
      // the original objects, which `toEqual` alone would not show.
      if (untouched.includes(item as never)) expect(after[index]).toBe(item);
    });
  });
});
