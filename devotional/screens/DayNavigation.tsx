import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RowId } from '../../catalogue';
import type { ScreenProps } from '../../shell/screenProps';
import { Colors, Fonts } from '../../shell/theme';
import type { RootState } from '../../store/rootReducer';
import { useAppSelector } from '../../store/hooks';
import type { DayPlace } from '../progress/rules';
import type { DayRef } from '../progress/slice';
import type { SpiritualFoodRecord } from '../spiritualFood';
import { dayCountsOf, dayRouteParams, neighbourDays } from './dayOrder';

/**
 * The programme a day belongs to, as the spiritual food screen last loaded it. An address gives
 * its id as text, a row as a number: either finds it.
 */
const programmeOf = (state: RootState, food: RowId): SpiritualFoodRecord | null =>
  state.spiritualFood.items.find((item) => String(item.key) === String(food))?.spiritualFood ??
  null;

/** The record still holds this day where the day screen was opened for it. */
function holdsDay(record: SpiritualFoodRecord, day: DayRef): boolean {
  const week = record.weeks[day.week];
  const found = week === undefined ? undefined : week.days[day.day];
  return found !== undefined && found.day === day.label;
}

function DayButton({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.title} selectable={false}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * "Dia anterior" and "Próximo dia": the days around this one in its programme, across weeks. The
 * new day takes this one's place, so back still leads to the programme.
 */
export function DayNavigation({ day }: { day: DayRef }) {
  const navigation = useNavigation<ScreenProps<'SpiritualFoodDayWeek'>['navigation']>();
  const record = useAppSelector((state) => programmeOf(state, day.food));
  const around = useMemo(
    () =>
      record !== null && holdsDay(record, day)
        ? { record, ...neighbourDays(dayCountsOf(record), day) }
        : null,
    [record, day],
  );
  if (around === null || (around.previous === null && around.next === null)) return null;
  const open = (place: DayPlace) => {
    const params = dayRouteParams(around.record, day.food, place);
    if (params) navigation.replace('SpiritualFoodDayWeek', params);
  };
  const { previous, next } = around;
  return (
    <View style={styles.row} testID="day-navigation">
      {previous ? (
        <DayButton title="Dia anterior" onPress={() => open(previous)} testID="day-previous" />
      ) : (
        <View style={styles.gap} />
      )}
      {next ? <DayButton title="Próximo dia" onPress={() => open(next)} testID="day-next" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginHorizontal: 12,
    marginTop: 6,
    gap: 12,
  },
  gap: {
    flexGrow: 0,
  },
  button: {
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.primary,
    backgroundColor: Colors.secondary,
  },
  pressed: {
    opacity: 0.5,
  },
  title: {
    fontFamily: Fonts.primary,
    fontSize: 14,
    color: Colors.textPrimary,
  },
});
