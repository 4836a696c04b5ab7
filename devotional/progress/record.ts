import { keptRecord } from '../../services/kept/records';
import { byReader, type ByReader } from '../../services/kept/readers';
import { entriesOf, optional, shape, text, type Check } from '../../services/kept/schema';
import { readDayKey } from './keys';
import type { DevotionalProgressState, KeptPosition, ReadMark } from './slice';

/** The key of the readers' devotional progress in the key-value store, beside "root". */
export const PROGRESS_KEY = 'devotionalProgress';

const millis: Check<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;

const readMark: Check<ReadMark> = shape<ReadMark>({ label: text, at: optional(millis, 0) });

const keptPosition: Check<KeptPosition> = (value) => {
  const read = shape<KeptPosition>({ label: text, position: millis, duration: millis, at: millis })(
    value,
  );
  return read !== undefined && read.position < read.duration ? read : undefined;
};

const isDayKey = (key: string) => readDayKey(key) !== null;

const NONE = Object.freeze({});

export const progressOfReader: Check<DevotionalProgressState> = shape<DevotionalProgressState>({
  read: optional(entriesOf(readMark, isDayKey), NONE),
  resume: optional(entriesOf(keptPosition, isDayKey), NONE),
});

export interface ProgressRecord {
  readers: ByReader<DevotionalProgressState>;
}

/**
 * Each reader's days read and track places, under the reader's name. Version 1 held one
 * reader's alone, removed at sign-out; version 3 added when each day was marked, so the home
 * leads to the programme read last.
 */
export const PROGRESS_RECORD = keptRecord<ProgressRecord>({
  key: PROGRESS_KEY,
  version: 3,
  check: shape<ProgressRecord>({ readers: byReader(progressOfReader, ['read', 'resume']) }),
  migrations: [
    {
      from: 1,
      migrate: ({ reader, read, resume }) => ({
        readers:
          typeof reader === 'string' && reader !== '' ? { [reader]: { read, resume, at: 0 } } : {},
      }),
    },
    // When a day was marked came in as a field with a default.
    { from: 2, migrate: (record) => ({ ...record }) },
  ],
});
