import type { ContentService } from '../index';
import { call, signIn, start } from './helpers';

interface Day {
  day: string;
  title: string;
  text: string;
  audio: { url: string };
  verses: { title: string; text: string }[];
}
interface Week {
  week: string;
  title: string;
  youtube_link: string;
  days: Day[];
}
interface SpiritualFood {
  id: number;
  title: string;
  youtube_link: string;
  image: { url: string; uuid: string };
  pdf: { url: string; uuid: string };
  weeks: Week[];
}

let service: ContentService;
let token: string;

beforeAll(async () => {
  service = await start();
  ({ token } = await signIn(service));
});
afterAll(() => service.close());

const record = async (id: number | string) => {
  const answer = await call(service, 'GET', `api/v1/spiritual-foods/${id}`, { token });
  return { ...answer, body: answer.body as SpiritualFood };
};

describe('spiritual food record', () => {
  it.each([1, 2, 3, 25])('sends the whole programme of spiritual food %d', async (id) => {
    const { status, body } = await record(id);
    expect(status).toBe(200);
    const file = { url: expect.stringMatching(/^http:/), uuid: expect.any(String) };
    expect(body).toMatchObject({ id, title: expect.any(String), image: file, pdf: file });
    expect(body.weeks.length).toBeGreaterThanOrEqual(2);
    expect(body.weeks.length).toBeLessThanOrEqual(4);
    const addresses = [body.youtube_link, body.image.url, body.pdf.url];
    for (const week of body.weeks) {
      expect(week).toEqual({
        week: expect.any(String),
        title: expect.any(String),
        youtube_link: expect.any(String),
        days: expect.any(Array),
      });
      expect(week.days.length).toBeGreaterThanOrEqual(5);
      expect(week.days.length).toBeLessThanOrEqual(7);
      addresses.push(week.youtube_link);
      for (const day of week.days) {
        expect(day).toEqual({
          day: expect.any(String),
          title: expect.any(String),
          text: expect.any(String),
          audio: { url: expect.any(String) },
          verses: expect.any(Array),
        });
        expect(day.verses.length).toBeGreaterThanOrEqual(1);
        expect(day.verses.length).toBeLessThanOrEqual(3);
        for (const verse of day.verses) {
          expect(verse).toEqual({ title: expect.any(String), text: expect.any(String) });
        }
        addresses.push(day.audio.url);
      }
    }
    for (const address of addresses) expect(address.startsWith(service.url)).toBe(true);
  });

  it('names weeks apart, so the screen can tell them by name', async () => {
    const { body } = await record(3);
    const names = body.weeks.map((week) => week.week);
    expect(new Set(names).size).toBe(names.length);
  });

  it('matches the list row it comes from', async () => {
    const rows = (await call(service, 'GET', 'api/v1/spiritual-foods?page=2&', { token })).body as {
      data: { id: number; title: string; image: { url: string } }[];
    };
    const row = rows.data[0];
    const { body } = await record(row.id);
    expect(body).toMatchObject({ id: row.id, title: row.title, image: { url: row.image.url } });
  });

  it.each([[999], [0], ['abc'], ['1.0']])(
    'answers 404 "Alimento diário não encontrado" for id %p',
    async (id) => {
      const answer = await call(service, 'GET', `api/v1/spiritual-foods/${id}`, { token });
      expect(answer.status).toBe(404);
      expect(answer.body).toEqual({ message: 'Alimento diário não encontrado' });
    },
  );

  it('needs a valid bearer token', async () => {
    const answer = await call(service, 'GET', 'api/v1/spiritual-foods/1');
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ message: 'Token expirado' });
  });
});
