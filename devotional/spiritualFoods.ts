import {
  keyedListSlice,
  readCardRow,
  type KeyedListState,
  type ListInstance,
  type RowId,
} from '../catalogue';

/** The list keeps only what a card shows; the full record is fetched when one is opened. */
export interface SpiritualFoodRow {
  id: RowId;
  title: string | undefined;
  image: string | undefined;
}

/** The list keeps only what a card needs of each record. */
export function toSpiritualFoodRow(record: unknown): SpiritualFoodRow | undefined {
  const card = readCardRow(record);
  return card === undefined ? undefined : { id: card.id, title: card.title, image: card.image.url };
}

const slice = keyedListSlice<SpiritualFoodRow>()('spiritualFoods', 'SPIRITUAL_FOODS');

export const SpiritualFoodsTypes = slice.types;
export const spiritualFoodsCreators = slice.creators;
export const {
  request: requestSpiritualFoods,
  success: successRequestSpiritualFoods,
  error: errorRequestSpiritualFoods,
  clear: clearSpiritualFoods,
} = slice.creators;
export const spiritualFoodsReducer = slice.reducer;
export const selectSpiritualFoodsInstance = slice.selectInstance;
export type SpiritualFoodsState = KeyedListState<'spiritualFoods', SpiritualFoodRow>;
export type SpiritualFoodsInstance = ListInstance<'spiritualFoods', SpiritualFoodRow>;
