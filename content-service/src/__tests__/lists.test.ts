import type { ContentService } from '../index';
import { call, list, signIn, start, titles, type ListBody } from './helpers';

let service: ContentService;
let token: string;

beforeAll(async () => {
  service = await start();
  ({ token } = await signIn(service));
});
afterAll(() => service.close());

const get = (path: string) => list(service, path, token);

describe('paging', () => {
  it.each([
    // endpoint, rows in the library, lastPage exactly as sent
    ['api/v1/books', 65, 4],
    ['api/v1/javs', 45, '3'],
    ['api/v1/releases', 30, 2],
    ['api/v1/spiritual-foods', 25, 2],
    ['api/v1/search', 165, 9],
  ])('%s sends %d rows in pages of 20, lastPage %p', async (path, total, lastPage) => {
    const seen: unknown[] = [];
    for (let page = 1; page <= Number(lastPage); page++) {
      const { status, body } = await get(`${path}?page=${page}&`);
      expect(status).toBe(200);
      expect(body.lastPage).toStrictEqual(lastPage);
      expect(body.data.length).toBe(Math.min(20, total - (page - 1) * 20));
      seen.push(...body.data);
    }
    expect(new Set(seen.map((row) => JSON.stringify(row))).size).toBe(total);
  });

  it('answers a page beyond the end with no rows and the same lastPage', async () => {
    const { status, body } = await get('api/v1/books?page=9&');
    expect(status).toBe(200);
    expect(body).toMatchObject({ data: [], lastPage: 4 });
  });

  it('starts at page 1 when no page is given', async () => {
    const first = await get('api/v1/books?page=1&');
    expect((await get('api/v1/books?')).body.data).toEqual(first.body.data);
    expect((await get('api/v1/books')).body.data).toEqual(first.body.data);
  });

  it('sizes pages by limit when one is given', async () => {
    const { body } = await get('api/v1/books?page=2&limit=30');
    expect(body.data.map((row) => row.id)).toEqual(Array.from({ length: 30 }, (_, i) => 31 + i));
    expect(body.lastPage).toBe(3);
  });

  it.each([
    ['page=0&'],
    ['page=-1&'],
    ['page=dois&'],
    ['page=1.5&'],
    ['page=1&limit=0'],
    ['page=1&limit=101'],
    ['page=1&limit=x'],
  ])('refuses the query %s with 400 {message}', async (query) => {
    const answer = await call(service, 'GET', `api/v1/books?${query}`, { token });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });

  it('counts a search result with no match as one empty page', async () => {
    const { body } = await get('api/v1/books?page=1&text=xyzzy&');
    expect(body).toMatchObject({ data: [], lastPage: 1 });
  });

  it('serves a large library for the benchmark', async () => {
    const big = await start({ catalogue: { books: 2000 } });
    try {
      const bigToken = (await signIn(big)).token;
      const last = await list(big, 'api/v1/books?page=100&', bigToken);
      expect(last.body.lastPage).toBe(100);
      expect(last.body.data.map((row) => row.id)).toEqual(
        Array.from({ length: 20 }, (_, i) => 1981 + i),
      );
      expect(new Set(titles(last.body)).size).toBe(20);
    } finally {
      await big.close();
    }
  });
});

describe('search text', () => {
  it.each([
    ['plain', 'Gra%C3%A7a', 'A Graça que Transforma'],
    ['without its accents', 'oracao', 'Oração: Diálogo com o Pai'],
    ['in capitals', 'ORA%C3%87%C3%83O', 'Oração: Diálogo com o Pai'],
    ['with accents the title lacks', 'p%C3%A3o%20n%C3%B3sso', 'O Pão Nosso de Cada Dia'],
    ['an emoji', '%F0%9F%99%8F', 'Coração Grato 🙏'],
    ['a percent sign', '100%25', '100% Entregue'],
    ['an ampersand', 'F%C3%A9%20%26%20Obras', 'Fé & Obras'],
    ['a literal plus', 'F%C3%A9%20+%20Raz%C3%A3o', 'Fé + Razão'],
    ['an encoded plus', 'F%C3%A9%20%2B%20Raz%C3%A3o', 'Fé + Razão'],
  ])('finds a book by a text %s', async (_case, encoded, title) => {
    const { body } = await get(`api/v1/books?page=1&text=${encoded}&`);
    expect(titles(body)).toContain(title);
    for (const found of titles(body)) {
      expect(found.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()).toContain(
        decodeURIComponent(encoded).normalize('NFD').replace(/\p{M}/gu, '').toLowerCase(),
      );
    }
  });

  it('does not read "+" as a space', async () => {
    const { body } = await get('api/v1/books?page=1&text=F%C3%A9+Raz%C3%A3o&');
    expect(body.data).toEqual([]);
  });

  it('treats "&" and "=" inside an encoded text as part of it', async () => {
    const { body } = await get('api/v1/books?page=1&text=%26&limit=5');
    expect(titles(body)).toEqual(['Fé & Obras']);
  });

  it('keeps the text on later pages', async () => {
    const first = await get('api/v1/books?page=1&text=sobre&');
    const second = await get('api/v1/books?page=2&text=sobre&');
    expect(first.body.lastPage).toBe(3);
    expect(first.body.total).toBe(45);
    for (const title of [...titles(first.body), ...titles(second.body)]) {
      expect(title).toMatch(/sobre/);
    }
    expect(titles(second.body)).not.toEqual(titles(first.body));
  });

  it.each([
    ['api/v1/javs', 'gra%C3%A7a', 'graca'],
    ['api/v1/releases', 'GRA%C3%87A', 'graca'],
    ['api/v1/spiritual-foods', 'mar%C3%A7o', 'marco'],
  ])('filters %s by title too (%s)', async (path, encoded, folded) => {
    const { body } = await get(`${path}?page=1&text=${encoded}&limit=100`);
    const all = await get(`${path}?page=1&limit=100`);
    const expected = titles(all.body).filter((title) =>
      title.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().includes(folded),
    );
    expect(expected.length).toBeGreaterThan(0);
    expect(titles(body)).toEqual(expected);
  });

  it('refuses a text that is not valid percent-encoded UTF-8', async () => {
    for (const bad of ['%E9', '%zz', '%']) {
      const answer = await call(service, 'GET', `api/v1/books?page=1&text=${bad}&`, { token });
      expect(answer.status).toBe(400);
    }
  });
});

