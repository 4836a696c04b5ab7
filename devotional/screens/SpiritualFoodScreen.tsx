import { useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RowId } from '../../catalogue';
import { isObject, textOrUndefined } from '../../services/values';
import { useAppSelector } from '../../store/hooks';
import { Colors, Fonts } from '../../shell/theme';
import { SpiritualFoodProvider } from '../providers/SpiritualFoodProvider';
import { textOf } from '../records';
import { selectorSpiritualFood } from '../spiritualFood/reducer';
import { SpiritualFoodDetails } from './SpiritualFoodDetails';

type Params = Record<string, unknown> | undefined;

const isId = (value: unknown): value is RowId =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

/**
 * What the route was opened with: the pressed row's id and title, or after a reload of the web
 * page only the id of its address.
 */
export function openedSpiritualFood(params: Params): {
  id: RowId | undefined;
  title: string | undefined;
} {
  const row = params?.spiritualFood;
  if (isObject(row)) {
    const { id, title } = row;
    return { id: isId(id) ? id : undefined, title: textOrUndefined(title) };
  }
  return { id: isId(params?.id) ? params.id : undefined, title: undefined };
}

export function SpiritualFoodNotFound() {
  return <Text style={styles.notFound}>Alimento diário não encontrado</Text>;
}

/** The header title, set once: the row's title, else (opened from an address) the record's. */
function useHeaderTitle(id: RowId | undefined, rowTitle: string | undefined) {
  const navigation = useNavigation();
  const recordTitle = useAppSelector((state) =>
    rowTitle === undefined && id !== undefined
      ? textOf(selectorSpiritualFood(state.spiritualFood, id)?.spiritualFood?.title)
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
export function SpiritualFoodScreen() {
  const route = useRoute();
  const { id, title } = openedSpiritualFood(route.params as Params);
  useHeaderTitle(id, title);

  if (id === undefined) {
    return (
      <View style={styles.screen} testID="screen-spiritualFood">
        <SpiritualFoodNotFound />
      </View>
    );
  }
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
  notFound: {
    marginTop: 24,
    textAlign: 'center',
    fontFamily: Fonts.primary,
    fontSize: 14,
    color: Colors.black,
  },
});
