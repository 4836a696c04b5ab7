import type { InitialState } from '@react-navigation/native';

import { documentTitle, linkingFor, showsAfterSignIn, type RouteSetName } from '../linking';

const parse = (set: RouteSetName, path: string) => {
  const linking = linkingFor(set);
  return linking.getStateFromPath?.(path, linking.config);
};
const print = (set: RouteSetName, state: InitialState) => {
  const linking = linkingFor(set);
  return linking.getPathFromState?.(state, linking.config);
};

/** The routes of the top stack, each with its parameters, and the shown one. */
const stackOf = (state: ReturnType<typeof parse>) =>
  state && {
    routes: state.routes.map((route) => [route.name, route.params]),
    shown: state.routes[state.index ?? state.routes.length - 1]?.name,
  };

describe('addresses of the signed-in screens', () => {
  it.each([
    ['/livros', 'Books'],
    ['/javs', 'Javs'],
    ['/lancamentos', 'Releases'],
    ['/busca', 'Contents'],
    ['/alimento-diario', 'SpiritualFoods'],
    ['/conteudo-offline', 'EbooksOffline'],
  ])('%s reopens %s above the home, taking nothing from a query', (path, route) => {
    expect(stackOf(parse('signedIn', path))).toEqual({
      routes: [
        ['Home', undefined],
        [route, undefined],
      ],
      shown: route,
    });
    expect(stackOf(parse('signedIn', `${path}?url=javascript:alert(1)&title=x`))).toEqual(
      stackOf(parse('signedIn', path)),
    );
  });

  it('opens the home, inside its drawer, at the root', () => {
    const state = parse('signedIn', '/');
    expect(state?.routes).toEqual([
      {
        name: 'Home',
        state: { routes: [{ name: 'HomeDrawer', state: { routes: [{ name: 'Home' }] } }] },
      },
    ]);
  });

  it.each([
    ['/alimento-diario/7', 7],
    ['/alimento-diario/0042', 42],
    ['/alimento-diario/semana%20um', 'semana um'],
  ])('%s reopens the spiritual food with only its id, %p', (path, id) => {
    expect(stackOf(parse('signedIn', path))).toEqual({
      routes: [
        ['Home', undefined],
        ['SpiritualFood', { spiritualFood: { id } }],
      ],
      shown: 'SpiritualFood',
    });
  });

  it.each([
    '/ebook',
    '/ebook?url=https://outro.example/livro.pdf&title=Livro',
    '/ler-ebook?url=file:///etc/passwd',
    '/alimento-diario-do-dia',
    '/versiculo?text=x',
    '/alimento-diario/7/semana/0/dia/1',
    '/alimento-diario/7/semana/1/dia/01',
    '/alimento-diario/7/semana/1/dia/-1',
    '/alimento-diario/7/semana/um/dia/1',
    '/alimento-diario/7/semana/1',
    '/alimento-diario/7/semana/1/dia/2/versiculo/0',
    '/alimento-diario//semana/1/dia/1',
    '/alimento-diario/-/semana/-/dia/-/versiculo/-',
    '/aviso?message=Oi&time=1',
    '/entrar',
    '/nao-existe',
  ])('%s cannot be rebuilt: the first route of the set', (path) => {
    expect(parse('signedIn', path)).toBeUndefined();
  });
});

