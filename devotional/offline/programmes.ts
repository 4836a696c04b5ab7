import type { RowId } from '../../catalogue';
import type { DataAction, PayloadAction, PlainAction } from '../../store/actionShapes';
import type { SpiritualFoodRecord, Verse } from '../spiritualFood';

export const OfflineProgrammesTypes = {
  ADD_OFFLINE_PROGRAMME: 'ADD_OFFLINE_PROGRAMME',
  /** The reader removes one kept programme. */
  REQUEST_REMOVE_OFFLINE_PROGRAMME: 'REQUEST_REMOVE_OFFLINE_PROGRAMME',
  REMOVE_OFFLINE_PROGRAMME: 'REMOVE_OFFLINE_PROGRAMME',
  CLEAR_OFFLINE_PROGRAMMES: 'CLEAR_OFFLINE_PROGRAMMES',
  /** The kept record read back (or another tab's change), over what this run holds. */
  RESTORE_OFFLINE_PROGRAMMES: 'RESTORE_OFFLINE_PROGRAMMES',
  OFFLINE_PROGRAMME_TRANSFER: 'OFFLINE_PROGRAMME_TRANSFER',
} as const;

/** A day as it is kept: what its screen shows, and its track's kept file. */
export interface KeptDay {
  day: string;
  title: string;
  text: string;
  verses: Verse[];
  /** The track's address as the service gave it, and the name of its kept file. */
  audio: { url: string; file: string } | null;
}

export interface KeptWeek {
  week: string;
  title: string;
  days: KeptDay[];
}

/** A programme kept for reading without a connection. */
export interface KeptProgramme {
  id: RowId;
  title: string;
  weeks: KeptWeek[];
  /** Bytes it takes on the device: its tracks and its texts. */
  size: number;
  /** When it was kept (milliseconds since the epoch): the library's order. */
  keptAt: number;
}

/** How a programme's download stands: under way (with its share, null while unknown) or failed. */
export type ProgrammeTransfer = { state: 'busy'; share: number | null } | { state: 'failed' };

export interface OfflineProgrammesState {
  /** Oldest first. */
  items: KeptProgramme[];
  /** Downloads of this run, by programme key; never kept. */
  transfers: Record<string, ProgrammeTransfer>;
}

/** Which programme: its id, told apart by kind (the number 3 and the text "3" are two). */
export const programmeKey = (id: RowId) => `${typeof id}:${String(id)}`;

export type AddOfflineProgrammeAction = PayloadAction<
  typeof OfflineProgrammesTypes.ADD_OFFLINE_PROGRAMME,
  KeptProgramme
>;
export type RequestRemoveOfflineProgrammeAction = PayloadAction<
  typeof OfflineProgrammesTypes.REQUEST_REMOVE_OFFLINE_PROGRAMME,
  { id: RowId }
>;
export type RemoveOfflineProgrammeAction = PayloadAction<
  typeof OfflineProgrammesTypes.REMOVE_OFFLINE_PROGRAMME,
  { id: RowId }
>;
export type ClearOfflineProgrammesAction = PlainAction<
  typeof OfflineProgrammesTypes.CLEAR_OFFLINE_PROGRAMMES
>;
export type RestoreOfflineProgrammesAction = DataAction<
  typeof OfflineProgrammesTypes.RESTORE_OFFLINE_PROGRAMMES,
  KeptProgramme[]
>;
export type OfflineProgrammeTransferAction = PayloadAction<
  typeof OfflineProgrammesTypes.OFFLINE_PROGRAMME_TRANSFER,
  { id: RowId; transfer: ProgrammeTransfer | null }
>;

export type OfflineProgrammesAction =
  | AddOfflineProgrammeAction
  | RequestRemoveOfflineProgrammeAction
  | RemoveOfflineProgrammeAction
  | ClearOfflineProgrammesAction
  | RestoreOfflineProgrammesAction
  | OfflineProgrammeTransferAction;

export const addOfflineProgramme = (payload: KeptProgramme): AddOfflineProgrammeAction => ({
  type: OfflineProgrammesTypes.ADD_OFFLINE_PROGRAMME,
  payload,
});

export const requestRemoveOfflineProgramme = (id: RowId): RequestRemoveOfflineProgrammeAction => ({
  type: OfflineProgrammesTypes.REQUEST_REMOVE_OFFLINE_PROGRAMME,
  payload: { id },
});

export const removeOfflineProgramme = (id: RowId): RemoveOfflineProgrammeAction => ({
  type: OfflineProgrammesTypes.REMOVE_OFFLINE_PROGRAMME,
  payload: { id },
});

