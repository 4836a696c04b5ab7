import type { TabRead, TabStorageApi } from '../../platform/tabStorage/types';
import {
  checkKeptNavigation,
  forgetNavigation,
  keepNavigation,
  KEPT_NAVIGATION_KEY,
  readKeptNavigation,
  type KeptNavigation,
} from '../keptNavigation';
import { stateForPath } from '../linking';

const DAY = {
  day: 'Dia 3',
  title: 'Leitura 3',
  text: 'Texto do dia 3.',
  audio: { url: 'https://media.example/audio/3.wav' },
  verses: [{ title: 'Salmo 1:3', text: 'Versículo 1.' }],
};
const VERSE = { screenTitle: 'A', title: 'Salmo', text: 'Texto' };
const PLACE = { spiritualFoodId: 1, weekIndex: 0, dayIndex: 2 };
const EBOOK = {
  id: 7,
  type: 'book',
  title: 'A Graça que Transforma',
  url: 'https://conteudo.example/files/pdf/p7',
  filename: 'p7',
  image_filename: 'c7',
  image_url: 'https://conteudo.example/files/covers/c7',
};
const READER = { url: EBOOK.url, book: 'book:7' };

const record = (set: string, ...routes: unknown[]) => ({ version: 1, set, routes });
const home = { name: 'Home' } as const;

