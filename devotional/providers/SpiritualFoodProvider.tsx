import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { RowId } from '../../catalogue';
import { FailedLine } from '../../components/list/FailedLine';
import { Loading } from '../../components/list/Loading';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  requestSpiritualFood,
  selectorSpiritualFood,
  type SpiritualFoodRecord,
} from '../spiritualFood';

export interface SpiritualFoodProviderProps {
  /** The spiritual food's id: the key of its detail instance. */
  id: RowId;
  SpiritualFoodDetails: ComponentType<{ spiritualFood: SpiritualFoodRecord }>;
  SpiritualFoodNotFound: ComponentType;
  styles?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * One spiritual food's record for the screen that shows it: asked for on every opening, the
 * loading indicator until the answer (never the record of an earlier visit), the error line alone
 * on a failure (with a way to ask again), the not-found view when there is no record.
 */
export function SpiritualFoodProvider({
  id,
  SpiritualFoodDetails,
  SpiritualFoodNotFound,
  styles,
  testID,
}: SpiritualFoodProviderProps) {
  const dispatch = useAppDispatch();
  const instance = useAppSelector((state) => selectorSpiritualFood(state.spiritualFood, id));

  // The instance as this opening found it, before asking: it may hold an earlier visit's record,
  // which is never drawn. Every request replaces the instance, so once it is another object this
  // opening's request has begun.
  const [before] = useState(instance);
  useEffect(() => {
    dispatch(requestSpiritualFood({ key: id }));
  }, [dispatch, id]);

  const retry = useCallback(() => dispatch(requestSpiritualFood({ key: id })), [dispatch, id]);

  const asked = instance !== before;
  const requesting = !asked || (instance?.requesting ?? false);
  const error = asked && (instance?.error ?? false);
  const record = instance?.spiritualFood ?? null;

  let third = null;
  if (!requesting && !error) {
    third = record ? <SpiritualFoodDetails spiritualFood={record} /> : <SpiritualFoodNotFound />;
  }

  return (
    <View style={styles} testID={testID}>
      <Loading loading={requesting} />
      {error ? (
        <FailedLine
          message={instance?.message ?? ''}
          onRetry={retry}
          testID={testID ? `${testID}-failed` : undefined}
        />
      ) : null}
      {third}
    </View>
  );
}
