import type { RowId } from '../../catalogue/rows';

export const SpiritualFoodsTypes = {
  REQUEST_SPIRITUAL_FOODS: 'REQUEST_SPIRITUAL_FOODS',
  SUCCESS_SPIRITUAL_FOODS: 'SUCCESS_SPIRITUAL_FOODS',
  ERROR_SPIRITUAL_FOODS: 'ERROR_SPIRITUAL_FOODS',
  CLEAR_SPIRITUAL_FOODS: 'CLEAR_SPIRITUAL_FOODS',
} as const;

/** The list keeps only what a card shows; the full record is fetched when one is opened. */
export interface SpiritualFoodRow {
  id: RowId;
  title: unknown;
  image: string | undefined;
}
