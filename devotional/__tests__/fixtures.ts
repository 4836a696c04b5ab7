import { readSpiritualFood } from '../records';
import type { Day, SpiritualFoodRecord, Week } from '../spiritualFood';

/** A day with `verses` verses; its track lives on a made-up media host. */
export function day(label: string | number, verses = 2): Day {
  return {
    day: String(label),
    title: `Leitura ${label}`,
    text: `Texto do dia ${label}.`,
    audio: { url: `https://media.example/audio/${label}.wav` },
    verses: Array.from({ length: verses }, (_, k) => ({
      title: `Salmo ${k + 1}:${label}`,
      text: `Versículo ${k + 1} do dia ${label}.`,
    })),
  };
}

export function week(n: number, days = 3, verses = 2): Week {
  return {
    week: `Semana ${n}`,
    title: `Tema da semana ${n}`,
    youtube_link: `https://videos.example/semana-${n}`,
    days: Array.from({ length: days }, (_, d) => day(`Dia ${d + 1}`, verses)),
  };
}

/** A spiritual food of `weeks` weeks of `days` days with `verses` verses each. */
export function spiritualFoodRecord(
  weeks = 3,
  days = 3,
  verses = 2,
  id: number = 7,
): SpiritualFoodRecord {
  return {
    id,
    title: 'Alimento de Março',
    youtube_link: `https://videos.example/alimento-${id}`,
    pdf: { url: `https://files.example/pdf/${id}.pdf`, uuid: `pdf-${id}` },
    image: { url: `https://files.example/covers/${id}.png`, uuid: `cover-${id}` },
    weeks: Array.from({ length: weeks }, (_, w) => week(w + 1, days, verses)),
  };
}

/** A record as the service may send it (odd fields included), as the app holds it once received. */
export const received = (body: unknown): SpiritualFoodRecord => {
  const record = readSpiritualFood(body);
  if (record === null) throw new Error('not a record');
  return record;
};
