import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, type ListRenderItemInfo } from 'react-native';

import type { RowId } from '../../catalogue';
import { useBottomInsetPadding } from '../../components/layout';
import { push } from '../../shell/NavigationService';
import { Colors, Fonts } from '../../shell/theme';
import { useAppSelector } from '../../store/hooks';
import { CardSpiritualFood } from '../components/CardSpiritualFood';
import { programmeReadCount, progressText, readPattern, wayOn } from '../progress/rules';
import type { ReadMark } from '../progress/slice';
import { ebookReferenceOf, foodIdOf } from '../records';
import type { Day, SpiritualFoodRecord, Week } from '../spiritualFood';
import { dayLabelsOf, wayOnText } from './dayOrder';
import {
  NO_WEEK_OPEN,
  cardsAfterToggle,
  cardsExpanding,
  isExpanded,
  opensWhenBuilt,
  weekCardKey,
  type WeekCards,
} from './expandedWeek';
import { DailyReminderRow } from './DailyReminderRow';
import { KeepProgramme } from './KeepProgramme';
import { PdfTiles } from './PdfTiles';
import { TopVideo, WeekVideo } from './videos';

/** The expanded week comes back this long after a day is chosen, with a fresh video. */
export const REOPEN_DELAY_MS = 40;

// Enough week cards for the first screen below the video.
const INITIAL_WEEKS = 4;

interface WeekCardProps {
  week: Week;
  index: number;
  /** The spiritual food whose days these are; none when its record has no usable id. */
  food: RowId | null;
  /** Open when built: the card is the expanded week's, and its glyph has not closed it. */
  opens: boolean;
  onToggle: (index: number, open: boolean) => void;
  onDay: (day: Day, weekName: string, week: number, dayIndex: number) => void;
}

function WeekCardView({ week, index, food, opens, onToggle, onDay }: WeekCardProps) {
  const name = week.week;
  const days = week.days;
  const labels = useMemo(() => days.map((day) => day.day), [days]);
  // One text per card: marking a day redraws its own week only.
  const pattern = useAppSelector((state) =>
    food === null ? '' : readPattern(state.devotionalProgress.read, food, index, labels),
  );
  const topics = useMemo(
    () =>
      days.map((day, dayIndex) => ({
        title: labels[dayIndex],
        read: pattern[dayIndex] === '1',
        onPress: () => onDay(day, name, index, dayIndex),
      })),
    [days, labels, pattern, name, index, onDay],
  );
  const readDays = pattern.split('1').length - 1;
  const onToogleContent = useCallback((open: boolean) => onToggle(index, open), [onToggle, index]);
  return (
    <CardSpiritualFood
      title={name}
      description={week.title}
      note={progressText(readDays, days.length)}
      topics={topics}
      Content={<WeekVideo uri={week.youtube_link} testID={`week-${index}-video`} />}
      defaultShowContent={opens}
      alwaysShowContent={false}
      onToogleContent={onToogleContent}
      testID={`week-${index}`}
    />
  );
}

const WeekCard = memo(WeekCardView);

// The labels of a record's days, and its count of days read for a set of marks: worked out once
// per record (and per set of marks), so the details of a long programme open again at no cost.
const labelsOfRecord = new WeakMap<SpiritualFoodRecord, string[][]>();
const countsOfMarks = new WeakMap<Record<string, ReadMark>, WeakMap<SpiritualFoodRecord, number>>();

function programmeCount(read: Record<string, ReadMark>, food: RowId, record: SpiritualFoodRecord) {
  let counts = countsOfMarks.get(read);
  const known = counts?.get(record);
  if (known !== undefined) return known;
  let labels = labelsOfRecord.get(record);
  if (labels === undefined) {
    labels = record.weeks.map((week) => week.days.map((day) => day.day));
    labelsOfRecord.set(record, labels);
  }
  const count = programmeReadCount(read, food, labels);
  if (counts === undefined) {
    counts = new WeakMap();
    countsOfMarks.set(read, counts);
  }
  counts.set(record, count);
  return count;
}

/** How far the reader is in the whole programme, above the weeks. */
function ProgrammeProgress({
  food,
  record,
  weeks,
}: {
  food: RowId | null;
  record: SpiritualFoodRecord;
  weeks: readonly Week[];
}) {
  const total = useMemo(() => weeks.reduce((sum, week) => sum + week.days.length, 0), [weeks]);
  const read = useAppSelector((state) =>
    food === null ? 0 : programmeCount(state.devotionalProgress.read, food, record),
  );
  const text = progressText(read, total);
  return text === null ? null : (
    <Text style={styles.progress} testID="spiritualFood-progress">
      {text}
    </Text>
  );
}

/**
 * "Começar: Semana 1, Dia 1" before any day is read, then "Continuar: Semana N, Dia M": the
 * reader's next unread day. Nothing once every day is read.
 */
