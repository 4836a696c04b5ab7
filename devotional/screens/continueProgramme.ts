import { useCallback, useEffect, useMemo } from 'react';
import { useStore } from 'react-redux';

import type { RowId } from '../../catalogue';
import type { ContinueTarget } from '../../components/section';
import { push } from '../../shell/NavigationService';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/rootReducer';
import { programmeInProgress, wayOn, type DayPlace } from '../progress/rules';
import type { ReadMark } from '../progress/slice';
import {
  requestSpiritualFood,
  selectorSpiritualFood,
  type SpiritualFoodRecord,
} from '../spiritualFood';
import { dayLabelsOf, dayRouteParams, placeText } from './dayOrder';

// Worked out once per set of marks and per record: the home's selectors run on every action.
let lastMarks: { read: Readonly<Record<string, ReadMark>>; food: RowId | null } | null = null;
const labelsOf = new WeakMap<SpiritualFoodRecord, string[][]>();

function selectProgramme(state: RootState): RowId | null {
  const { read } = state.devotionalProgress;
  if (lastMarks === null || lastMarks.read !== read) {
    lastMarks = { read, food: programmeInProgress(read) };
  }
  return lastMarks.food;
}

const recordOf = (state: RootState, food: RowId | null) =>
  food === null ? null : (selectorSpiritualFood(state.spiritualFood, food)?.spiritualFood ?? null);

function nextDayOf(state: RootState, food: RowId | null): DayPlace | null {
  const record = recordOf(state, food);
  if (food === null || record === null) return null;
  let labels = labelsOf.get(record);
  if (labels === undefined) {
    labels = dayLabelsOf(record);
    labelsOf.set(record, labels);
  }
  return wayOn(state.devotionalProgress.read, food, labels)?.place ?? null;
}

/**
 * The programme the reader marked a day of last, with its next unread day, opening that day.
 * Its record is asked for when the home opens or that programme changes, unless the store holds
 * it already; nothing shows until it arrives, or when every day is read.
 */
export function useProgrammeToContinue(): ContinueTarget | null {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const food = useAppSelector(selectProgramme);
  useEffect(() => {
    if (food === null) return;
    // A record already asked for (the programme's own screen, open above the home, loads it) is
    // left alone: asking again would take it off that screen while it loads.
    const known = selectorSpiritualFood(store.getState().spiritualFood, food);
    if (known === undefined || (!known.requesting && known.spiritualFood === null)) {
      dispatch(requestSpiritualFood({ key: food }));
    }
  }, [dispatch, store, food]);
  // One text for the day and the title, so the home redraws only when what it shows changes.
  const shown = useAppSelector((state) => {
    const place = nextDayOf(state, food);
    const record = recordOf(state, food);
    return place === null || record === null ? '' : `${place.week}:${place.day}:${record.title}`;
  });
  const open = useCallback(() => {
    const state = store.getState();
    const record = recordOf(state, food);
    const place = nextDayOf(state, food);
    if (food === null || record === null || place === null) return;
    const params = dayRouteParams(record, food, place);
    if (params !== null) push('SpiritualFoodDayWeek', params);
  }, [store, food]);
  return useMemo(() => {
    if (shown === '') return null;
    const [week, day, ...title] = shown.split(':');
    const place = placeText({ week: Number(week), day: Number(day) });
    return { title: title.join(':'), place, open };
  }, [shown, open]);
}
