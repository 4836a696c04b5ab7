import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';

import {
  CatalogueGrid,
  screenStyles,
  type Card,
  type PressTarget,
} from '../../catalogue/listViews';
import { SearchField } from '../../components/list/SearchField';
import { push } from '../../shell/NavigationService';
import {
  SpiritualFoodsProvider,
  type SpiritualFoodListProps,
} from '../providers/SpiritualFoodsProvider';
import type { SpiritualFoodRow } from '../spiritualFoods';
import { spiritualFoodTarget } from './spiritualFoodTarget';

const asCards = (rows: readonly SpiritualFoodRow[]) => rows as Card[];

function SpiritualFoodsGridView({
  spiritualFoods,
  loading,
  failed,
  findMore,
  initialOffset,
  onOffset,
}: SpiritualFoodListProps) {
  const navigation = useNavigation();
  // The opened spiritual food takes the list's place: back from it returns to whoever opened
  // the list.
  const open = useCallback(
    (target: PressTarget | null) => {
      if (!target || !('route' in target)) return;
      if (navigation.canGoBack()) navigation.goBack();
      push(target.route, target.params);
    },
    [navigation],
  );
  return (
    <CatalogueGrid
      rows={spiritualFoods}
      toCards={asCards}
      targetOf={spiritualFoodTarget}
      open={open}
      emptyText="Nenhum alimento diário encontrado"
      loading={loading}
      failed={failed}
      findMore={findMore}
      initialOffset={initialOffset}
      onOffset={onOffset}
      testID="list-spiritualFoods"
    />
  );
}

const SpiritualFoodsGrid = memo(SpiritualFoodsGridView);

/** The reader's whole devotional library, searchable, page by page. */
export function SpiritualFoodsScreen() {
  return (
    <SpiritualFoodsProvider
      name="booksScreen"
      Search={SearchField}
      SpiritualFoodList={SpiritualFoodsGrid}
      styles={screenStyles.screen}
      testID="screen-spiritualFoods"
      keepsView
    />
  );
}