describe('a kept navigation state is checked before use', () => {
  it.each<[string, unknown]>([
    ['not a record', 'Home'],
    ['no version', { set: 'signedIn', routes: [home] }],
    ['a newer version', { version: 2, set: 'signedIn', routes: [home] }],
    ['an unknown set', record('admin', home)],
    ['no routes', record('signedIn')],
    ['routes that are not a list', { version: 1, set: 'signedIn', routes: home }],
    ['a stack deeper than the app builds', record('signedIn', ...Array(101).fill(home))],
    ['a route no set has', record('signedIn', home, { name: 'Admin' })],
    ['a route of another set', record('offline', { name: 'EbooksOffline' }, { name: 'Books' })],
    ['a name that is not text', record('signedIn', { name: 7 })],
    ['an inherited name', record('signedIn', { name: 'toString' })],
    // Every stack the app builds begins at its set's first route.
    ['an ebook with nothing below it', record('signedIn', { name: 'Ebook', params: EBOOK }, home)],
    ['a list at the bottom', record('signedIn', { name: 'Books' })],
    ['the reader at the bottom offline', record('offline', { name: 'ReadEbook', params: READER })],
    ['a guest screen alone', record('guest', { name: 'Register' })],
    ['a first route that is no record', record('signedIn', 'Home', home)],
  ])('%s: not used', (_case, value) => {
    expect(checkKeptNavigation(value)).toBeNull();
  });

  it('one route that does not fit discards the whole stack', () => {
    const kept = record('signedIn', home, { name: 'Ebook', params: EBOOK }, { name: 'ReadEbook' });
    expect(checkKeptNavigation(kept)).toBeNull();
  });

  it.each<[string, string, unknown, unknown]>([
    ['a list, without parameters', 'Books', undefined, undefined],
    // A list keeps its view (the search, the place scrolled to) and nothing else.
    ['a list, given what it does not keep', 'Books', { url: 'x' }, {}],
    [
      'a list with its view',
      'Books',
      { search: 'graça', offset: 1200 },
      { search: 'graça', offset: 1200 },
    ],
    ['a list with a view that does not fit', 'Javs', { search: 5, offset: -3 }, {}],
    ['a list scrolled beyond measure', 'Releases', { offset: Infinity }, {}],
    ['a list scrolled absurdly far', 'Books', { offset: 1e12 }, { offset: 10_000_000 }],
    ['a list with a search longer than typed', 'Books', { search: 'a'.repeat(501) }, {}],
    ['a list whose view is not a record', 'Books', 'busca', null],
    ['the search, with its empty record', 'Contents', {}, {}],
    ['the search, with its text', 'Contents', { search: ' cor ' }, { search: ' cor ' }],
    ['the devotional list, with its view', 'SpiritualFoods', { offset: 80 }, { offset: 80 }],
    [
      'a spiritual food card',
      'SpiritualFood',
      { spiritualFood: { id: 1, title: 'Fé', image: 'i' } },
      { spiritualFood: { id: 1, title: 'Fé' } },
    ],
    ['a spiritual food without an id', 'SpiritualFood', { spiritualFood: { title: 'Fé' } }, null],
    ['a spiritual food with an empty id', 'SpiritualFood', { spiritualFood: { id: '' } }, null],
    [
      'a day in its place',
      'SpiritualFoodDayWeek',
      { title: 'A', day: DAY, weekName: 'Semana 1', spiritualFoodId: 1, weekIndex: 0, dayIndex: 2 },
      { title: 'A', day: DAY, weekName: 'Semana 1', spiritualFoodId: 1, weekIndex: 0, dayIndex: 2 },
    ],
    [
      'a day without its place',
      'SpiritualFoodDayWeek',
      { title: 'A', day: DAY, weekName: 'Semana 1' },
      { title: 'A', day: DAY, weekName: 'Semana 1' },
    ],
    [
      'a day with half a place',
      'SpiritualFoodDayWeek',
      { title: 'A', day: DAY, weekName: 'S', spiritualFoodId: 1 },
      null,
    ],
    [
      'a day at a negative place',
      'SpiritualFoodDayWeek',
      { title: 'A', day: DAY, weekName: 'S', spiritualFoodId: 1, weekIndex: -1, dayIndex: 0 },
      null,
    ],
    ['no day at all', 'SpiritualFoodDayWeek', { title: 'A', weekName: 'Semana 1' }, null],
    [
      'a day that is not a record',
      'SpiritualFoodDayWeek',
      { title: 'A', day: 'Dia 1', weekName: 'S' },
      null,
    ],
    [
      "a day with odd fields, read as the service's days are",
      'SpiritualFoodDayWeek',
      {
        title: 'A',
        weekName: 'S',
        day: { day: 4, title: 9, audio: 'x', verses: [{ title: 'V' }, 'x'], extra: 1 },
      },
      {
        title: 'A',
        weekName: 'S',
        day: { day: '4', title: '', text: '', audio: null, verses: [{ title: 'V', text: '' }] },
      },
    ],
    [
      'a day whose track was none',
      'SpiritualFoodDayWeek',
      { title: 'A', weekName: 'S', day: { audio: null } },
      {
        title: 'A',
        weekName: 'S',
        day: { day: '', title: '', text: '', audio: null, verses: [] },
      },
    ],
    [
      'a verse',
      'Verse',
      { screenTitle: 'A', title: 'Salmo', text: 'Texto' },
      { screenTitle: 'A', title: 'Salmo', text: 'Texto' },
    ],
    ['a verse without its text', 'Verse', { screenTitle: 'A', title: 'Salmo' }, null],
    [
      'a verse in its place',
      'Verse',
      { ...VERSE, spiritualFoodId: 1, weekIndex: 0, dayIndex: 2, verseIndex: 1 },
      { ...VERSE, spiritualFoodId: 1, weekIndex: 0, dayIndex: 2, verseIndex: 1 },
    ],
    [
      'a verse with its day but not its own place',
      'Verse',
      { ...VERSE, spiritualFoodId: 1, weekIndex: 0, dayIndex: 2 },
      null,
    ],
    ['a verse with its own place but not its day', 'Verse', { ...VERSE, verseIndex: 1 }, null],
    [
      'a day by its place alone (reloaded while its programme was on its way)',
      'SpiritualFoodDayWeek',
      PLACE,
      PLACE,
    ],
    ['a day by half a place', 'SpiritualFoodDayWeek', { spiritualFoodId: 1, weekIndex: 0 }, null],
    ['a day by no place at all', 'SpiritualFoodDayWeek', {}, null],
    [
      'a verse by its place alone',
      'Verse',
      { ...PLACE, verseIndex: 2 },
      { ...PLACE, verseIndex: 2 },
    ],
    ['a verse by its day alone', 'Verse', PLACE, null],
    ['an ebook', 'Ebook', EBOOK, EBOOK],
    [
      'an ebook with its video',
      'Ebook',
      { ...EBOOK, type: 'jav', youtube_link: 'https://v.example/1' },
      { ...EBOOK, type: 'jav', youtube_link: 'https://v.example/1' },
    ],
    [
      'an ebook whose video is blank: none',
      'Ebook',
      { ...EBOOK, youtube_link: ' ' },
      { ...EBOOK, youtube_link: ' ' },
    ],
    ...[
      'javascript:alert(1)',
      'file:///data/app.db',
      'https://leitor:senha@v.example/1',
      'videos/1',
      'https://v.example/\u0000',
    ].map((link): [string, string, unknown, unknown] => [
      `an ebook whose video is ${JSON.stringify(link)}`,
      'Ebook',
      { ...EBOOK, youtube_link: link },
      null,
    ]),
    ['an ebook whose video is not text', 'Ebook', { ...EBOOK, youtube_link: 7 }, null],
    ['an ebook of an unknown kind', 'Ebook', { ...EBOOK, type: 'release' }, null],
    ['an ebook without its address', 'Ebook', { ...EBOOK, url: '' }, null],
    ['an ebook whose cover is not text', 'Ebook', { ...EBOOK, image_url: 3 }, null],
    ['the reader', 'ReadEbook', READER, READER],
    ['the reader by its address alone', 'ReadEbook', { url: READER.url }, { url: READER.url }],
    ['the reader without an address', 'ReadEbook', { book: 'book:7' }, null],
    [
      'a notice',
      'Message',
      { message: 'Livro baixado com sucesso', icon: 'download', time: 3000 },
      { message: 'Livro baixado com sucesso', icon: 'download', time: 3000 },
    ],
    [
      'the failed download notice',
      'Message',
      { message: 'Ocorreu um erro ao baixar o Livro', icon: 'x', time: 3000 },
      { message: 'Ocorreu um erro ao baixar o Livro', icon: 'x', time: 3000 },
    ],
    [
      'a notice with a text of its own',
      'Message',
      { message: 'Sua conta foi bloqueada. Ligue 0800', icon: 'x', time: 3000 },
      null,
    ],
    [
      "the app's text with another glyph",
      'Message',
      { message: 'Livro baixado com sucesso', icon: 'x', time: 3000 },
      null,
    ],
    [
      "the app's notice made to stay",
      'Message',
      { message: 'Livro baixado com sucesso', icon: 'download', time: 0 },
      null,
    ],
    ['a notice without parameters', 'Message', undefined, null],
    ['a notice that would stay for hours', 'Message', { message: 'x', time: 36e5 }, null],
  ])('%s', (_case, name, params, expected) => {
    const checked = checkKeptNavigation(record('signedIn', home, { name, params }));
    if (expected === null) {
      expect(checked).toBeNull();
    } else {
      const route = expected === undefined ? { name } : { name, params: expected };
      expect(checked).toEqual({ set: 'signedIn', routes: [home, route] });
    }
  });
});

