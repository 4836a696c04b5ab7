import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { useBottomInsetPadding } from '../../components/layout';
import { useReadingSettings } from '../../components/reading';
import { files } from '../../platform/files';
import { push } from '../../shell/NavigationService';
import type { DayByPlace, DayShown } from '../routeParams';
import type { ParamsProps, ScreenProps } from '../../shell/screenProps';
import { Colors } from '../../shell/theme';
import { useAppDispatch } from '../../store/hooks';
import type { RootState } from '../../store/rootReducer';
import { CardSpiritualFood } from '../components/CardSpiritualFood';
import type { DayAddress } from '../dayAddress';
import { keptTrackOf } from '../offline/programmes';
import { Player } from '../player/Player';
import { keepTrackPosition, trackFinished, type DayRef } from '../progress/slice';
import { keptPositionOf } from '../progress/rules';
import { dayShareContent } from '../share';
import { SpiritualFoodProvider } from '../providers/SpiritualFoodProvider';
import type { Day, SpiritualFoodRecord } from '../spiritualFood';
import { DayNavigation } from './DayNavigation';
import { dayRouteParams } from './dayOrder';
import { DayReading } from './DayReading';
import { ReadToggle } from './ReadToggle';
import { ShareButton } from './ShareButton';
import { SpiritualFoodNotFound } from './SpiritualFoodNotFound';

/** The day's place in its programme, when the route was given it. */
const dayRefOf = (params: DayShown): DayRef | null =>
  params.spiritualFoodId === undefined
    ? null
    : {
        food: params.spiritualFoodId,
        week: params.weekIndex,
        day: params.dayIndex,
        label: params.day.day,
      };

/** The day's place for its address, when the route was given it. */
const dayAddressOf = (params: DayShown): DayAddress | null =>
  params.spiritualFoodId === undefined
    ? null
    : {
        spiritualFoodId: params.spiritualFoodId,
        weekIndex: params.weekIndex,
        dayIndex: params.dayIndex,
      };

/**
 * The day's track, resumed from where the reader left it, marking the day read at its end. A
 * programme kept offline plays the day's kept file, with or without a connection.
 */
function DayPlayer({ uri, dayRef }: { uri: string | undefined; dayRef: DayRef | null }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // Chosen as the screen opens: a player plays one address for its whole life.
  const [source] = useState(() => {
    const file =
      dayRef === null ? undefined : keptTrackOf(store.getState().offlineProgrammes, dayRef, uri);
    return file === undefined ? uri : files.documentsDirectory() + file;
  });
  // Read as the track loads: its own reports take over from there.
  const resumeFrom = useCallback(
    () =>
      dayRef === null
        ? undefined
        : keptPositionOf(store.getState().devotionalProgress.resume, dayRef, Date.now()),
    [store, dayRef],
  );
  const onKeep = useCallback(
    (position: number, duration: number) => {
      if (dayRef !== null) dispatch(keepTrackPosition(dayRef, position, duration));
    },
    [dispatch, dayRef],
  );
  const onFinished = useCallback(() => {
    if (dayRef !== null) dispatch(trackFinished(dayRef));
  }, [dispatch, dayRef]);
  const { settings, change } = useReadingSettings();
  const onRateChange = useCallback((speed: number) => change({ speed }), [change]);
  return (
    <Player
      uri={source}
      resumeFrom={resumeFrom}
      onKeep={onKeep}
      onFinished={onFinished}
      rate={settings.speed}
      onRateChange={onRateChange}
    />
  );
}

/** The day's reading and its track, under the verse chips. */
function ReadingsViewBase({ day, dayRef }: { day: Day; dayRef: DayRef | null }) {
  return (
    <View testID="day-readings">
      <DayReading day={day} />
      <DayPlayer uri={day.audio?.url} dayRef={dayRef} />
      {dayRef !== null ? <ReadToggle day={dayRef} /> : null}
    </View>
  );
}

const ReadingsView = memo(ReadingsViewBase);

/**
 * A day named by its place alone (its address opened in a new tab): its programme is asked for,
 * and once it is here the route takes the day's record, as if the day had been pressed. A place
 * the programme lacks shows the not-found text.
 */
function DayFromPlace({ place }: { place: DayByPlace }) {
  const navigation = useNavigation<ScreenProps<'SpiritualFoodDayWeek'>['navigation']>();
  const Found = useMemo(
    () =>
      function DayOfRecord({ spiritualFood }: { spiritualFood: SpiritualFoodRecord }) {
        const params = useMemo(
          () =>
            dayRouteParams(spiritualFood, place.spiritualFoodId, {
              week: place.weekIndex,
              day: place.dayIndex,
            }),
          [spiritualFood],
        );
        useEffect(() => {
          if (params !== null) navigation.setParams(params);
        }, [params]);
        return params === null ? <SpiritualFoodNotFound /> : null;
      },
    [navigation, place],
  );
  return (
    <SpiritualFoodProvider
      id={place.spiritualFoodId}
      SpiritualFoodDetails={Found}
      SpiritualFoodNotFound={SpiritualFoodNotFound}
      styles={styles.screen}
      testID="screen-spiritualFoodDayWeek"
    />
  );
}

/** A day of a week: its verses as chips, its reading and its audio. */
export function SpiritualFoodDayWeekScreen({ route }: ParamsProps<'SpiritualFoodDayWeek'>) {
  const params = route.params;
  return params.day === undefined ? <DayFromPlace place={params} /> : <DayView params={params} />;
}

function DayView({ params }: { params: DayShown }) {
  const bottomInset = useBottomInsetPadding();
  const navigation = useNavigation();
  const { title, weekName } = params;

  // Read once: the readings and the player are built when the screen opens and stay.
  const { day, dayRef, shareContent, topics, content } = useMemo(() => {
    const opened = params.day;
    const place = dayAddressOf(params);
    const verses = opened.verses.map((verse, verseIndex) => ({
      title: verse.title,
      onPress: () => {
        const shown = { screenTitle: title, title: verse.title, text: verse.text };
        push('Verse', place === null ? shown : { ...shown, ...place, verseIndex });
      },
    }));
    const dayRef = dayRefOf(params);
    return {
      day: opened,
      dayRef,
      shareContent: () => dayShareContent(title, weekName, opened, place),
      topics: verses,
      content: <ReadingsView day={opened} dayRef={dayRef} />,
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- built once for the screen's life
  }, []);

  useLayoutEffect(() => {
    navigation.setOptions({ title });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the header title is set once
  }, []);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={bottomInset}
      testID="screen-spiritualFoodDayWeek"
    >
      <CardSpiritualFood
        title={weekName}
        description={day.day}
        topics={topics}
        Content={content}
        alwaysShowContent
        testID="day-card"
      />
      {dayRef !== null ? <DayNavigation day={dayRef} /> : null}
      <ShareButton content={shareContent} testID="day-share" />
      <View style={styles.space} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.backgroundPrimary,
  },
  space: {
    height: 25,
  },
});
