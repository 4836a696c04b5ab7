import type { RowId } from '../../catalogue';
import { watchSignIn, type WatchedStore } from '../../ebooks';
import { downloads as deviceDownloads } from '../../platform/downloads';
import type { DownloadsApi } from '../../platform/downloads/types';
import { log } from '../../platform/log';
import type { RootState } from '../../store/rootReducer';
import { foodIdOf } from '../records';
import type { SpiritualFoodRecord } from '../spiritualFood';
import {
  addOfflineProgramme,
  offlineProgrammeTransfer,
  programmeKey,
  type KeptProgramme,
  type KeptWeek,
} from './programmes';
import { TRACK_FILE_PREFIX } from './record';
import { deleteUnnamedTracks } from './workflows';

/** Tracks fetched at once: enough to keep the link busy, few enough for a phone. */
export const PARALLEL_TRACKS = 3;

/** A track's file name, made from its address: days that share a track share its file. */
export function trackFileName(url: string): string {
  // Two 32-bit FNV-1a digests of the address, with different offsets.
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < url.length; i += 1) {
    const code = url.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code, 0x01000193) >>> 0;
  }
  const hex = (value: number) => value.toString(16).padStart(8, '0');
  return `${TRACK_FILE_PREFIX}${hex(a)}${hex(b)}`;
}

/** The programme as it is kept, each day's track named by its file; null without a usable id. */
export function keptFormOf(record: SpiritualFoodRecord, now: number): KeptProgramme | null {
  const id = foodIdOf(record);
  if (id === null) return null;
  const weeks: KeptWeek[] = record.weeks.map((week) => ({
    week: week.week,
    title: week.title,
    days: week.days.map((day) => ({
      day: day.day,
      title: day.title,
      text: day.text,
      verses: day.verses.map((verse) => ({ title: verse.title, text: verse.text })),
      audio: day.audio === null ? null : { url: day.audio.url, file: trackFileName(day.audio.url) },
    })),
  }));
  return { id, title: record.title, weeks, size: 0, keptAt: now };
}

/** The tracks to fetch, each once. */
function tracksOf(programme: KeptProgramme): { url: string; name: string }[] {
  const byName = new Map<string, string>();
  for (const week of programme.weeks) {
    for (const day of week.days) if (day.audio !== null) byName.set(day.audio.file, day.audio.url);
  }
  return [...byName].map(([name, url]) => ({ url, name }));
}

/** The bytes its texts take as kept (close enough: the record is JSON). */
const textBytes = (programme: KeptProgramme) => JSON.stringify(programme).length;

export interface ProgrammeDownloadStore extends WatchedStore {
  getState(): RootState;
  dispatch(action: { type: string }): unknown;
}

export interface ProgrammeDownloadDependencies {
  downloads: DownloadsApi;
  store: ProgrammeDownloadStore;
  now?: () => number;
}

/** The downloads under way, by programme key, so that a screen opened again can stop one. */
const running = new Map<string, AbortController>();

/** Stops the download of a programme, if one runs; what it fetched is removed. */
export function stopProgrammeDownload(id: RowId): void {
  running.get(programmeKey(id))?.abort();
}

export type ProgrammeDownloadOutcome = 'kept' | 'stopped' | 'failed';

/**
 * Keeps every day of a programme for reading without a connection: its texts and verses, and
 * each day's track, fetched a few at a time with the same whole-file checks as a book's PDF. It
 * belongs to no screen, but to the sign-in that started it: a sign-out stops it. A failure, or
 * the reader's stop, removes the tracks it fetched that no kept programme names, and leaves the
 * library as it was.
 */
export async function downloadProgramme(
  record: SpiritualFoodRecord,
  { downloads, store, now = Date.now }: ProgrammeDownloadDependencies,
): Promise<ProgrammeDownloadOutcome> {
  const programme = keptFormOf(record, now());
  if (programme === null) return 'failed';
  const key = programmeKey(programme.id);
  if (running.has(key)) return 'failed';
  const stop = new AbortController();
  running.set(key, stop);
  const signIn = watchSignIn(store);
  const abandon = () => stop.abort();
  signIn.signal.addEventListener('abort', abandon, { once: true });
  if (signIn.ended) stop.abort();

  const tracks = tracksOf(programme);
  const fetched: string[] = [];
  const received = new Array<number>(tracks.length).fill(0);
  const totals = new Array<number | null>(tracks.length).fill(null);
  const sizes = new Array<number>(tracks.length).fill(0);
  let reportedShare: number | null | undefined;
  const report = () => {
    const all = totals.every((total) => total !== null)
      ? (totals as number[]).reduce((sum, total) => sum + total, 0)
      : null;
    const bytes = received.reduce((sum, value) => sum + value, 0);
    // Until every length is known, the share of the tracks that have arrived.
    const share =
      all !== null && all > 0 ? Math.min(bytes, all) / all : fetched.length / tracks.length;
    const hundredths = Math.floor(share * 100) / 100;
    if (hundredths === reportedShare) return;
    reportedShare = hundredths;
    store.dispatch(offlineProgrammeTransfer(programme.id, { state: 'busy', share: hundredths }));
  };
  store.dispatch(offlineProgrammeTransfer(programme.id, { state: 'busy', share: null }));

  let next = 0;
  const worker = async () => {
    while (next < tracks.length && !stop.signal.aborted) {
      const index = next;
      next += 1;
      const track = tracks[index];
      await downloads.downloadFiles([{ url: track.url, name: track.name, content: 'audio' }], {
        signal: stop.signal,
        onProgress: ({ received: bytes, total }) => {
          received[index] = bytes;
          if (total !== null) totals[index] = total;
          report();
        },
        onStored: ([size]) => {
          sizes[index] = size;
          totals[index] = size;
          received[index] = size;
        },
      });
      fetched.push(track.name);
      report();
    }
  };

  let failure: { error: unknown } | null = null;
  try {
    await Promise.all(
      Array.from({ length: Math.min(PARALLEL_TRACKS, tracks.length) }, () =>
        worker().catch((error: unknown) => {
          // One track failing stops the others; what they throw then is their stop.
          if (stop.signal.aborted) return;
          failure = { error };
          stop.abort();
        }),
      ),
    );
  } finally {
    running.delete(key);
    signIn.signal.removeEventListener('abort', abandon);
    signIn.stop();
  }
  let outcome: ProgrammeDownloadOutcome = 'kept';
  if (failure !== null) {
    outcome = 'failed';
    log.failure('programme download', (failure as { error: unknown }).error);
  } else if (stop.signal.aborted) {
    outcome = 'stopped';
  }

  if (outcome !== 'kept' || signIn.ended) {
    deleteUnnamedTracks(fetched, store.getState().offlineProgrammes.items);
    if (signIn.ended) {
      log.failure('programme download abandoned', new Error('the sign-in that started it ended'));
      return 'stopped';
    }
    store.dispatch(
      offlineProgrammeTransfer(programme.id, outcome === 'failed' ? { state: 'failed' } : null),
    );
    return outcome;
  }
  const kept: KeptProgramme = {
    ...programme,
    size: sizes.reduce((sum, size) => sum + size, 0) + textBytes(programme),
  };
  store.dispatch(addOfflineProgramme(kept));
  store.dispatch(offlineProgrammeTransfer(programme.id, null));
  return 'kept';
}

export const deviceProgrammeDownloads = { downloads: deviceDownloads };