describe('rows', () => {
  const absolute = (url: unknown) => {
    expect(typeof url).toBe('string');
    expect(String(url).startsWith(service.url)).toBe(true);
  };
  const fileRef = { url: expect.any(String), uuid: expect.any(String) };

  it('gives books and JAVs a cover and a PDF, JAVs a video page too', async () => {
    const books = (await get('api/v1/books?page=1&')).body.data;
    const javs = (await get('api/v1/javs?page=1&')).body.data;
    for (const row of books) {
      expect(row).toEqual({
        id: expect.any(Number),
        title: expect.any(String),
        image: fileRef,
        pdf: fileRef,
      });
    }
    for (const row of javs) {
      expect(row).toEqual({
        id: expect.any(Number),
        title: expect.any(String),
        image: fileRef,
        pdf: fileRef,
        youtube_link: expect.any(String),
      });
      absolute(row.youtube_link);
    }
    for (const row of [...books, ...javs] as { image: { url: string }; pdf: { url: string } }[]) {
      absolute(row.image.url);
      absolute(row.pdf.url);
    }
  });

  it('gives releases a cover address and an outside link', async () => {
    for (const row of (await get('api/v1/releases?page=1&')).body.data) {
      expect(row).toEqual({
        id: expect.any(Number),
        title: expect.any(String),
        image: { url: expect.any(String) },
        link: expect.any(String),
      });
      absolute(row.link);
    }
  });

  it('gives spiritual foods more fields than the app keeps', async () => {
    for (const row of (await get('api/v1/spiritual-foods?page=1&')).body.data) {
      expect(row).toMatchObject({
        id: expect.any(Number),
        title: expect.any(String),
        image: fileRef,
      });
      expect(row.description).toEqual(expect.any(String));
    }
  });

  it('mixes every kind on the first search page, with one id under several kinds', async () => {
    const { body } = await get('api/v1/search?page=1&');
    const kinds = body.data.map((row) => Object.keys(row));
    for (const keys of kinds) expect(keys).toHaveLength(1);
    expect(new Set(kinds.flat())).toEqual(new Set(['book', 'jav', 'spiritualFood', 'release']));
    const withId1 = body.data.filter((row) => (Object.values(row)[0] as { id: number }).id === 1);
    expect(withId1.length).toBeGreaterThan(1);
  });

  it('searches every kind by title', async () => {
    const { body } = await get('api/v1/search?page=1&text=gra%C3%A7a&limit=100');
    const found = body.data.map((row) => {
      const [kind, value] = Object.entries(row)[0] as [string, { title: string }];
      return { kind, title: value.title };
    });
    expect(found).toEqual(
      expect.arrayContaining([
        { kind: 'book', title: 'A Graça que Transforma' },
        { kind: 'jav', title: 'Graça no Dia a Dia' },
      ]),
    );
    expect(found.every(({ title }) => /gra[çc]a/i.test(title))).toBe(true);
  });

  it('answers the same rows in a new run of the service', async () => {
    const again = await start();
    try {
      const rows = (answer: { body: ListBody }, base: string) =>
        JSON.stringify(answer.body.data).split(base).join('BASE/');
      const here = await get('api/v1/search?page=2&');
      const there = await list(again, 'api/v1/search?page=2&', (await signIn(again)).token);
      expect(rows(there, again.url)).toBe(rows(here, service.url));
    } finally {
      await again.close();
    }
  });
});
