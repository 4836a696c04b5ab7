/*
 * Shows the reminder's switch and hour for one programme and turns presses into set actions on the
 * store. It schedules nothing itself: the reminder's schedule watches the store and updates the
 * phone's notification. The store holds a single reminder, so the row first works out whether that
 * reminder belongs to the programme on screen. Turning it on goes through the permission request,
 * and the store changes only once that is granted. While the reminder names this programme, an
 * effect keeps its stored title and labels in step with the loaded record.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import type { RowId } from '../../catalogue';
import { log } from '../../platform/log';
import { notifications } from '../../platform/notifications';
import { Colors, Fonts } from '../../shell/theme';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { setDailyReminder, type RemindedProgramme } from '../reminder/slice';
import type { SpiritualFoodRecord } from '../spiritualFood';
import { dayLabelsOf } from './dayOrder';

export const REMINDER_TITLE = 'Lembrete diário';
export const ON_THE_PHONE = 'Disponível no aplicativo para celular.';
export const REFUSED =
  'As notificações não foram permitidas, e o lembrete ficou desligado. Para recebê-lo, permita as notificações do Orvessa nos ajustes do aparelho.';

/** The reminder's hour moves by this many minutes a step. */
const STEP = 30;
/**
 * Minutes in a day, the modulus that wraps the hour past midnight.
 */
const DAY = 24 * 60;

/** "7:00", "21:30". */
export const hourText = (hour: number, minute: number) =>
  `${hour}:${String(minute).padStart(2, '0')}`;

/**
 * Compares the labels as JSON text, so week order, day order and empty weeks all count.
 */
const labelsEqual = (a: readonly (readonly string[])[], b: readonly (readonly string[])[]) =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * `text` is the sign drawn on the button; `label` is what a screen reader says, since "+" or "-"
 * alone would not tell what moves.
 */
