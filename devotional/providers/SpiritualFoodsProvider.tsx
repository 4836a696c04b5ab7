import type { ComponentType } from 'react';

import {
  createListProvider,
  type ListProviderProps,
  type ListViewProps,
} from '../../catalogue/providers/createListProvider';
import type { RootState } from '../../store';
import { spiritualFoodsCreators, spiritualFoodsList } from '../spiritualFoods/slice';
import type { SpiritualFoodRow } from '../spiritualFoods/types';

/** The `spiritualFoods` instance whose key is `name`, or undefined before its screen asked for it. */
export const findState = (state: RootState, name: string) =>
  spiritualFoodsList.selectInstance(state.spiritualFoods, name);

const SpiritualFoodsListProvider = createListProvider({
  rowsField: 'spiritualFoods',
  select: findState,
  request: spiritualFoodsCreators.request,
  clear: spiritualFoodsCreators.clear,
});

export type SpiritualFoodListProps = ListViewProps<'spiritualFoods', SpiritualFoodRow>;

export type SpiritualFoodsProviderProps = Omit<
  ListProviderProps<'spiritualFoods', SpiritualFoodRow>,
  'List'
> & {
  SpiritualFoodList: ComponentType<SpiritualFoodListProps>;
};

export function SpiritualFoodsProvider({
  SpiritualFoodList,
  ...rest
}: SpiritualFoodsProviderProps) {
  return <SpiritualFoodsListProvider List={SpiritualFoodList} {...rest} />;
}
