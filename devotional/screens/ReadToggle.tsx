import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '../../shell/theme';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { markDayRead, unmarkDayRead, type DayRef } from '../progress/slice';
import { isRead } from '../progress/rules';

/** "Marcar como lido" / "Lido": the reader marks a day as read, or takes the mark back. */
export function ReadToggle({ day }: { day: DayRef }) {
  const dispatch = useAppDispatch();
  const read = useAppSelector((state) => isRead(state.devotionalProgress.read, day));
  const label = read ? 'Lido' : 'Marcar como lido';
  return (
    <Pressable
      onPress={() => dispatch(read ? unmarkDayRead(day) : markDayRead(day))}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: read }}
      // The web takes the state from the ARIA prop.
      aria-checked={read}
      style={styles.toggle}
      testID="day-read-toggle"
    >
      <View style={[styles.box, read && styles.boxChecked]}>
        {read ? <Feather name="check" size={14} color={Colors.textSecondary} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 44,
    paddingVertical: 8,
    paddingRight: 12,
  },
  box: {
    width: 22,
    height: 22,
    marginRight: 8,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: {
    backgroundColor: Colors.primary,
  },
  label: {
    fontFamily: Fonts.primary,
    fontSize: 14,
    color: Colors.blackL1,
  },
});