function StepButton({
  label,
  text,
  onPress,
  testID,
}: {
  label: string;
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.step, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.stepText} selectable={false}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * "Lembrete diário" on the programme screen: a switch and an hour (7:00 unless chosen). Turned
 * on, it asks for the permission to notify (only then), and the phone reminds the reader each
 * day at that hour of this programme's next unread day. On the web it only says where it is.
 */
export function DailyReminderRow({ food, record }: { food: RowId; record: SpiritualFoodRecord }) {
  const dispatch = useAppDispatch();
  const reminder = useAppSelector((state) => state.dailyReminder);
  // True while the permission answer is pending; it disables the switch so a second request cannot
  // start from it.
  const [asking, setAsking] = useState(false);
  const [refused, setRefused] = useState(false);
  // Ids are compared as text, so a food given as "12" still matches a reminder kept with the
  // number 12.
  const here = reminder.programme !== null && String(reminder.programme.id) === String(food);
  // A reminder that is on for another programme shows as off here; turning this switch on moves it
  // to this programme.
  const on = reminder.on && here;
  // Memoised so that the effect and `toggle` below see a new object only when the food or its
  // record changes, not on each render.
  const programme = useMemo(
    (): RemindedProgramme => ({ id: food, title: record.title, labels: dayLabelsOf(record) }),
    [food, record],
  );

  // The days of a programme can change at the service: the reminder counts on today's.
  useEffect(() => {
    // A reminder for another programme must not be overwritten just because this screen is open.
    if (!here || reminder.programme === null) return;
    const kept = reminder.programme;
    // Once the dispatch has stored the new programme the effect runs again, finds both equal and
    // stops; without this test each render with a fresh record would dispatch.
    if (kept.title !== programme.title || !labelsEqual(kept.labels, programme.labels)) {
      dispatch(setDailyReminder({ programme }));
    }
  }, [dispatch, here, reminder.programme, programme]);

  const toggle = useCallback(
    (wanted: boolean) => {
      if (!wanted) {
        // Only `on` changes, so the hour and the programme are still there when the reader turns
        // it back on.
        dispatch(setDailyReminder({ on: false }));
        return;
      }
      setAsking(true);
      setRefused(false);
      notifications
        .askPermission()
        .catch((error: unknown) => {
          // A failed request is logged and then counted as a refusal. The catch stands before the
          // then, so `asking` is also reset after a failure and the switch does not stay disabled.
          log.failure('daily reminder permission', error);
          return 'refused' as const;
        })
        .then((answer) => {
          setAsking(false);
          // `on` and the programme go in one action, so the schedule never sees the reminder on
          // with the previous programme. An answer other than 'granted' leaves the store untouched
          // and shows the notice.
          if (answer === 'granted') dispatch(setDailyReminder({ on: true, programme }));
          else setRefused(true);
        });
    },
    [dispatch, programme],
  );

  const move = useCallback(
    (minutes: number) => {
      // DAY is added first because % keeps a negative sign in JavaScript. From 0:00, a step back
      // gives (0 - 30 + 1440) % 1440 = 1410, which is 23:30; from 23:30, a step on gives 2880 %
      // 1440 = 0, which is 0:00.
      const at = (reminder.hour * 60 + reminder.minute + minutes + DAY) % DAY;
      // Hour and minute are sent together, since one step can change both. The hour belongs to the
      // reader's one reminder, so it moves even while the switch is off or the reminder names
      // another programme.
      dispatch(setDailyReminder({ hour: Math.floor(at / 60), minute: at % 60 }));
    },
    [dispatch, reminder.hour, reminder.minute],
  );

  // This return comes after the hooks, which React needs called in the same order on each render.
  if (!notifications.available) {
    return (
      <View style={styles.box} testID="daily-reminder">
        <Text style={styles.title}>{REMINDER_TITLE}</Text>
        <Text style={styles.note} testID="daily-reminder-web">
          {ON_THE_PHONE}
        </Text>
      </View>
    );
  }
  const time = hourText(reminder.hour, reminder.minute);
  return (
    <View style={styles.box} testID="daily-reminder">
      <View style={styles.line}>
        <Text style={styles.title}>{REMINDER_TITLE}</Text>
        <Switch
          value={on}
          disabled={asking}
          onValueChange={toggle}
          accessibilityRole="switch"
          accessibilityLabel={`${REMINDER_TITLE} às ${time}`}
          accessibilityState={{ checked: on, disabled: asking }}
          trackColor={{ true: Colors.primary }}
          testID="daily-reminder-switch"
        />
      </View>
      <View style={styles.line}>
        <StepButton
          label="Lembrar meia hora mais cedo"
          text="-"
          onPress={() => move(-STEP)}
          testID="daily-reminder-earlier"
        />
        <Text
          style={styles.time}
          accessibilityLabel={`Horário do lembrete: ${time}`}
          testID="daily-reminder-time"
        >
          {time}
        </Text>
        <StepButton
          label="Lembrar meia hora mais tarde"
          text="+"
          onPress={() => move(STEP)}
          testID="daily-reminder-later"
        />
      </View>
      {refused ? (
        <Text style={styles.refused} accessibilityRole="alert" testID="daily-reminder-refused">
          {REFUSED}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The step's radius is half its 44-point minimum size, which makes the button round around a
 * single sign.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: Colors.white,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
  },
  title: {
    fontFamily: Fonts.primary,
    fontSize: 14,
    color: Colors.blackL1,
  },
  note: {
    marginBottom: 6,
    fontFamily: Fonts.regular,
    fontSize: 13,
    color: Colors.blackL1,
  },
  time: {
    fontFamily: Fonts.primary,
    fontSize: 16,
    color: Colors.black,
  },
  step: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Colors.primary,
  },
  stepText: {
    fontFamily: Fonts.primary,
    fontSize: 18,
    color: Colors.primary,
  },
  pressed: {
    opacity: 0.5,
  },
  refused: {
    marginBottom: 6,
    fontFamily: Fonts.regular,
    fontSize: 13,
    color: Colors.textError,
  },
});
