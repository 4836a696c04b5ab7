import { SPEEDS } from '../../components/reading/settings';
import type { TrackStatus } from '../../platform/audio/types';

/**
 * The track as the reader meets it. `buffering` is a track asked to play that waits for its data
 * (the player says so, or it has not moved since a press or a seek); `stalled` is one that stopped
 * moving without a word of buffering, and is loaded anew by the next press; `ended` is back at the
 * start after playing to its end; `failed` is a track that never loaded (the reader may try again).
 */
export type Phase = 'loading' | 'failed' | 'paused' | 'playing' | 'buffering' | 'stalled' | 'ended';

export { SPEEDS };
export type Speed = (typeof SPEEDS)[number];

/** The speed after `speed`, back to the slowest after the fastest; an unknown one goes to 1×. */
export function nextSpeed(speed: number): Speed {
  const index = SPEEDS.indexOf(speed as Speed);
  return index < 0 ? 1 : SPEEDS[(index + 1) % SPEEDS.length];
}

/** What a press of "Voltar 15 segundos" or "Avançar 15 segundos" moves, in milliseconds. */
export const SKIP_MS = 15_000;
/** What an arrow key moves the slider, in milliseconds. */
export const NUDGE_MS = 5_000;

export interface PlayerMachine {
  phase: Phase;
  duration: number;
  /** The track's place, from its reports (or where it was sent). */
  position: number;
  /** What the slider shows instead of the place: from a touch until the next report. */
  held: number | null;
  sliding: boolean;
  /** The reader played the track since it loaded or last ended. */
  played: boolean;
  /** Where the last seek sent the track, until playing moves it on from a report to the next. */
  seekedTo: number | null;
  /** The platform paused it while it played (a call, another app) and the reader has not acted since. */
  interrupted: boolean;
  /** The player's last word on whether it plays; a report that merely lags behind a press is no change. */
  reported: boolean;
  /** Where a track loaded anew after a stall plays from. */
  reloadFrom: number | null;
  /** Grows at each sign of life of a track asked to play: the stall timer starts again. */
  lifeSigns: number;
  /** Stall-timer rounds spent buffering since the track last moved or the reader last pressed. */
  waits: number;
  /** The speed the track plays at; kept across loads. */
  rate: number;
}

export type PlayerEvent =
  /** The track has loaded; `resumeAt` is where the reader left it last time (0: the start). */
  | { type: 'loaded'; status: TrackStatus; resumeAt: number }
  | { type: 'loadFailed' }
  /** "TENTAR NOVAMENTE" on a track that never loaded. */
  | { type: 'retry' }
  | { type: 'speed'; rate: number }
  /** Moves the track by `by` milliseconds (a skip, an arrow key), leaving it playing or paused. */
  | { type: 'skip'; by: number }
  | { type: 'report'; status: TrackStatus }
  | { type: 'toggle' }
  | { type: 'slideStart' }
  | { type: 'slideEnd'; value: number }
  /** The app went to the background. */
  | { type: 'background' }
  /** A track asked to play showed no sign of life for the stall time; `buffering` is the player's word now. */
  | { type: 'stallTimer'; buffering: boolean }
  /** The day screen goes away. */
  | { type: 'leave' };

/** What the hook does to the track and tells the screen; `why` names the log line of a failure. */
export type PlayerCommand =
  | { kind: 'play' }
  | { kind: 'pause'; why: 'pause' | 'stall' | 'counter' }
  | { kind: 'seek'; to: number; why: 'seek' | 'resume' }
  | { kind: 'playFrom'; to: number; why: 'seek' | 'reload' }
  /** Back to the start and paused, at the end of the track. */
  | { kind: 'rewind' }
  /** Lets go of the track and loads it anew. */
  | { kind: 'reload' }
  | { kind: 'rate'; rate: number }
  | { kind: 'keep'; position: number; duration: number }
  | { kind: 'finished' };

export interface Step {
  state: PlayerMachine;
  commands: PlayerCommand[];
}

export const initialMachine: PlayerMachine = Object.freeze({
  phase: 'loading',
  duration: 0,
  position: 0,
  held: null,
  sliding: false,
  played: false,
  seekedTo: null,
  interrupted: false,
  reported: false,
  reloadFrom: null,
  lifeSigns: 0,
  waits: 0,
  rate: 1,
});

const ratioOf = (position: number, duration: number) =>
  duration > 0 ? Math.min(1, position / duration) : 0;

/**
 * How many stall-timer rounds a track may spend buffering without moving before it counts as
 * stalled (about half a minute, the app's limit for a transfer that receives nothing): after a cut
 * connection iOS's AVPlayer waits for data for ever, its word still "buffering".
 */
export const MOST_BUFFERING_WAITS = 8;

/** The reader asked for sound: the button shows "pause". */
const asked = (phase: Phase) => phase === 'playing' || phase === 'buffering';