/** A tab's storage in memory, or one whose every read fails. */
function memoryTab(failing = false): TabStorageApi & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    read: (key): TabRead => {
      if (failing) return { status: 'failed' };
      const value = values.get(key);
      return value === undefined ? { status: 'missing' } : { status: 'read', value };
    },
    write: (key, value) => {
      values.set(key, value);
      return true;
    },
    remove: (key) => {
      values.delete(key);
    },
  };
}

describe('kept in the tab', () => {
  const state = {
    index: 2,
    routes: [
      { key: 'h', name: 'Home', state: { routes: [{ name: 'HomeDrawer' }] } },
      { key: 'e', name: 'Ebook', params: EBOOK },
      { key: 'r', name: 'ReadEbook', params: READER },
      { key: 'x', name: 'Message', params: { message: 'gone' } },
    ],
  };

  it('keeps the stack up to the shown route, and reads it back', () => {
    const tab = memoryTab();
    keepNavigation('signedIn', state, tab);
    expect(readKeptNavigation(tab)).toEqual({
      set: 'signedIn',
      routes: [home, { name: 'Ebook', params: EBOOK }, { name: 'ReadEbook', params: READER }],
    });
    forgetNavigation(tab);
    expect(readKeptNavigation(tab)).toBeNull();
  });

  it.each([
    ['a storage that cannot be read', memoryTab(true), undefined],
    ['a text that is not JSON', memoryTab(), '{"version":1,'],
    ['nothing kept', memoryTab(), undefined],
  ])('%s: nothing to rebuild', (_case, tab, text) => {
    if (text !== undefined) tab.values.set(KEPT_NAVIGATION_KEY, text);
    expect(readKeptNavigation(tab)).toBeNull();
  });
});

