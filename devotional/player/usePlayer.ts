import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { appLifecycle } from '../../platform/appLifecycle';
import { audio } from '../../platform/audio';
import type { Track, TrackSettings } from '../../platform/audio/types';
import { log } from '../../platform/log';
import { startPosition } from '../progress/rules';
import {
  initialMachine,
  nextSpeed,
  NUDGE_MS,
  SKIP_MS,
  step,
  viewOf,
  watched,
  type PlayerCommand,
  type PlayerEvent,
  type PlayerView,
} from './machine';

export const INITIAL_SETTINGS: TrackSettings = Object.freeze({
  shouldPlay: false,
  rate: 1,
  shouldCorrectPitch: true,
  volume: 1,
  isMuted: false,
  isLooping: false,
});

/**
 * A track asked to play that neither moves nor says it buffers for this long has stalled (its
 * connection was cut): the button offers to play again, and that press loads it anew from there.
 */
export const STALL_MS = 4000;

const logged = (context: string) => (error: unknown) => log.failure(context, error);

/** Rewinds and pauses a track that is being left, then lets go of it; failures are only logged. */
function close(track: Track) {
  const rewound = track.setPosition(0).catch(logged('player.close.rewind'));
  const paused = track.pause().catch(logged('player.close.pause'));
  void Promise.all([rewound, paused]).then(() => track.release());
}

export interface PlayerOptions {
  /** Where the track stopped last time, asked when it has loaded; used when inside the track. */
  resumeFrom?: () => { position: number } | undefined;
  /** Told where a played track stands when the reader pauses it, leaves it, or the app goes away. */
  onKeep?: (position: number, duration: number) => void;
  /** Told when playing carried a track the reader played to its end. */
  onFinished?: () => void;
  /** The speed to play at (1 when not given); a change applies at once. */
  rate?: number;
  /** Told of the speed the listener chose. */
  onRateChange?: (rate: number) => void;
}

export interface PlayerState extends PlayerView {
  toggle: () => void;
  onSlidingStart: () => void;
  onSlidingComplete: (value: number) => void;
  /** The next speed, after the fastest the slowest. */
  cycleRate: () => void;
  back: () => void;
  forward: () => void;
  /** An arrow key on the slider: a step back (-1) or on (1). */
  nudge: (direction: -1 | 1) => void;
  /** Loads a track that could not be loaded once more. */
  retry: () => void;
}

/**
 * One track and what its controls show: the rules are the pure machine of `./machine`; this hook
 * only loads the track when the player appears (and again after a stall), feeds the machine the
 * track's reports, the reader's touches, the app leaving and the stall timer, and carries out
 * what it answers. A player plays one address for its whole life.
 */
export function usePlayer(uri: string | undefined, options: PlayerOptions = {}): PlayerState {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const [first] = useState(() => step(initialMachine, { type: 'speed', rate: options.rate ?? 1 }));
  const machine = useRef(first.state);
  const [state, setState] = useState(first.state);
  const track = useRef<Track | null>(null);
  // Each new value loads the track again (after a stall).
  const [loads, setLoads] = useState(0);

  const run = useCallback((command: PlayerCommand) => {
    const sound = track.current;
    switch (command.kind) {
      case 'play':
        sound?.play().catch(logged('player.play'));
        return;
      case 'pause':
        sound?.pause().catch(logged(`player.${command.why}`));
        return;
      case 'seek':
        sound?.setPosition(command.to).catch(logged(`player.${command.why}`));
        return;
      case 'playFrom':
        sound?.playFrom(command.to).catch(logged(`player.${command.why}.play`));
        return;
      case 'rate':
        sound?.setRate(command.rate).catch(logged('player.rate'));
        return;
      case 'rewind':
        sound?.setPosition(0).catch(logged('player.end.rewind'));
        sound?.pause().catch(logged('player.end.pause'));
        return;
      case 'reload':
        setLoads((count) => count + 1);
        return;
      case 'keep':
        latest.current.onKeep?.(command.position, command.duration);
        return;
      case 'finished':
        latest.current.onFinished?.();
        return;
    }
  }, []);

  const send = useCallback(
    (event: PlayerEvent) => {
      const next = step(machine.current, event);
      machine.current = next.state;
      setState(next.state);
      next.commands.forEach(run);
    },
    [run],
  );

  useEffect(() => {
    const controller = new AbortController();
    const live = () => !controller.signal.aborted;
    audio.setAudioMode().catch(logged('player.audioMode'));
    // A day without a track fails to load like one whose address the door refuses.
    const loading =
      uri === undefined
        ? Promise.reject(new Error('the day has no track'))
        : audio.createTrack(
            uri,
            { ...INITIAL_SETTINGS, rate: machine.current.rate },
            (status) => {
              if (live() && track.current !== null) send({ type: 'report', status });
            },
            controller.signal,
          );
    loading.then(
      (created) => {
        if (!live()) {
          close(created.track);
          return;
        }
        track.current = created.track;
        const resumeAt = startPosition(
          latest.current.resumeFrom?.(),
          created.status.durationMillis,
        );
        send({ type: 'loaded', status: created.status, resumeAt });
      },
      (error: unknown) => {
        if (!live()) return;
        log.failure('player.load', error);
        send({ type: 'loadFailed' });
      },
    );
    return () => {
      controller.abort();
      const sound = track.current;
      track.current = null;
      if (sound) close(sound);
    };
  }, [uri, loads, send]);

  // Leaving: the machine tells where the track stood (the loading effect lets go of it).
  useEffect(
    () => () => {
      step(machine.current, { type: 'leave' }).commands.forEach(run);
    },
    [run],
  );

  useEffect(() => appLifecycle.onBackground(() => send({ type: 'background' })), [send]);

  const watching = watched(state);
  useEffect(() => {
    if (!watching) return undefined;
    const timer = setTimeout(() => {
      send({ type: 'stallTimer', buffering: track.current?.isBuffering() ?? false });
    }, STALL_MS);
    return () => clearTimeout(timer);
  }, [watching, state.lifeSigns, send]);

  const wanted = options.rate;
  useEffect(() => {
    if (wanted !== undefined) send({ type: 'speed', rate: wanted });
  }, [wanted, send]);

  const toggle = useCallback(() => send({ type: 'toggle' }), [send]);
  const cycleRate = useCallback(() => {
    const rate = nextSpeed(machine.current.rate);
    send({ type: 'speed', rate });
    latest.current.onRateChange?.(rate);
  }, [send]);
  const back = useCallback(() => send({ type: 'skip', by: -SKIP_MS }), [send]);
  const forward = useCallback(() => send({ type: 'skip', by: SKIP_MS }), [send]);
  const nudge = useCallback(
    (direction: -1 | 1) => send({ type: 'skip', by: direction * NUDGE_MS }),
    [send],
  );
  const retry = useCallback(() => send({ type: 'retry' }), [send]);
  const onSlidingStart = useCallback(() => send({ type: 'slideStart' }), [send]);
  const onSlidingComplete = useCallback(
    (value: number) => send({ type: 'slideEnd', value }),
    [send],
  );

  return {
    ...viewOf(state),
    toggle,
    onSlidingStart,
    onSlidingComplete,
    cycleRate,
    back,
    forward,
    nudge,
    retry,
  };
}