function ContinueReading({
  food,
  record,
  onDay,
}: {
  food: RowId | null;
  record: SpiritualFoodRecord;
  onDay: (day: Day, weekName: string, week: number, dayIndex: number) => void;
}) {
  const labels = useMemo(() => dayLabelsOf(record), [record]);
  // One text, so the button redraws only when the day it names changes.
  const text = useAppSelector((state) => {
    const way = food === null ? null : wayOn(state.devotionalProgress.read, food, labels);
    return way === null ? '' : `${wayOnText(way)}|${way.place.week}:${way.place.day}`;
  });
  if (text === '') return null;
  const [shown, where] = text.split('|');
  const [week, dayIndex] = where.split(':').map(Number);
  const weekRecord = record.weeks[week];
  const day = weekRecord === undefined ? undefined : weekRecord.days[dayIndex];
  if (weekRecord === undefined || day === undefined) return null;
  return (
    <Pressable
      onPress={() => onDay(day, weekRecord.week, week, dayIndex)}
      accessibilityRole="button"
      accessibilityLabel={shown}
      style={({ pressed }) => [styles.continue, pressed && styles.pressed]}
      testID="spiritualFood-continue"
    >
      <Text style={styles.continueText} selectable={false}>
        {shown}
      </Text>
    </Pressable>
  );
}

/** One spiritual food: its video, title, weeks and the tiles of its PDF. */
function SpiritualFoodDetailsView({ spiritualFood }: { spiritualFood: SpiritualFoodRecord }) {
  const bottomInset = useBottomInsetPadding();
  const title = spiritualFood.title;
  const weeks = useMemo(() => spiritualFood.weeks, [spiritualFood]);
  const food = foodIdOf(spiritualFood);
  const reference = useMemo(() => ebookReferenceOf(spiritualFood), [spiritualFood]);

  const [cards, setCardsState] = useState<WeekCards>(NO_WEEK_OPEN);
  const cardsNow = useRef<WeekCards>(NO_WEEK_OPEN);
  const setCards = useCallback((next: WeekCards) => {
    cardsNow.current = next;
    setCardsState(next);
  }, []);
  const [videoLoads, setVideoLoads] = useState(0);

  const onToggle = useCallback(
    (index: number, open: boolean) => setCards(cardsAfterToggle(cardsNow.current, index, open)),
    [setCards],
  );

  // The day opens at once; behind it, the top video starts afresh and the open week is built
  // anew, so nothing the reader left playing goes on under the day screen.
  const onDay = useCallback(
    (day: Day, weekName: string, weekIndex: number, dayIndex: number) => {
      // The day's place, for its marks and its track's kept position.
      const place = food !== null ? { spiritualFoodId: food, weekIndex, dayIndex } : {};
      push('SpiritualFoodDayWeek', { title, day, weekName, ...place });
      setVideoLoads((count) => count + 1);
      const open = cardsNow.current.expanded;
      if (open !== null) {
        setCards(cardsExpanding(null));
        setTimeout(() => setCards(cardsExpanding(open)), REOPEN_DELAY_MS);
      }
    },
    [title, food, setCards],
  );

  const keyExtractor = useCallback(
    (item: Week, index: number) => weekCardKey(index, item.week, isExpanded(cards, index)),
    [cards],
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Week>) => (
      <WeekCard
        week={item}
        index={index}
        food={food}
        opens={opensWhenBuilt(cards, index)}
        onToggle={onToggle}
        onDay={onDay}
      />
    ),
    [cards, food, onToggle, onDay],
  );

  // One scrolling column: the video and title, the week cards, the tiles. The cards are drawn as
  // they come near the screen, so a programme of a year of weeks opens as fast as a short one.
  return (
    <FlatList
      style={styles.screen}
      data={weeks}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      extraData={cards}
      initialNumToRender={INITIAL_WEEKS}
      ListHeaderComponent={
        <>
          <TopVideo uri={spiritualFood.youtube_link} reload={videoLoads} />
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <ProgrammeProgress food={food} record={spiritualFood} weeks={weeks} />
          <ContinueReading food={food} record={spiritualFood} onDay={onDay} />
          {food !== null ? <KeepProgramme food={food} record={spiritualFood} /> : null}
          {food !== null ? <DailyReminderRow food={food} record={spiritualFood} /> : null}
        </>
      }
      ListFooterComponent={<PdfTiles reference={reference} />}
      contentContainerStyle={bottomInset}
      testID="spiritualFood-details"
    />
  );
}

export const SpiritualFoodDetails = memo(SpiritualFoodDetailsView);

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.backgroundPrimary,
  },
  title: {
    marginHorizontal: 16,
    marginVertical: 8,
    textAlign: 'center',
    fontFamily: Fonts.primary,
    fontSize: 16,
    color: Colors.blackL1,
  },
  continue: {
    alignSelf: 'center',
    minHeight: 44,
    marginHorizontal: 16,
    marginBottom: 6,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: Colors.primary,
  },
  pressed: {
    opacity: 0.5,
  },
  continueText: {
    fontFamily: Fonts.primary,
    fontSize: 14,
    color: Colors.textSecondary,
  },
  progress: {
    marginHorizontal: 16,
    marginBottom: 4,
    textAlign: 'center',
    fontFamily: Fonts.regular,
    fontSize: 12,
    color: Colors.blackL1,
  },
});