describe("a day's and a verse's addresses", () => {
  const place = { spiritualFoodId: 7, weekIndex: 1, dayIndex: 2 };
  it.each([
    ['/alimento-diario/7/semana/2/dia/3', 'SpiritualFoodDayWeek', place],
    ['/alimento-diario/7/semana/2/dia/3?title=x&day=y', 'SpiritualFoodDayWeek', place],
    [
      '/alimento-diario/plano%2Fum/semana/1/dia/1',
      'SpiritualFoodDayWeek',
      { spiritualFoodId: 'plano/um', weekIndex: 0, dayIndex: 0 },
    ],
    ['/alimento-diario/7/semana/2/dia/3/versiculo/2', 'Verse', { ...place, verseIndex: 1 }],
  ])('%s reopens %s by its place alone, above the home', (path, route, params) => {
    for (const set of ['signedIn', 'offline'] as const) {
      const stack = stackOf(parse(set, path));
      expect(stack?.shown).toBe(route);
      expect(stack?.routes.at(-1)).toEqual([route, params]);
    }
  });

  it.each([
    [
      'a day opened from its programme',
      'SpiritualFoodDayWeek',
      { title: 'Fé', day: { day: 'Dia 3' }, weekName: 'Semana 2', ...place },
      '/alimento-diario/7/semana/2/dia/3',
    ],
    [
      'a day by its place alone',
      'SpiritualFoodDayWeek',
      place,
      '/alimento-diario/7/semana/2/dia/3',
    ],
    [
      'a verse of it',
      'Verse',
      { screenTitle: 'Fé', title: 'Salmo', text: 'T', ...place, verseIndex: 0 },
      '/alimento-diario/7/semana/2/dia/3/versiculo/1',
    ],
  ])(
    '%s is shown at its address, whose parse names the same place',
    (_case, name, params, path) => {
      expect(print('signedIn', { index: 1, routes: [{ name: 'Home' }, { name, params }] })).toBe(
        path,
      );
      const back = stackOf(parse('signedIn', path))?.routes.at(-1)?.[1] as Record<string, unknown>;
      expect(back).toEqual(
        expect.objectContaining({ spiritualFoodId: 7, weekIndex: 1, dayIndex: 2 }),
      );
    },
  );

  it.each([
    ['signedIn', '/alimento-diario/7/semana/2/dia/3', true],
    ['signedIn', '/alimento-diario/7/semana/2/dia/3/versiculo/1', true],
    ['signedIn', '/alimento-diario/7', false],
    ['signedIn', '/livros', false],
    ['signedIn', '/alimento-diario/7/semana/0/dia/3', false],
  ] as const)('%s: %s is shown after a sign-in: %p', (set, path, shown) => {
    expect(showsAfterSignIn(set, path)).toBe(shown);
  });
});

describe('addresses of the guest and offline screens', () => {
  it.each([
    ['guest', '/entrar', 'Login'],
    ['guest', '/criar-conta', 'Register'],
    ['guest', '/esqueci-a-senha', 'RequestRecoveryPassword'],
    ['guest', '/nova-senha', 'RecoveryPassword'],
    ['offline', '/conteudo-offline', 'EbooksOffline'],
  ] as const)('%s: %s reopens %s', (set, path, route) => {
    expect(stackOf(parse(set, path))?.shown).toBe(route);
  });

  it.each([
    ['guest', '/livros'],
    ['guest', '/aviso'],
    ['offline', '/ler-ebook?url=file:///documents/a'],
    ['offline', '/'],
    ['offline', '/livros'],
  ] as const)('%s: %s falls back to the first route', (set, path) => {
    expect(parse(set, path)).toBeUndefined();
  });
});

describe('the address of a shown screen', () => {
  it.each([
    [
      'a spiritual food: its id only',
      {
        name: 'SpiritualFood',
        params: { spiritualFood: { id: 3, title: 'Fé', image: 'https://x/y.png' } },
      },
      '/alimento-diario/3',
    ],
    [
      'an ebook: none of its record',
      { name: 'Ebook', params: { id: 1, type: 'book', title: 'Livro', url: 'https://x/a.pdf' } },
      '/ebook',
    ],
    ['the search', { name: 'Contents', params: {} }, '/busca'],
    [
      'a verse without its place',
      { name: 'Verse', params: { screenTitle: 'a', title: 'b', text: 'c' } },
      // One that names no day: opened, it leads to the home.
      '/alimento-diario/-/semana/-/dia/-/versiculo/-',
    ],
  ])('%s', (_name, route, path) => {
    expect(print('signedIn', { index: 1, routes: [{ name: 'Home' }, route] })).toBe(path);
  });
});

describe('page title', () => {
  it.each([
    [{ title: 'Livros' }, 'Livros'],
    [{ title: 'Salmo 23' }, 'Salmo 23'],
    [{ title: '' }, 'Orvessa'],
    [{ title: '   ' }, 'Orvessa'],
    [{ headerShown: false }, 'Orvessa'],
    [undefined, 'Orvessa'],
    [{ title: '\u202Egpj.exe\u202C Salmo' }, 'gpj.exe Salmo'],
    [{ title: 'a\u202Ab\u202Bc\u202Dd\u2066e\u2067f\u2068g\u2069' }, 'abcdefg'],
    [{ title: '\u202E\u2066' }, 'Orvessa'],
    [{ title: 'Gênesis \u200F1' }, 'Gênesis \u200F1'],
  ])('for the options %j is %s', (options, title) => {
    expect(documentTitle.formatter?.(options, undefined)).toBe(title);
  });
});
