import type { ShareContent } from '../platform/share/types';
import { dayPath, type DayAddress } from './dayAddress';
import type { Day, Verse } from './spiritualFood';

/** How much of a day's reading goes with its link: its first lines, at most this long. */
export const EXCERPT_LINES = 3;
export const EXCERPT_CHARS = 280;
/** A verse goes whole unless it is a long passage. */
export const VERSE_CHARS = 1000;

/**
 * The first lines of a text, blank lines left out, cut at a word before `limit` characters with
 * "…" where anything is left out.
 */
export function excerptOf(text: string, limit: number, lines = Number.POSITIVE_INFINITY): string {
  const all = text
    .split(/\r\n|\r|\n/)
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '');
  const kept = all.slice(0, lines).join('\n');
  if (kept.length <= limit) return all.length > lines ? `${kept}…` : kept;
  const cut = kept.slice(0, limit);
  const lastSpace = cut.search(/\s\S*$/);
  return `${(lastSpace > limit / 2 ? cut.slice(0, lastSpace) : cut).trimEnd()}…`;
}

/** One line of a record's text: its spaces and breaks made single spaces. */
const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The texts given, each on one line, the blank ones left out. */
const joined = (separator: string, ...texts: string[]) =>
  texts
    .map(oneLine)
    .filter((text) => text !== '')
    .join(separator);

const pathOf = (place: DayAddress | null) => (place === null ? null : dayPath(place));

/** A day: its programme, its week and day, its reading's title and first lines, its address. */
export function dayShareContent(
  programme: string,
  weekName: string,
  day: Day,
  place: DayAddress | null,
): ShareContent {
  const when = joined(', ', weekName, day.day);
  return {
    title: oneLine(day.title) || oneLine(programme),
    text: [
      oneLine(programme),
      joined(': ', when, day.title),
      excerptOf(day.text, EXCERPT_CHARS, EXCERPT_LINES),
    ]
      .filter((line) => line !== '')
      .join('\n'),
    path: pathOf(place),
  };
}

/** A verse: its title and text, the programme it is read in, and its day's address. */
export function verseShareContent(
  programme: string,
  verse: Verse,
  place: DayAddress | null,
): ShareContent {
  return {
    title: oneLine(verse.title) || oneLine(programme),
    text: [oneLine(verse.title), excerptOf(verse.text, VERSE_CHARS), oneLine(programme)]
      .filter((line) => line !== '')
      .join('\n'),
    path: pathOf(place),
  };
}
