/*
 * Builds a deterministic library of books, JAVs, releases and spiritual foods from the text pools,
 * and answers lookups, searches and file requests on it. Titles come from an item's position,
 * while file names are hashed from its kind and id. The constructor builds the four lists and
 * fills a map from uuid to file, then walks the plan of each spiritual food to register its audio.
 * Plans, chapters and descriptions are not stored: they are computed again on each call from the
 * item's id, so they must stay pure for the registered audio uuids to keep matching.
 */
import { createHash } from 'node:crypto';

import { fold } from '../text';
import {
  BOOK_TITLES,
  DAY_TITLES,
  DESCRIPTIONS,
  JAV_FORMS,
  JAV_TITLES,
  MONTHS,
  RELEASE_FORMS,
  RELEASE_TITLES,
  SENTENCES,
  THEMES,
  TITLE_FORMS,
  VERSES,
  WEEK_TITLES,
} from './texts';

export type Kind = 'book' | 'jav' | 'release' | 'spiritualFood';

export interface CatalogueSizes {
  books: number;
  javs: number;
  releases: number;
  spiritualFoods: number;
}

/** Enough for several pages of every list at the default page size of 20. */
export const DEFAULT_SIZES: CatalogueSizes = {
  books: 65,
  javs: 45,
  releases: 30,
  spiritualFoods: 25,
};

export interface Item {
  kind: Kind;
  id: number;
  title: string;
  /** The title as the search compares it. */
  folded: string;
  coverUuid: string;
  /** Releases have no PDF. */
  pdfUuid?: string;
}

export interface DayPlan {
  day: string;
  title: string;
  text: string;
  audioUuid: string;
  verses: { title: string; text: string }[];
}

export interface WeekPlan {
  week: string;
  title: string;
  videoId: string;
  days: DayPlan[];
}

export type MediaFile =
  { type: 'pdf'; item: Item } | { type: 'cover'; item: Item } | { type: 'audio'; variant: number };

/** The number of distinct audio tracks; days share them in turn. */
export const AUDIO_VARIANTS = 12;

/** A uuid-shaped name derived from a stable key, so every run hands out the same file names. */
export function stableUuid(key: string): string {
  // The key alone decides the digest, so changing this prefix or any key format renames the files.
  // SHA-1 gives 20 bytes, of which the first 16 are used.
  const hash = createHash('sha1').update(`orvessa-demo:${key}`).digest();
  // Forces the high four bits to 5, the uuid version for SHA-1 names; the next line sets the top
  // two bits to 10, the standard variant.
  hash[6] = (hash[6] & 0x0f) | 0x50;
  hash[8] = (hash[8] & 0x3f) | 0x80;
  const hex = hash.subarray(0, 16).toString('hex');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20, 32),
  ].join('-');
}

/**
 * Handwritten titles come first, then the theme changes at each step and the form after a full
 * round of themes. For books, index 20 gives i = 0, "Estudos sobre a Graça", and index 40 gives i
 * = 20, "Reflexões sobre a Graça". Once all 6 × 20 pairs are used, at index 140, a volume number
 * keeps the titles distinct.
 */
function generatedTitle(index: number, handWritten: string[], forms: string[]): string {
  if (index < handWritten.length) return handWritten[index];
  const i = index - handWritten.length;
  const form = forms[Math.floor(i / THEMES.length) % forms.length];
  const title = `${form} ${THEMES[i % THEMES.length]}`;
  const volume = Math.floor(i / (THEMES.length * forms.length)) + 1;
  return volume > 1 ? `${title} — Volume ${volume}` : title;
}

function titleFor(kind: Kind, index: number): string {
  switch (kind) {
    case 'book':
      return generatedTitle(index, BOOK_TITLES, TITLE_FORMS);
    case 'jav':
      return generatedTitle(index, JAV_TITLES, JAV_FORMS);
    case 'release':
      if (index < RELEASE_TITLES.length) return RELEASE_TITLES[index];
      // Wraps the book titles from the first one on: index 8 becomes "Edição Especial: A Graça que
      // Transforma", since 8 % 3 is 2.
      return `${RELEASE_FORMS[index % RELEASE_FORMS.length]} ${titleFor('book', index - RELEASE_TITLES.length)}`;
    case 'spiritualFood':
      // One title a month from January 2024: index 13 gives "Fevereiro de 2025". The publication
      // date in rows.ts repeats this arithmetic, so change both together.
      return `Alimento Diário — ${MONTHS[index % 12]} de ${2024 + Math.floor(index / 12)}`;
  }
}

/**
 * Wraps round the pool, so a seed may be as large as it likes, but it must be a whole number of 0
 * or more and the pool must not be empty.
 */
function pick<T>(pool: T[], seed: number): T {
  return pool[seed % pool.length];
}

/** The demo library: fixed by its sizes, built once, never changed by requests. */
export class Catalogue {
  readonly sizes: CatalogueSizes;
  private readonly items: Record<Kind, Item[]>;
  private readonly files = new Map<string, MediaFile>();

  constructor(sizes: CatalogueSizes = DEFAULT_SIZES) {
    this.sizes = sizes;
    this.items = {
      book: this.build('book', sizes.books),
      jav: this.build('jav', sizes.javs),
      release: this.build('release', sizes.releases),
      spiritualFood: this.build('spiritualFood', sizes.spiritualFoods),
    };
    // Runs after the lists exist, because it reads them. Cover and PDF entries were already added
    // while building.
    for (const item of this.items.spiritualFood) {
      for (const week of this.plan(item)) {
        for (const day of week.days) {
          this.files.set(day.audioUuid, { type: 'audio', variant: this.audioVariant(day) });
        }
      }
    }
  }

