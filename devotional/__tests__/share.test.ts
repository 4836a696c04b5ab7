/*
 * Pins down how a day's reading or a verse becomes a title, a text and a path for sharing. The
 * excerpt cases fix how long text is trimmed, and the day cases then check a trimmed excerpt
 * inside the full shared text. One shared place object feeds the path checks, while a null place
 * stands for content opened without an address.
 */
import { dayPath } from '../dayAddress';
import { dayShareContent, excerptOf, verseShareContent } from '../share';
import { day } from './fixtures';

describe('excerptOf', () => {
  // The limit counts the kept text, not the added "…": with limit 10 the long word keeps its ten
  // letters "Inconstitu" and the result is 11 long. With limit 20 the cut falls after
  // "Bem-aventurados os m", so it backs up to the space and drops the "m".
  test.each<[string, string, number, number | undefined, string]>([
    ['a short text, whole', 'Graça e paz.', 20, undefined, 'Graça e paz.'],
    [
      'breaks and runs of spaces made plain',
      '  Graça\t e \n\n  paz. ',
      40,
      undefined,
      'Graça e\npaz.',
    ],
    [
      'the first lines, with "…" for the rest',
      'Um.\nDois.\nTrês.\nQuatro.',
      100,
      3,
      'Um.\nDois.\nTrês.…',
    ],
    [
      'cut at a word before the limit',
      'Bem-aventurados os mansos de coração',
      20,
      undefined,
      'Bem-aventurados os…',
    ],
    [
      'a word longer than half the limit cut inside it',
      'Inconstitucionalissimamente dito',
      10,
      undefined,
      'Inconstitu…',
    ],
    ['nothing for an empty text', ' \n ', 10, 3, ''],
  ])('%s', (_case, text, limit, lines, expected) => {
    expect(excerptOf(text, limit, lines)).toBe(expected);
  });
});

describe('what a day and a verse share', () => {
  // Both indexes count from zero while the path counts from one, so weekIndex 1 and dayIndex 0
  // give semana/2/dia/1.
  const PLACE = { spiritualFoodId: 7, weekIndex: 1, dayIndex: 0 };

  test('a day: its programme, week and day, its title and first lines, its address', () => {
    // The first line alone runs to 480 characters (60 × 8), so the excerpt has to be cut before
    // the second line.
    const opened = { ...day('Dia 1'), text: `${'Palavra '.repeat(60)}\nSegunda linha.` };

    const content = dayShareContent('Alimento de Março', 'Semana 2', opened, PLACE);

    expect(content.title).toBe('Leitura Dia 1');
    // An empty rest proves the text has exactly three lines.
    const [programme, when, excerpt, ...rest] = content.text.split('\n');
    expect([programme, when, rest]).toEqual([
      'Alimento de Março',
      'Semana 2, Dia 1: Leitura Dia 1',
      [],
    ]);
    expect(excerpt.endsWith('…')).toBe(true);
    // The "…" is one character of this length, leaving at most 280 for the reading.
    expect(excerpt.length).toBeLessThanOrEqual(281);
    expect(content.path).toBe('/alimento-diario/7/semana/2/dia/1');
  });

  test('a verse: its title and text, its programme, its day’s address', () => {
    const content = verseShareContent(
      'Alimento de Março',
      { title: 'Salmo 23:1', text: 'O Senhor é o meu pastor;\nnada me faltará.' },
      PLACE,
    );

    expect(content).toEqual({
      title: 'Salmo 23:1',
      text: 'Salmo 23:1\nO Senhor é o meu pastor;\nnada me faltará.\nAlimento de Março',
      path: '/alimento-diario/7/semana/2/dia/1',
    });
  });

  // A title of only spaces counts as missing, and an empty text adds no blank line at the end.
  test.each<[string, () => { title: string; text: string }, { title: string; text: string }]>([
    [
      'a day without a title is named by its programme',
      () =>
        dayShareContent('Alimento de Março', 'Semana 1', { ...day(1), title: ' ', text: '' }, null),
      { title: 'Alimento de Março', text: 'Alimento de Março\nSemana 1, 1' },
    ],
    [
      'a verse without a title is named by its programme',
      () => verseShareContent('Alimento de Março', { title: '', text: 'Texto.' }, null),
      { title: 'Alimento de Março', text: 'Texto.\nAlimento de Março' },
    ],
  ])('%s', (_case, make, expected) => {
    const { title, text } = make();
    expect({ title, text }).toEqual(expected);
  });

  test('content of a day opened without its place has no address', () => {
    expect(dayShareContent('A', 'Semana 1', day(1), null).path).toBeNull();
    expect(verseShareContent('A', { title: 'V', text: 'T' }, null).path).toBeNull();
  });

  // An unescaped slash in the id would add a segment to the path.
  test.each<[string | number, string]>([
    [7, '/alimento-diario/7/semana/2/dia/1'],
    ['plano/ano 1', '/alimento-diario/plano%2Fano%201/semana/2/dia/1'],
  ])('the id %j in a path stays one part of it', (id, path) => {
    expect(dayPath({ ...PLACE, spiritualFoodId: id })).toBe(path);
  });
});