describe('a reload rebuilds from the kept state', () => {
  const kept: KeptNavigation = {
    set: 'signedIn',
    routes: [
      home,
      { name: 'SpiritualFood', params: { spiritualFood: { id: 1, title: 'Fé' } } },
      {
        name: 'SpiritualFoodDayWeek',
        params: { title: 'Fé', day: DAY, weekName: 'Semana 1', ...PLACE },
      },
      {
        name: 'Verse',
        params: { screenTitle: 'Fé', title: 'Salmo', text: 'Texto', ...PLACE, verseIndex: 0 },
      },
    ],
  };
  const DAY_PATH = '/alimento-diario/1/semana/1/dia/3';
  const namesAt = (path: string, from: KeptNavigation | null = kept) =>
    stateForPath('signedIn', path, from)?.routes.map((route) => route.name);

  it.each([
    [`${DAY_PATH}/versiculo/1`, ['Home', 'SpiritualFood', 'SpiritualFoodDayWeek', 'Verse']],
    // The browser's back, to an entry from before the reload.
    [DAY_PATH, ['Home', 'SpiritualFood', 'SpiritualFoodDayWeek']],
    // Another day of the programme: what its address alone gives.
    ['/alimento-diario/1/semana/1/dia/2', ['Home', 'SpiritualFoodDayWeek']],
    ['/alimento-diario/1', ['Home', 'SpiritualFood']],
    ['/', ['Home']],
    // Not in the kept stack: what the address alone gives.
    ['/livros', ['Home', 'Books']],
    ['/ebook', undefined],
    ['/versiculo?text=outro', undefined],
  ])('%s gives %j', (path, names) => {
    expect(namesAt(path)).toEqual(names);
  });

  it('keeps the parameters of the routes it rebuilds', () => {
    expect(stateForPath('signedIn', `${DAY_PATH}/versiculo/1`, kept)?.routes.at(-1)).toEqual(
      kept.routes[3],
    );
  });

  it('rebuilds a guest screen alone from its address, as the app opens it', () => {
    const alone: KeptNavigation = { set: 'guest', routes: [{ name: 'Register' }] };
    expect(stateForPath('guest', '/criar-conta', alone)?.routes.map((r) => r.name)).toEqual([
      'Register',
    ]);
    expect(stateForPath('guest', '/criar-conta', null)?.routes.map((r) => r.name)).toEqual([
      'Register',
    ]);
  });

  it('takes nothing from the state of another set', () => {
    expect(stateForPath('offline', `${DAY_PATH}/versiculo/1`, kept)?.routes.at(-1)).toEqual({
      name: 'Verse',
      params: { ...PLACE, verseIndex: 0 },
    });
    const offline: KeptNavigation = {
      set: 'offline',
      routes: [{ name: 'EbooksOffline' }, { name: 'ReadEbook', params: READER }],
    };
    expect(namesAt('/ler-ebook', offline)).toBeUndefined();
    expect(stateForPath('offline', '/ler-ebook', offline)?.routes).toEqual(offline.routes);
  });
});