const keep = (state: PlayerMachine): PlayerCommand[] =>
  state.played && state.duration > 0
    ? [{ kind: 'keep', position: state.position, duration: state.duration }]
    : [];

/** Asked for sound: playing, or waiting for data after a seek; the stall timer starts again. */
const ask = (
  state: PlayerMachine,
  phase: 'playing' | 'buffering',
  changes: Partial<PlayerMachine> = {},
): PlayerMachine => ({
  ...state,
  ...changes,
  phase,
  interrupted: false,
  lifeSigns: state.lifeSigns + 1,
  waits: 0,
});

function onReport(state: PlayerMachine, status: TrackStatus): Step {
  const { phase } = state;
  if (phase === 'loading' || phase === 'failed') return { state, commands: [] };
  if (!status.isLoaded) {
    // The player lost the track (its connection failed for good): the next press loads it anew.
    if (phase === 'stalled') return { state, commands: [] };
    return {
      state: { ...state, phase: 'stalled', interrupted: false },
      commands: asked(phase) ? keep(state) : [],
    };
  }
  const duration = status.durationMillis;
  const held = state.sliding ? state.held : null;
  // The player's own word that the track ended counts as reaching its end, even when its last
  // position falls a little short of the duration.
  const at = status.didJustFinish ? duration : status.positionMillis;

  if (duration > 0 && at >= duration) {
    // Only playing carries a track to its end; a seek there rewinds it and reads nothing.
    const read = state.played && state.seekedTo === null;
    return {
      state: {
        ...state,
        phase: phase === 'stalled' ? 'stalled' : 'ended',
        duration,
        position: 0,
        held,
        played: false,
        seekedTo: null,
        interrupted: false,
        reported: false,
      },
      commands: read ? [{ kind: 'rewind' }, { kind: 'finished' }] : [{ kind: 'rewind' }],
    };
  }

  const moved = at !== state.position;
  let next: PlayerMachine = {
    ...state,
    duration,
    position: at,
    held,
    // Moving on from where the last report (or the seek) left it is playing, not seeking.
    seekedTo: at > state.position ? null : state.seekedTo,
  };
  const commands: PlayerCommand[] = [];

  if (moved) next = { ...next, waits: 0 };
  if (asked(phase) && status.buffering) {
    next = { ...next, phase: 'buffering', lifeSigns: next.lifeSigns + 1 };
  } else if (asked(phase) && moved) {
    next = { ...next, phase: 'playing', lifeSigns: next.lifeSigns + 1 };
  }

  // A buffering player's `playing` is not its word on pausing (iOS says false while it waits).
  if (!status.buffering && status.playing !== state.reported) {
    next = { ...next, reported: status.playing };
    if (!status.playing && asked(next.phase)) {
      next = { ...next, phase: 'paused', interrupted: true };
    } else if (status.playing && next.phase === 'paused' && next.interrupted) {
      // The platform plays it on after an interruption it was allowed to end.
      next = { ...next, phase: 'playing', interrupted: false, lifeSigns: next.lifeSigns + 1 };
    } else if (status.playing && !asked(next.phase)) {
      // Playing by itself a track the reader paused, or that ended or stalled: not for the platform.
      commands.push({ kind: 'pause', why: 'counter' });
    }
  }
  return { state: next, commands };
}

function onToggle(state: PlayerMachine): Step {
  switch (state.phase) {
    case 'loading':
    case 'failed':
      return { state, commands: [] };
    case 'playing':
    case 'buffering':
      return {
        state: { ...state, phase: 'paused', interrupted: false },
        commands: [{ kind: 'pause', why: 'pause' }, ...keep(state)],
      };
    case 'stalled':
      return {
        state: { ...state, phase: 'loading', played: true, reloadFrom: state.position },
        commands: [{ kind: 'reload' }],
      };
    case 'paused':
    case 'ended':
      return { state: ask(state, 'playing', { played: true }), commands: [{ kind: 'play' }] };
  }
}

function onSlideEnd(state: PlayerMachine, value: number): Step {
  const released = { ...state, sliding: false, held: value };
  const target = value * state.duration;
  switch (state.phase) {
    case 'loading':
    case 'failed':
      return { state: released, commands: [] };
    case 'stalled':
      return {
        state: {
          ...released,
          phase: 'loading',
          position: target,
          played: true,
          reloadFrom: target,
          seekedTo: target,
        },
        commands: [{ kind: 'reload' }],
      };
    case 'playing':
    case 'buffering':
      return {
        state: ask(released, 'buffering', { position: target, seekedTo: target }),
        commands: [{ kind: 'seek', to: target, why: 'seek' }],
      };
    case 'paused':
    case 'ended':
      return {
        state: ask(released, 'buffering', { position: target, played: true, seekedTo: target }),
        commands: [{ kind: 'playFrom', to: target, why: 'seek' }],
      };
  }
}

/**
 * A skip or an arrow key: the track moves and goes on as it was, playing or paused. One that
 * reaches the end is a seek there: the track is back at the start, and the day is not read.
 */
