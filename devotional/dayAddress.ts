import type { RowId } from '../catalogue';

/**
 * A day's browser address: its programme by id, its week and its day counted from one, the way a
 * reader says them. The route table declares the same pattern (`DAY_ADDRESS`), and a day's link
 * is made here from the same parts, so a shared link is the address the day shows at.
 */
export const DAY_ADDRESS = 'alimento-diario/:id/semana/:week/dia/:day';

/** A verse of a day, under the day's address, counted from one. */
export const VERSE_ADDRESS = `${DAY_ADDRESS}/versiculo/:verse`;

/** A day by its programme's id and its week's and its own position in the record (from 0). */
export interface DayAddress {
  spiritualFoodId: RowId;
  weekIndex: number;
  dayIndex: number;
}

/** The address's parameters of a day, as text. */
export const dayAddressParams = ({ spiritualFoodId, weekIndex, dayIndex }: DayAddress) => ({
  id: String(spiritualFoodId),
  week: String(weekIndex + 1),
  day: String(dayIndex + 1),
});

/** The day's path, `/alimento-diario/<id>/semana/<n>/dia/<m>`. */
export function dayPath(place: DayAddress): string {
  const { id, week, day } = dayAddressParams(place);
  return `/alimento-diario/${encodeURIComponent(id)}/semana/${week}/dia/${day}`;
}
