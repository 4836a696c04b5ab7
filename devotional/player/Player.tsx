import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Slider from '@react-native-community/slider';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '../../shell/theme';
import { getMMSSFromMillis } from './time';
import { usePlayer, type PlayerOptions } from './usePlayer';

export interface PlayerProps extends PlayerOptions {
  /** The track's address; none, or anything but an http(s) address, leaves the player disabled. */
  uri: string | undefined;
}

/** A play/pause button, and a slider to seek with the remaining time under it. */
function PlayerView({ uri, resumeFrom, onKeep, onFinished }: PlayerProps) {
  const {
    loaded,
    playing,
    waiting,
    duration,
    position,
    sliderValue,
    toggle,
    onSlidingStart,
    onSlidingComplete,
  } = usePlayer(uri, { resumeFrom, onKeep, onFinished });
  const remaining = duration > 0 ? getMMSSFromMillis(Math.max(0, duration - position)) : null;

  return (
    <View style={styles.row} testID="player">
      <Pressable
        onPress={toggle}
        disabled={!loaded}
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Pausar' : 'Reproduzir'}
        accessibilityState={{ disabled: !loaded, busy: waiting }}
        style={styles.button}
        testID="player-toggle"
      >
        <MaterialIcons
          name={playing ? 'pause' : 'play-arrow'}
          size={40}
          color="white"
          testID={playing ? 'player-glyph-pause' : 'player-glyph-play-arrow'}
        />
      </Pressable>
      <View style={styles.track}>
        <Slider
          minimumValue={0}
          maximumValue={1}
          value={sliderValue}
          minimumTrackTintColor={Colors.textPrimary}
          maximumTrackTintColor="gray"
          thumbTintColor={Colors.textPrimary}
          onSlidingStart={onSlidingStart}
          onSlidingComplete={onSlidingComplete}
          accessibilityLabel="Posição do áudio"
          // The ARIA props reach the page on the web as well as the phone's reader.
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(sliderValue * 100)}
          aria-valuetext={remaining ?? undefined}
          style={styles.slider}
          testID="player-slider"
        />
        <View style={styles.under}>
          {waiting ? (
            <ActivityIndicator
              size="small"
              color={Colors.textPrimary}
              style={styles.waiting}
              accessibilityLabel="Carregando o áudio"
              testID="player-waiting"
            />
          ) : null}
          {remaining !== null ? (
            <Text style={styles.time} testID="player-remaining">
              {remaining}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

export const Player = memo(PlayerView);

const BUTTON_SIZE = 56;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
  },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.backgroundSecondary,
  },
  track: {
    flex: 1,
    marginLeft: 12,
  },
  slider: {
    height: 40,
  },
  under: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  waiting: {
    transform: [{ scale: 0.6 }],
  },
  time: {
    fontFamily: Fonts.regular,
    fontSize: 10,
    color: Colors.blackL1,
  },
});