function onSkip(state: PlayerMachine, by: number): Step {
  const { phase, duration } = state;
  if (phase === 'loading' || phase === 'failed' || duration <= 0) return { state, commands: [] };
  const target = Math.max(0, Math.min(duration, state.position + by));
  if (target >= duration) {
    return {
      state: {
        ...state,
        phase: phase === 'stalled' ? 'stalled' : 'ended',
        position: 0,
        held: state.sliding ? state.held : null,
        played: false,
        seekedTo: null,
        interrupted: false,
      },
      commands: [{ kind: 'rewind' }],
    };
  }
  const moved = { ...state, position: target, seekedTo: target, held: null };
  switch (phase) {
    case 'stalled':
      // Played on from the new place by the next press, which loads the track anew.
      return { state: moved, commands: [] };
    case 'playing':
    case 'buffering':
      return {
        state: ask(moved, 'buffering'),
        commands: [{ kind: 'seek', to: target, why: 'seek' }],
      };
    case 'paused':
    case 'ended':
      return {
        state: { ...moved, phase: 'paused' },
        commands: [{ kind: 'seek', to: target, why: 'seek' }],
      };
  }
}

/** The next state of the player and what to do about it; never touches the track itself. */
export function step(state: PlayerMachine, event: PlayerEvent): Step {
  switch (event.type) {
    case 'loaded': {
      if (state.phase !== 'loading') return { state, commands: [] };
      const duration = event.status.durationMillis;
      const base = { ...state, duration, reported: event.status.playing };
      if (state.reloadFrom !== null) {
        const from = state.reloadFrom;
        return {
          state: ask(base, 'buffering', { position: from, reloadFrom: null }),
          commands: [{ kind: 'playFrom', to: from, why: 'reload' }],
        };
      }
      const from = event.resumeAt;
      return {
        state: { ...base, phase: 'paused', position: from > 0 ? from : 0 },
        commands: from > 0 ? [{ kind: 'seek', to: from, why: 'resume' }] : [],
      };
    }
    case 'loadFailed':
      // A track that never loaded says so, and the player stays disabled until it loads; one
      // loaded anew after a stall offers play again, and the next press tries once more.
      if (state.phase !== 'loading') return { state, commands: [] };
      return state.reloadFrom === null
        ? { state: { ...state, phase: 'failed' }, commands: [] }
        : { state: { ...state, phase: 'stalled', reloadFrom: null }, commands: [] };
    case 'retry':
      return state.phase === 'failed'
        ? { state: { ...state, phase: 'loading' }, commands: [{ kind: 'reload' }] }
        : { state, commands: [] };
    case 'speed':
      if (!SPEEDS.includes(event.rate as Speed) || event.rate === state.rate)
        return { state, commands: [] };
      // A track still loading takes the speed as it is created.
      return {
        state: { ...state, rate: event.rate },
        commands:
          state.phase === 'loading' || state.phase === 'failed'
            ? []
            : [{ kind: 'rate', rate: event.rate }],
      };
    case 'skip':
      return onSkip(state, event.by);
    case 'report':
      return onReport(state, event.status);
    case 'toggle':
      return onToggle(state);
    case 'slideStart':
      return {
        state: { ...state, sliding: true, held: ratioOf(state.position, state.duration) },
        commands: [],
      };
    case 'slideEnd':
      return onSlideEnd(state, event.value);
    case 'background':
      // Only the reader plays a track again after the app was away.
      return { state: { ...state, interrupted: false }, commands: keep(state) };
    case 'stallTimer':
      if (!asked(state.phase)) return { state, commands: [] };
      if (event.buffering && state.waits + 1 < MOST_BUFFERING_WAITS) {
        return {
          state: { ...ask(state, 'buffering'), waits: state.waits + 1 },
          commands: [],
        };
      }
      return {
        state: { ...state, phase: 'stalled', interrupted: false },
        commands: [{ kind: 'pause', why: 'stall' }, ...keep(state)],
      };
    case 'leave':
      return { state, commands: keep(state) };
  }
}

/** What the controls show. */
export interface PlayerView {
  /** The button can be pressed. */
  loaded: boolean;
  /** The track could not be loaded: the player says so and offers to try again. */
  failed: boolean;
  /** The button shows "pause". */
  playing: boolean;
  /** Asked to play, the track waits for its data. */
  waiting: boolean;
  duration: number;
  position: number;
  sliderValue: number;
  rate: number;
}

export const viewOf = (state: PlayerMachine): PlayerView => ({
  loaded: state.phase !== 'loading' && state.phase !== 'failed',
  failed: state.phase === 'failed',
  playing: asked(state.phase),
  waiting: state.phase === 'buffering',
  duration: state.duration,
  position: state.position,
  sliderValue: state.held ?? ratioOf(state.position, state.duration),
  rate: state.rate,
});

/** The stall timer runs while the reader asked for sound. */
export const watched = (state: PlayerMachine): boolean => asked(state.phase);