  private build(kind: Kind, count: number): Item[] {
    const items: Item[] = [];
    for (let index = 0; index < count; index++) {
      const id = index + 1;
      const title = titleFor(kind, index);
      const item: Item = {
        kind,
        id,
        title,
        folded: fold(title),
        coverUuid: stableUuid(`${kind}:${id}:cover`),
      };
      if (kind !== 'release') item.pdfUuid = stableUuid(`${kind}:${id}:pdf`);
      this.files.set(item.coverUuid, { type: 'cover', item });
      if (item.pdfUuid) this.files.set(item.pdfUuid, { type: 'pdf', item });
      items.push(item);
    }
    return items;
  }

  /**
   * Reads the first eight hex digits of the uuid as a number and reduces it to 0 to 11, so a day
   * keeps its track for as long as its uuid stays the same.
   */
  private audioVariant(day: DayPlan): number {
    return parseInt(day.audioUuid.slice(0, 8), 16) % AUDIO_VARIANTS;
  }

  all(kind: Kind): readonly Item[] {
    return this.items[kind];
  }

  /**
   * Relies on ids running from 1 without gaps in list order; 0 or an id past the end gives
   * undefined.
   */
  find(kind: Kind, id: number): Item | undefined {
    return this.items[kind][id - 1];
  }

  /** The items of a kind whose title holds the text, ignoring case and accents. */
  filter(kind: Kind, text: string): Item[] {
    const wanted = fold(text);
    // A text that folds to nothing is contained in every title, so it returns the whole list.
    return this.items[kind].filter((item) => item.folded.includes(wanted));
  }

  /**
   * The search across every kind: one of each kind in turn (book, JAV, spiritual food, release),
   * so the first page mixes all four and shows the same id under different kinds.
   */
  search(text: string): Item[] {
    const lists = (['book', 'jav', 'spiritualFood', 'release'] as const).map((kind) =>
      this.filter(kind, text),
    );
    const longest = Math.max(...lists.map((list) => list.length));
    const result: Item[] = [];
    for (let i = 0; i < longest; i++) {
      // A list that has run out is skipped while the longer ones go on, so no match is lost.
      for (const list of lists) if (i < list.length) result.push(list[i]);
    }
    return result;
  }

  file(uuid: string): MediaFile | undefined {
    return this.files.get(uuid);
  }

  description(item: Item): string {
    return pick(DESCRIPTIONS, item.id);
  }

  /** The weeks of a spiritual food: 2 to 4 weeks of 5 to 7 days, each day with 1 to 3 verses. */
  plan(item: Item): WeekPlan[] {
    const id = item.id;
    const weeks: WeekPlan[] = [];
    // Food 1 gets 2 + 1 = 3 weeks, of 7, 5 and 6 days.
    for (let w = 1; w <= 2 + (id % 3); w++) {
      const days: DayPlan[] = [];
      for (let d = 1; d <= 5 + ((id + w) % 3); d++) {
        // Food 1, week 1, day 1 has seed 19, which picks sentences 3, 8 and 13 of the 16.
        const seed = id * 11 + w * 5 + d * 3;
        const verses = [];
        for (let k = 0; k < 1 + ((id + w + d) % 3); k++) {
          verses.push(pick(VERSES, id * 7 + w * 3 + d + k * 11));
        }
        days.push({
          day: `Dia ${d}`,
          title: pick(DAY_TITLES, id * 3 + w * 7 + d),
          text: [0, 5, 10].map((k) => pick(SENTENCES, seed + k)).join(' '),
          audioUuid: stableUuid(`spiritualFood:${id}:week:${w}:day:${d}:audio`),
          verses,
        });
      }
      weeks.push({
        week: `Semana ${w}`,
        title: pick(WEEK_TITLES, id * 5 + w),
        videoId: `alimento-${id}-semana-${w}`,
        days,
      });
    }
    return weeks;
  }

  /** The title of the item that a video page belongs to. */
  videoTitle(videoId: string): string | undefined {
    const jav = /^jav-(\d+)$/.exec(videoId);
    if (jav) return this.find('jav', Number(jav[1]))?.title;
    const food = /^alimento-(\d+)(?:-semana-(\d+))?$/.exec(videoId);
    if (!food) return undefined;
    const item = this.find('spiritualFood', Number(food[1]));
    // Without a week part the food's own title is the answer; a week outside the plan, 0 included,
    // gives undefined below.
    if (!item || !food[2]) return item?.title;
    const week = this.plan(item)[Number(food[2]) - 1];
    return week && `${item.title} · ${week.week}: ${week.title}`;
  }

  /** The chapters of an item's PDF. */
  chapters(item: Item): { heading: string; paragraphs: string[] }[] {
    if (item.kind === 'spiritualFood') {
      return this.plan(item).map((week) => ({
        heading: `${week.week}: ${week.title}`,
        paragraphs: week.days.map(
          (day) =>
            `${day.day} — ${day.title}. ${day.text} (${day.verses.map((v) => v.title).join('; ')})`,
        ),
      }));
    }
    const chapters = [];
    for (let c = 1; c <= 2 + (item.id % 3); c++) {
      const paragraphs = [];
      for (let p = 0; p < 3; p++) {
        // Item 1, chapter 1 starts at seed 20, so its first paragraph joins sentences 4, 8 and 13.
        const seed = item.id * 13 + c * 7 + p * 3;
        paragraphs.push([0, 4, 9].map((k) => pick(SENTENCES, seed + k)).join(' '));
      }
      chapters.push({ heading: `Capítulo ${c}: ${pick(DAY_TITLES, item.id + c)}`, paragraphs });
    }
    return chapters;
  }
}
