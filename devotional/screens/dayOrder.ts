import type { RowId } from '../../catalogue';
import type { DayPlace, WayOn } from '../progress/rules';
import type { DayShown } from '../routeParams';
import type { SpiritualFoodRecord } from '../spiritualFood';

/** The days just before and after a place, across weeks (a week without days is passed over). */
export function neighbourDays(
  dayCounts: readonly number[],
  place: DayPlace,
): { previous: DayPlace | null; next: DayPlace | null } {
  const inRange =
    place.week >= 0 &&
    place.week < dayCounts.length &&
    place.day >= 0 &&
    place.day < dayCounts[place.week];
  if (!inRange) return { previous: null, next: null };
  let previous: DayPlace | null = null;
  if (place.day > 0) previous = { week: place.week, day: place.day - 1 };
  else {
    for (let week = place.week - 1; week >= 0 && previous === null; week -= 1) {
      if (dayCounts[week] > 0) previous = { week, day: dayCounts[week] - 1 };
    }
  }
  let next: DayPlace | null = null;
  if (place.day < dayCounts[place.week] - 1) next = { week: place.week, day: place.day + 1 };
  else {
    for (let week = place.week + 1; week < dayCounts.length && next === null; week += 1) {
      if (dayCounts[week] > 0) next = { week, day: 0 };
    }
  }
  return { previous, next };
}

/** How many days each week of a record has, in order. */
export const dayCountsOf = (record: SpiritualFoodRecord): number[] =>
  record.weeks.map((week) => week.days.length);

/** The day labels of each week of a record, in order. */
export const dayLabelsOf = (record: SpiritualFoodRecord): string[][] =>
  record.weeks.map((week) => week.days.map((day) => day.day));

/**
 * What the day screen is opened with for a place of a record, under the programme's id; null for a
 * place the record lacks.
 */
export function dayRouteParams(
  record: SpiritualFoodRecord,
  food: RowId,
  place: DayPlace,
): DayShown | null {
  const week = record.weeks[place.week];
  const day = week === undefined ? undefined : week.days[place.day];
  if (week === undefined || day === undefined) return null;
  return {
    title: record.title,
    day,
    weekName: week.week,
    // The day's place, for its marks, its track's kept position and its neighbours.
    spiritualFoodId: food,
    weekIndex: place.week,
    dayIndex: place.day,
  };
}

/** "Semana N, Dia M", counted from one. */
export const placeText = (place: DayPlace) => `Semana ${place.week + 1}, Dia ${place.day + 1}`;

/** "Começar: Semana 1, Dia 1" before any day is read, then "Continuar: Semana N, Dia M". */
export const wayOnText = ({ start, place }: WayOn) =>
  `${start ? 'Começar' : 'Continuar'}: ${placeText(place)}`;
