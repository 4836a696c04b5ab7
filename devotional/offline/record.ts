import { isSafeFileName } from '../../platform/files/fileName';
import { keptRecord } from '../../services/kept/records';
import {
  entriesOf,
  finite,
  listOf,
  rowId,
  shape,
  text,
  type Check,
} from '../../services/kept/schema';
import type { Verse } from '../spiritualFood';
import { programmeKey, type KeptDay, type KeptProgramme, type KeptWeek } from './programmes';

/** The key of the programmes kept for offline reading, beside "root". */
export const OFFLINE_PROGRAMMES_KEY = 'offlineProgrammes';

/** Kept tracks' files carry this mark, so the books' check of the directory leaves them alone. */
export const TRACK_FILE_PREFIX = 'leitura~';

const trackFile: Check<string> = (value) =>
  isSafeFileName(value) && value.startsWith(TRACK_FILE_PREFIX) ? value : undefined;

const verse: Check<Verse> = shape<Verse>({ title: text, text });

const audio: Check<KeptDay['audio']> = (value) =>
  value === null
    ? null
    : shape<{ url: string; file: string }>({ url: text, file: trackFile })(value);

const day: Check<KeptDay> = shape<KeptDay>({
  day: text,
  title: text,
  text,
  verses: listOf(verse),
  audio,
});

// A day or a week that fails its check fails the programme: the places of the marks are the days'
// positions, so a programme missing one would shift every mark after it.
const allOf =
  <T>(entry: Check<T>): Check<T[]> =>
  (value) => {
    if (!Array.isArray(value)) return undefined;
    const read = value.map(entry);
    return read.every((item) => item !== undefined) ? (read as T[]) : undefined;
  };

const week: Check<KeptWeek> = shape<KeptWeek>({ week: text, title: text, days: allOf(day) });

const bytes: Check<number> = (value) => {
  const read = finite(value);
  return read !== undefined && read >= 0 ? read : undefined;
};

export const keptProgramme: Check<KeptProgramme> = shape<KeptProgramme>({
  id: rowId,
  title: text,
  weeks: allOf(week),
  size: bytes,
  keptAt: finite,
});

export interface OfflineProgrammesRecord {
  /** By `programmeKey`: two tabs keeping different programmes both keep theirs. */
  programmes: Record<string, KeptProgramme>;
}

/** A programme stored under another key than its own is not taken. */
const programmes: Check<Record<string, KeptProgramme>> = (value) => {
  const read = entriesOf(keptProgramme)(value);
  if (read === undefined) return undefined;
  for (const key of Object.keys(read)) if (programmeKey(read[key].id) !== key) delete read[key];
  return read;
};

export const OFFLINE_PROGRAMMES_RECORD = keptRecord<OfflineProgrammesRecord>({
  key: OFFLINE_PROGRAMMES_KEY,
  version: 1,
  check: shape<OfflineProgrammesRecord>({ programmes }),
  migrations: [],
});
