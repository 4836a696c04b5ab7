import { readDay, readProgramme, readSpiritualFood } from '../records';

// A spiritual food is read once, where the answer arrives: whatever the service sent, the app
// holds every field, of its type, showing what is there.
describe('a spiritual food as received', () => {
  it('is none when the body is not a record', () => {
    for (const body of [null, 'texto', 7, ['a']]) expect(readSpiritualFood(body)).toBeNull();
  });

  it('keeps the fields the screens read, and drops what it does not read', () => {
    expect(
      readSpiritualFood({
        id: 7,
        title: 'Março',
        youtube_link: 'https://videos.example/7',
        pdf: { url: 'https://files.example/7.pdf', uuid: 'pdf-7', size: 9 },
        image: { url: 'https://files.example/7.png', uuid: 'cover-7' },
        extra: true,
        weeks: [{ week: 'Semana 1', title: 'Tema', youtube_link: 'v', days: [] }],
      }),
    ).toEqual({
      id: 7,
      title: 'Março',
      youtube_link: 'https://videos.example/7',
      pdf: { url: 'https://files.example/7.pdf', uuid: 'pdf-7' },
      image: { url: 'https://files.example/7.png', uuid: 'cover-7' },
      weeks: [{ week: 'Semana 1', title: 'Tema', youtube_link: 'v', days: [] }],
    });
  });

  test.each`
    case                                | body                                            | weeks
    ${'no weeks'}                       | ${{}}                                           | ${[]}
    ${'weeks that are not a list'}      | ${{ weeks: 'semanas' }}                         | ${[]}
    ${'entries that are not records'}   | ${{ weeks: [null, 3, { week: 2 }] }}            | ${[{ week: '2', title: '', youtube_link: undefined, days: [] }]}
    ${'a week name that is not finite'} | ${{ weeks: [{ week: Infinity, title: 5 }] }}    | ${[{ week: '', title: '', youtube_link: undefined, days: [] }]}
    ${'days that are not a list'}       | ${{ weeks: [{ week: 'S', days: { day: 1 } }] }} | ${[{ week: 'S', title: '', youtube_link: undefined, days: [] }]}
  `('$case', ({ body, weeks }) => {
    expect(readSpiritualFood(body)?.weeks).toEqual(weeks);
  });
});

describe('the answer for one spiritual food', () => {
  test.each`
    case                                  | body                                    | key      | programme
    ${'its record'}                       | ${{ id: 7, title: 'Março', weeks: [] }} | ${7}     | ${true}
    ${'its record, its id as text'}       | ${{ id: '7', weeks: [] }}               | ${7}     | ${true}
    ${'its record, asked for by address'} | ${{ id: 7 }}                            | ${'7'}   | ${true}
    ${'a text id with a dot'}             | ${{ id: '1.5', weeks: [] }}             | ${'1.5'} | ${true}
    ${'a message answered 200'}           | ${{ message: 'x' }}                     | ${7}     | ${false}
    ${'an empty record'}                  | ${{}}                                   | ${7}     | ${false}
    ${'another spiritual food'}           | ${{ id: 8, title: 'Abril', weeks: [] }} | ${7}     | ${false}
    ${'an id that is no id'}              | ${{ id: Number.NaN, weeks: [] }}        | ${'NaN'} | ${false}
    ${'an empty text id'}                 | ${{ id: '', weeks: [] }}                | ${''}    | ${false}
    ${'a list'}                           | ${[{ id: 7 }]}                          | ${7}     | ${false}
    ${'no body'}                          | ${''}                                   | ${7}     | ${false}
  `('$case', ({ body, key, programme }) => {
    const read = readProgramme(body, key);
    expect(read).toEqual(programme ? readSpiritualFood(body) : null);
  });
});

describe('a day as received', () => {
  const plain = { day: '3', title: '', text: '', audio: null, verses: [] };
  test.each`
    case                              | value                                                    | day
    ${'not a record'}                 | ${'dia'}                                                 | ${null}
    ${'a label that is a number'}     | ${{ day: 3 }}                                            | ${plain}
    ${'an audio that is an address'}  | ${{ day: 3, audio: 'https://media.example/a.wav' }}      | ${plain}
    ${'an audio without its address'} | ${{ day: 3, audio: { url: '' } }}                        | ${plain}
    ${'an audio with its address'}    | ${{ day: 3, audio: { url: 'https://m.example/a.wav' } }} | ${{ ...plain, audio: { url: 'https://m.example/a.wav' } }}
    ${'verses not all records'}       | ${{ day: 3, verses: [7, { title: 'Sl 1', text: 2 }] }}   | ${{ ...plain, verses: [{ title: 'Sl 1', text: '' }] }}
  `('$case', ({ value, day }) => {
    expect(readDay(value)).toEqual(day);
  });
});
