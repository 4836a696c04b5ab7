import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { RowId } from '../../catalogue';
import { textOrUndefined } from '../../services/values';
import type { ParamsProps } from '../../shell/screenProps';
import { useAppSelector } from '../../store/hooks';
import { Colors } from '../../shell/theme';
import { SpiritualFoodProvider } from '../providers/SpiritualFoodProvider';
import { selectorSpiritualFood } from '../spiritualFood';
import { SpiritualFoodDetails } from './SpiritualFoodDetails';
import { SpiritualFoodNotFound } from './SpiritualFoodNotFound';

export { SpiritualFoodNotFound };

/** The header title, set once: the row's title, else (opened from an address) the record's. */
function useHeaderTitle(id: RowId, rowTitle: string | undefined) {
  const navigation = useNavigation();
  const recordTitle = useAppSelector((state) =>
    rowTitle === undefined
      ? (selectorSpiritualFood(state.spiritualFood, id)?.spiritualFood?.title ?? '')
      : '',
  );
  const set = useRef(false);
  useLayoutEffect(() => {
    if (set.current) return;
    if (rowTitle !== undefined) {
      set.current = true;
      navigation.setOptions({ title: rowTitle });
    } else if (recordTitle !== '') {
      set.current = true;
      navigation.setOptions({ title: recordTitle });
    }
  }, [navigation, rowTitle, recordTitle]);
}

/** One spiritual food, asked for each time the screen opens. */
export function SpiritualFoodScreen({ route }: ParamsProps<'SpiritualFood'>) {
  // The pressed row, or after a reload of the web page only the id of its address.
  const { spiritualFood } = route.params;
  const { id } = spiritualFood;
  useHeaderTitle(id, textOrUndefined(spiritualFood.title));

  return (
    <SpiritualFoodProvider
      id={id}
      SpiritualFoodDetails={SpiritualFoodDetails}
      SpiritualFoodNotFound={SpiritualFoodNotFound}
      styles={styles.screen}
      testID="screen-spiritualFood"
    />
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.backgroundPrimary,
  },
});
