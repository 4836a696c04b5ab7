import { useCallback, useEffect, useRef, useState } from 'react';

import { audio } from '../../platform/audio';
import type { Track, TrackSettings, TrackStatus } from '../../platform/audio/types';
import { log } from '../../platform/log';

export const INITIAL_SETTINGS: TrackSettings = Object.freeze({
  shouldPlay: false,
  rate: 1,
  shouldCorrectPitch: true,
  volume: 1,
  isMuted: false,
  isLooping: false,
});

const logged = (context: string) => (error: unknown) => log.failure(context, error);

/** Rewinds and pauses a track that is being left, then lets go of it; failures are only logged. */
function close(track: Track) {
  const rewound = track.setPosition(0).catch(logged('player.close.rewind'));
  const paused = track.pause().catch(logged('player.close.pause'));
  void Promise.all([rewound, paused]).then(() => track.release());
}

export interface PlayerState {
  loaded: boolean;
  playing: boolean;
  duration: number;
  position: number;
  sliderValue: number;
  toggle: () => void;
  onSlidingStart: () => void;
  onSlidingComplete: (value: number) => void;
}

const ratioOf = (position: number, duration: number) =>
  duration > 0 ? Math.min(1, position / duration) : 0;

/**
 * One track and what its controls show: loads it when the player appears, follows its reports,
 * plays, pauses and seeks as the reader asks, rewinds at its end, and rewinds, pauses and lets it
 * go when the player goes away. A player plays one address for its whole life.
 */
export function usePlayer(uri: unknown): PlayerState {
  const [sound, setSound] = useState<Track | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(0);
  // What the slider shows instead of the track's place: from a touch until the next report.
  const [held, setHeld] = useState<number | null>(null);
  const sliding = useRef(false);

  useEffect(() => {
    const controller = new AbortController();
    let track: Track | null = null;

    // Following the track, on each report of a loaded track.
    const onStatus = (status: TrackStatus) => {
      if (!status.isLoaded || controller.signal.aborted) return;
      const length = status.durationMillis;
      // The player's own word that the track ended counts as reaching its end, even when its
      // last position falls a little short of the duration.
      const at = status.didJustFinish ? length : status.positionMillis;
      setDuration(length);
      if (length > 0 && at >= length) {
        // The end: back to the start, paused.
        setPlaying(false);
        setPosition(0);
        if (track) {
          track.setPosition(0).catch(logged('player.end.rewind'));
          track.pause().catch(logged('player.end.pause'));
        }
      } else {
        setPosition(at);
      }
      if (!sliding.current) setHeld(null);
    };

    audio.setAudioMode().catch(logged('player.audioMode'));
    audio.createTrack(uri, INITIAL_SETTINGS, onStatus, controller.signal).then(
      (created) => {
        if (controller.signal.aborted) {
          close(created.track);
          return;
        }
        track = created.track;
        setLoaded(created.status.isLoaded);
        setSound(created.track);
        // The first status counts as a report too: the length shows before anything plays.
        onStatus(created.status);
      },
      (error: unknown) => {
        if (!controller.signal.aborted) log.failure('player.load', error);
      },
    );

    return () => {
      controller.abort();
      if (track) close(track);
    };
  }, [uri]);

  const toggle = useCallback(() => {
    const wasPlaying = playing;
    setPlaying(!wasPlaying);
    if (!sound) return;
    if (wasPlaying) sound.pause().catch(logged('player.pause'));
    else sound.play().catch(logged('player.play'));
  }, [playing, sound]);

  const onSlidingStart = useCallback(() => {
    sliding.current = true;
    setHeld(ratioOf(position, duration));
  }, [position, duration]);

  const onSlidingComplete = useCallback(
    (value: number) => {
      sliding.current = false;
      setHeld(value);
      if (!sound) return;
      const target = value * duration;
      if (playing) {
        sound.setPosition(target).catch(logged('player.seek'));
      } else {
        setPlaying(true);
        sound.playFrom(target).catch(logged('player.seek'));
      }
    },
    [sound, duration, playing],
  );

  return {
    loaded,
    playing,
    duration,
    position,
    sliderValue: held ?? ratioOf(position, duration),
    toggle,
    onSlidingStart,
    onSlidingComplete,
  };
}
