/*
 * Turns catalogue items into the plain objects the endpoints send, joining the base address with a
 * path for each file, video or release page. Lists go through a switch on the item's kind, and
 * search rows wrap that same result under the kind's name. Nothing is stored here: plans and
 * descriptions are asked of the catalogue each time, and the audio and cover uuids sent out are
 * the ones it can look up again.
 */
import type { Catalogue, Item, Kind } from './catalogue';

/** Where the service serves each kind of file and page, relative to its base address. */
export const mediaPath = {
  pdf: (uuid: string) => `files/pdf/${uuid}`,
  cover: (uuid: string) => `files/covers/${uuid}`,
  audio: (uuid: string) => `files/audio/${uuid}`,
  video: (videoId: string) => `videos/${videoId}`,
  release: (id: number) => `releases/${id}`,
};

/** Shapes the answers of the catalogue endpoints; every address is absolute on this server. */
export class Rows {
  constructor(
    private readonly catalogue: Catalogue,
    private readonly base: string,
  ) {}

  /**
   * Base and path are joined as they stand, and the paths have no leading slash, so the base must
   * end in one.
   */
  private file(uuid: string, path: (uuid: string) => string) {
    return { url: this.base + path(uuid), uuid };
  }

  book(item: Item) {
    return {
      id: item.id,
      title: item.title,
      image: this.file(item.coverUuid, mediaPath.cover),
      pdf: this.file(item.pdfUuid ?? '', mediaPath.pdf),
    };
  }

  jav(item: Item) {
    // The page name must keep the "jav-" form that the catalogue's videoTitle parses.
    return { ...this.book(item), youtube_link: this.base + mediaPath.video(`jav-${item.id}`) };
  }

  release(item: Item) {
    return {
      id: item.id,
      title: item.title,
      image: { url: this.base + mediaPath.cover(item.coverUuid) },
      link: this.base + mediaPath.release(item.id),
    };
  }

  /** A list row of a spiritual food; the app keeps only id, title and the cover's address. */
  spiritualFood(item: Item) {
    return {
      id: item.id,
      title: item.title,
      image: this.file(item.coverUuid, mediaPath.cover),
      description: this.catalogue.description(item),
      weeks_count: this.catalogue.plan(item).length,
      published_at: publishedAt(item),
    };
  }

  row(item: Item) {
    switch (item.kind) {
      case 'book':
        return this.book(item);
      case 'jav':
        return this.jav(item);
      case 'release':
        return this.release(item);
      case 'spiritualFood':
        return this.spiritualFood(item);
    }
  }

  /** A search row names its kind: {book: ...}, {jav: ...}, {spiritualFood: ...} or {release: ...}. */
  searchRow(item: Item): Partial<Record<Kind, unknown>> {
    // The key is computed, so clients tell apart items that share an id, such as book 1 and JAV 1.
    return { [item.kind]: this.row(item) };
  }

  /**
   * The full record, with weeks and days nested. The food has a video of its own, "alimento-1",
   * besides one for each week, "alimento-1-semana-2"; videoTitle understands both forms.
   */
  spiritualFoodRecord(item: Item) {
    return {
      id: item.id,
      title: item.title,
      description: this.catalogue.description(item),
      published_at: publishedAt(item),
      youtube_link: this.base + mediaPath.video(`alimento-${item.id}`),
      image: this.file(item.coverUuid, mediaPath.cover),
      pdf: this.file(item.pdfUuid ?? '', mediaPath.pdf),
      weeks: this.catalogue.plan(item).map((week) => ({
        week: week.week,
        title: week.title,
        youtube_link: this.base + mediaPath.video(week.videoId),
        days: week.days.map((day) => ({
          day: day.day,
          title: day.title,
          text: day.text,
          audio: { url: this.base + mediaPath.audio(day.audioUuid) },
          verses: day.verses.map((verse) => ({ title: verse.title, text: verse.text })),
        })),
      })),
    };
  }
}

/**
 * Gives the first day of the month named in the item's title: id 1 is 2024-01-01 and id 13, with
 * index 12, is 2025-01-01. Padding keeps the month at two digits.
 */
function publishedAt(item: Item): string {
  const index = item.id - 1;
  const month = String((index % 12) + 1).padStart(2, '0');
  return `${2024 + Math.floor(index / 12)}-${month}-01`;
}
