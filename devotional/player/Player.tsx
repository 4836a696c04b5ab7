import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Slider from '@react-native-community/slider';
import { memo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
} from 'react-native';

import { FailedLine } from '../../components/list/FailedLine';
import { Colors, Fonts } from '../../shell/theme';
import { getMMSSFromMillis, speedText, spokenClock } from './time';
import { usePlayer, type PlayerOptions } from './usePlayer';

export interface PlayerProps extends PlayerOptions {
  /** The track's address; none, or anything but an http(s) address, leaves the player disabled. */
  uri: string | undefined;
}

export const LOAD_FAILED_TEXT = 'Não foi possível carregar o áudio.';

const SLIDER_ACTIONS = [
  { name: 'increment', label: 'Avançar 5 segundos' },
  { name: 'decrement', label: 'Voltar 5 segundos' },
];

/** The keys that move the slider on, and back. */
const ON_KEYS = new Set(['ArrowRight', 'ArrowUp']);
const BACK_KEYS = new Set(['ArrowLeft', 'ArrowDown']);

interface SmallButtonProps {
  label: string;
  text: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}

function SmallButton({ label, text, onPress, disabled = false, testID }: SmallButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={[styles.small, disabled ? styles.unavailable : undefined]}
      testID={testID}
    >
      <Text style={styles.smallText}>{text}</Text>
    </Pressable>
  );
}

/**
 * A play/pause button and a slider to seek with the time played and the time left under it;
 * below, the skips and the speed. A track that cannot load says so, with a way to try again.
 */
function PlayerView({
  uri,
  resumeFrom,
  onKeep,
  onFinished,
  rate: wantedRate,
  onRateChange,
}: PlayerProps) {
  const {
    loaded,
    failed,
    playing,
    waiting,
    duration,
    position,
    sliderValue,
    rate,
    toggle,
    onSlidingStart,
    onSlidingComplete,
    cycleRate,
    back,
    forward,
    nudge,
    retry,
  } = usePlayer(uri, { resumeFrom, onKeep, onFinished, rate: wantedRate, onRateChange });
  const timed = duration > 0;
  const remaining = timed ? getMMSSFromMillis(Math.max(0, duration - position)) : null;
  const played = timed ? getMMSSFromMillis(position) : null;
  const spoken = timed ? `${spokenClock(sliderValue * duration)} de ${spokenClock(duration)}` : '';
  // The web's keys reach the slider's element; the phone's readers use its actions.
  const keyboard = {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      const direction = ON_KEYS.has(event.key) ? 1 : BACK_KEYS.has(event.key) ? -1 : 0;
      if (direction === 0) return;
      event.preventDefault();
      nudge(direction);
    },
  } as object;
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') nudge(1);
    else if (event.nativeEvent.actionName === 'decrement') nudge(-1);
  };
  const speedLabel = `Velocidade ${speedText(rate)}`;

  return (
    <View testID="player">
      <View style={styles.row}>
        <Pressable
          onPress={toggle}
          disabled={!loaded}
          accessibilityRole="button"
          accessibilityLabel={playing ? 'Pausar' : 'Reproduzir'}
          accessibilityState={{ disabled: !loaded, busy: waiting }}
          style={[styles.button, loaded ? undefined : styles.unavailable]}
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
            {...keyboard}
            focusable
            minimumValue={0}
            maximumValue={1}
            value={sliderValue}
            minimumTrackTintColor={Colors.textPrimary}
            maximumTrackTintColor="gray"
            thumbTintColor={Colors.textPrimary}
            onSlidingStart={onSlidingStart}
            onSlidingComplete={onSlidingComplete}
            accessibilityLabel="Posição do áudio"
            accessibilityActions={SLIDER_ACTIONS}
            onAccessibilityAction={onAction}
            accessibilityValue={timed ? { text: spoken } : undefined}
            // The ARIA props reach the page on the web as well as the phone's reader.
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(sliderValue * 100)}
            aria-valuetext={timed ? spoken : undefined}
            style={styles.slider}
            testID="player-slider"
          />
          <View style={styles.under}>
            {played !== null ? (
              <Text style={styles.time} testID="player-played">
                {played}
              </Text>
            ) : null}
            <View style={styles.fill} />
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
      <View style={styles.controls}>
        <SmallButton
          label="Voltar 15 segundos"
          text="« 15"
          onPress={back}
          disabled={!loaded}
          testID="player-back"
        />
        <SmallButton
          label="Avançar 15 segundos"
          text="15 »"
          onPress={forward}
          disabled={!loaded}
          testID="player-forward"
        />
        <SmallButton
          label={speedLabel}
          text={speedText(rate)}
          onPress={cycleRate}
          testID="player-speed"
        />
      </View>
      {failed ? (
        <FailedLine message={LOAD_FAILED_TEXT} onRetry={retry} testID="player-failed" />
      ) : null}
    </View>
  );
}

export const Player = memo(PlayerView);

const BUTTON_SIZE = 56;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 12,
  },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.backgroundSecondary,
  },
  // Until its track has loaded a control is drawn faded, as it cannot be used.
  unavailable: {
    opacity: 0.4,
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
    alignItems: 'center',
  },
  fill: {
    flex: 1,
  },
  waiting: {
    transform: [{ scale: 0.6 }],
  },
  time: {
    fontFamily: Fonts.regular,
    fontSize: 10,
    color: Colors.blackL1,
  },
  controls: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 12,
    paddingVertical: 8,
  },
  small: {
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: 10,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Colors.backgroundSecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallText: {
    fontFamily: Fonts.medium,
    fontSize: 14,
    color: Colors.blackL1,
  },
});