export const clearOfflineProgrammes = (): ClearOfflineProgrammesAction => ({
  type: OfflineProgrammesTypes.CLEAR_OFFLINE_PROGRAMMES,
});

export const restoreOfflineProgrammes = (
  data: KeptProgramme[],
): RestoreOfflineProgrammesAction => ({
  type: OfflineProgrammesTypes.RESTORE_OFFLINE_PROGRAMMES,
  data,
});

export const offlineProgrammeTransfer = (
  id: RowId,
  transfer: ProgrammeTransfer | null,
): OfflineProgrammeTransferAction => ({
  type: OfflineProgrammesTypes.OFFLINE_PROGRAMME_TRANSFER,
  payload: { id, transfer },
});

export const initialOfflineProgrammesState: OfflineProgrammesState = Object.freeze({
  items: Object.freeze([]) as unknown as KeptProgramme[],
  transfers: Object.freeze({}) as Record<string, ProgrammeTransfer>,
});

const byKeptAt = (a: KeptProgramme, b: KeptProgramme) => a.keptAt - b.keptAt;

export function offlineProgrammes(
  state: OfflineProgrammesState = initialOfflineProgrammesState,
  action: OfflineProgrammesAction,
): OfflineProgrammesState {
  switch (action.type) {
    case OfflineProgrammesTypes.ADD_OFFLINE_PROGRAMME: {
      // One copy per programme; kept again, it moves to the end.
      const key = programmeKey(action.payload.id);
      return {
        ...state,
        items: [...state.items.filter((item) => programmeKey(item.id) !== key), action.payload],
      };
    }
    case OfflineProgrammesTypes.REMOVE_OFFLINE_PROGRAMME: {
      const key = programmeKey(action.payload.id);
      const items = state.items.filter((item) => programmeKey(item.id) !== key);
      return items.length === state.items.length ? state : { ...state, items };
    }
    case OfflineProgrammesTypes.CLEAR_OFFLINE_PROGRAMMES:
      return state.items.length === 0 && Object.keys(state.transfers).length === 0
        ? state
        : { items: [], transfers: {} };
    case OfflineProgrammesTypes.RESTORE_OFFLINE_PROGRAMMES:
      return { ...state, items: [...action.data].sort(byKeptAt) };
    case OfflineProgrammesTypes.OFFLINE_PROGRAMME_TRANSFER: {
      const key = programmeKey(action.payload.id);
      const transfers = { ...state.transfers };
      if (action.payload.transfer === null) delete transfers[key];
      else transfers[key] = action.payload.transfer;
      return { ...state, transfers };
    }
    default:
      return state;
  }
}

/**
 * The kept programme of an id, if any. An address gives its id as text, a row as a number:
 * either finds it.
 */
export const keptProgrammeOf = (state: OfflineProgrammesState, id: RowId) => {
  const key = programmeKey(id);
  return (
    state.items.find((item) => programmeKey(item.id) === key) ??
    state.items.find((item) => String(item.id) === String(id))
  );
};

/**
 * The name of the kept file of a day's track: the programme kept holds this very day (same
 * label) with this very track. Undefined otherwise.
 */
export function keptTrackOf(
  state: OfflineProgrammesState,
  place: { food: RowId; week: number; day: number; label: string },
  url: string | undefined,
): string | undefined {
  const programme = keptProgrammeOf(state, place.food);
  const day = programme?.weeks[place.week]?.days[place.day];
  if (day === undefined || day.day !== place.label || day.audio === null) return undefined;
  return day.audio.url === url ? day.audio.file : undefined;
}

/** "12,3 MB", "850 KB": a size as the reader reads it (one decimal, a comma before it). */
export function sizeText(bytes: number): string {
  if (bytes >= 1_000_000) {
    const tenths = Math.round(bytes / 100_000);
    const whole = Math.floor(tenths / 10);
    const rest = tenths % 10;
    return rest === 0 ? `${whole} MB` : `${whole},${rest} MB`;
  }
  return `${Math.max(1, Math.round(bytes / 1000))} KB`;
}

/**
 * A kept programme as the programme's screens show it: its weeks, days, readings, verses and
 * tracks, without the videos and the PDF, which are not kept.
 */
export function recordOfKept(kept: KeptProgramme): SpiritualFoodRecord {
  return {
    id: kept.id,
    title: kept.title,
    youtube_link: undefined,
    image: { url: '', uuid: '' },
    pdf: { url: '', uuid: '' },
    weeks: kept.weeks.map((week) => ({
      week: week.week,
      title: week.title,
      youtube_link: undefined,
      days: week.days.map((day) => ({
        day: day.day,
        title: day.title,
        text: day.text,
        verses: day.verses,
        audio: day.audio === null ? null : { url: day.audio.url },
      })),
    })),
  };
}
