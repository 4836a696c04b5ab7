// The player's rules as sequences of events: the track's reports, the reader's touches, the app
// leaving and the stall timer; each row says where the player ends and what it did on the way.
import type { AudioStatus } from 'expo-audio';

import type { TrackStatus } from '../../../platform/audio/types';
import {
  initialMachine,
  MOST_BUFFERING_WAITS,
  step,
  viewOf,
  type Phase,
  type PlayerCommand,
  type PlayerEvent,
  type PlayerMachine,
} from '../machine';

jest.mock('expo-audio', () => jest.requireActual('../../../test/fakes/expoAudio'));

const DURATION = 205_000;

function run(events: PlayerEvent[], from: PlayerMachine = initialMachine) {
  let state = from;
  const commands: PlayerCommand[] = [];
  for (const event of events) {
    const next = step(state, event);
    state = next.state;
    commands.push(...next.commands);
  }
  return { state, commands };
}

const status = (changes: Partial<TrackStatus> = {}): TrackStatus => ({
  isLoaded: true,
  buffering: false,
  positionMillis: 0,
  durationMillis: DURATION,
  didJustFinish: false,
  playing: false,
  ...changes,
});

const loaded = (resumeAt = 0): PlayerEvent => ({ type: 'loaded', status: status(), resumeAt });
const at = (positionMillis: number, changes: Partial<TrackStatus> = {}): PlayerEvent => ({
  type: 'report',
  status: status({ positionMillis, playing: true, ...changes }),
});
const toggle: PlayerEvent = { type: 'toggle' };
const slide = (value: number): PlayerEvent[] => [
  { type: 'slideStart' },
  { type: 'slideEnd', value },
];
const skip = (by: number): PlayerEvent => ({ type: 'skip', by });
const speed = (rate: number): PlayerEvent => ({ type: 'speed', rate });
const retry: PlayerEvent = { type: 'retry' };
const stallTimer = (buffering = false): PlayerEvent => ({ type: 'stallTimer', buffering });
const background: PlayerEvent = { type: 'background' };

/** The commands as short words, to read a row at a glance. */
const words = (commands: PlayerCommand[]) =>
  commands.map((command) => {
    switch (command.kind) {
      case 'seek':
      case 'playFrom':
        return `${command.kind} ${command.to}`;
      case 'keep':
        return `keep ${command.position}`;
      case 'rate':
        return `rate ${command.rate}`;
      default:
        return command.kind;
    }
  });

describe('the player, event by event', () => {
  test.each<[string, PlayerEvent[], Phase, string[]]>([
    ['before loading, presses and slides start nothing', [toggle, ...slide(0.5)], 'loading', []],
    ['loaded: paused at the start', [loaded()], 'paused', []],
    ['loaded where the reader left it', [loaded(65_000)], 'paused', ['seek 65000']],
    [
      'a track that never loads says so and stays disabled',
      [{ type: 'loadFailed' }, toggle, ...slide(0.5), skip(15_000)],
      'failed',
      [],
    ],
    [
      'trying a failed track again loads it anew',
      [{ type: 'loadFailed' }, retry],
      'loading',
      ['reload'],
    ],
    [
      'the retried track that loads plays',
      [{ type: 'loadFailed' }, retry, loaded(), toggle],
      'playing',
      ['reload', 'play'],
    ],
    ['trying again is only for a failed track', [loaded(), retry], 'paused', []],
    ['a press plays', [loaded(), toggle], 'playing', ['play']],
    [
      'a press while playing pauses and keeps the place',
      [loaded(), toggle, at(25_000), toggle],
      'paused',
      ['play', 'pause', 'keep 25000'],
    ],
    [
      'a slide while paused plays from there, waiting for it',
      [loaded(), ...slide(0.5)],
      'buffering',
      [`playFrom ${DURATION / 2}`],
    ],
    [
      'a slide while playing jumps and waits for it',
      [loaded(), toggle, ...slide(0.25)],
      'buffering',
      ['play', `seek ${DURATION / 4}`],
    ],
    [
      'the jumped track moving on plays',
      [loaded(), toggle, ...slide(0.25), at(DURATION / 4), at(DURATION / 4 + 250)],
      'playing',
      ['play', `seek ${DURATION / 4}`],
    ],
    [
      'leaving a played track keeps its place',
      [loaded(), toggle, at(90_000), { type: 'leave' }],
      'playing',
      ['play', 'keep 90000'],
    ],
    [
      'leaving a track never played keeps nothing',
      [loaded(65_000), { type: 'leave' }],
      'paused',
      ['seek 65000'],
    ],
    [
      'the app going away keeps the place of a played track',
      [loaded(), toggle, at(42_000), background],
      'playing',
      ['play', 'keep 42000'],
    ],
  ])('%s', (_case, events, phase, commands) => {
    const { state, commands: done } = run(events);
    expect(state.phase).toBe(phase);
    expect(words(done)).toEqual(commands);
  });

  it('reports do not move the slider while the reader holds it, and the time follows the track', () => {
    const { state } = run([loaded(), toggle, at(20_500), { type: 'slideStart' }, at(41_000)]);
    expect(viewOf(state)).toMatchObject({ sliderValue: 0.1, position: 41_000 });
    const released = run([{ type: 'slideEnd', value: 0.8 }, at(164_000)], state).state;
    expect(viewOf(released).sliderValue).toBeCloseTo(0.8);
  });

  it('the button shows "pause" from the press on, before the track moves', () => {
    const pressed = run([loaded(), toggle]).state;
    expect(viewOf(pressed)).toMatchObject({ loaded: true, playing: true, waiting: false });
    const slid = run([loaded(), ...slide(0.5)]).state;
    expect(viewOf(slid)).toMatchObject({ playing: true, waiting: true });
  });
});

describe('a day is read only when playing carried its track to the end', () => {
  const end = at(DURATION, { playing: false, didJustFinish: true });
  test.each<[string, PlayerEvent[], boolean]>([
    ['played from the start to the end', [loaded(), toggle, at(100_000), at(204_750), end], true],
    [
      'its last report a little short, with the player’s word that it finished',
      [loaded(), toggle, at(204_750), at(204_960, { didJustFinish: true })],
      true,
    ],
    ['played on from where it was left', [loaded(65_000), toggle, at(65_250), end], true],
    [
      'played on after a slide to the middle',
      [loaded(), ...slide(0.5), at(DURATION / 2), at(DURATION / 2 + 250), end],
      true,
    ],
    [
      'a tap at the end of the slider while paused',
      [loaded(), ...slide(1), at(DURATION), end],
      false,
    ],
    [
      'a slide to the end while playing',
      [loaded(), toggle, at(30_000), ...slide(1), at(DURATION, { playing: false })],
      false,
    ],
    [
      'the player’s word that it finished after a slide to the end',
      [loaded(), ...slide(1), end],
      false,
    ],
    [
      'a slide to the end with a report lagging from before it',
      [loaded(), toggle, at(30_000), ...slide(1), at(30_250), end],
      false,
    ],
    [
      'a slide to the end, the player starting over from the start and playing it all',
      [loaded(), ...slide(1), at(0), at(250), at(204_750), end],
      true,
    ],
    [
      'a track at its end that the reader never played',
      [loaded(), at(DURATION, { playing: false })],
      false,
    ],
    ['ended, then its end reported again', [loaded(), toggle, at(204_750), end, end], true],
    ['played to the end at twice the speed', [loaded(), speed(2), toggle, at(204_500), end], true],
    [
      'a skip forward that reaches the end while playing',
      [loaded(), toggle, at(195_000), skip(15_000)],
      false,
    ],
    [
      'a skip forward that reaches the end, then the player’s word that it finished',
      [loaded(), toggle, at(195_000), skip(15_000), end],
      false,
    ],
    [
      'a skip forward short of the end, then playing on to it',
      [loaded(), toggle, at(180_000), skip(15_000), at(195_000), at(195_250), end],
      true,
    ],
  ])('%s: read %p', (_case, events, read) => {
    const { state, commands } = run(events);
    expect(commands.filter((command) => command.kind === 'finished')).toHaveLength(read ? 1 : 0);
    // Either way it is back at the start, paused.
    expect(commands).toContainEqual({ kind: 'rewind' });
    expect(viewOf(state)).toMatchObject({ playing: false, sliderValue: 0, position: 0 });
  });
});

describe('speed and skips', () => {
  test.each<[string, PlayerEvent[], Phase, string[], number]>([
    ['a speed chosen while loading waits for the track', [speed(1.5)], 'loading', [], 1.5],
    [
      'a speed chosen once loaded applies at once',
      [loaded(), speed(1.25)],
      'paused',
      ['rate 1.25'],
      1.25,
    ],
    ['the same speed again does nothing', [loaded(), speed(1)], 'paused', [], 1],
    ['a speed not offered is refused', [loaded(), speed(3), speed(0)], 'paused', [], 1],
    [
      'a failed track keeps the speed for its next load',
      [{ type: 'loadFailed' }, speed(2)],
      'failed',
      [],
      2,
    ],
    [
      'a skip while paused moves the track and leaves it paused',
      [loaded(), skip(15_000)],
      'paused',
      ['seek 15000'],
      1,
    ],
    [
      'a skip while playing moves it and goes on playing from there',
      [loaded(), toggle, at(60_000), skip(-15_000)],
      'buffering',
      ['play', 'seek 45000'],
      1,
    ],
    [
      'a skip back from the start stays at the start',
      [loaded(), skip(-15_000)],
      'paused',
      ['seek 0'],
      1,
    ],
    [
      'a skip at the end while paused rewinds it',
      [loaded(195_000), skip(15_000)],
      'ended',
      ['seek 195000', 'rewind'],
      1,
    ],
    ['before loading a skip does nothing', [skip(15_000)], 'loading', [], 1],
  ])('%s', (_case, events, phase, commands, rate) => {
    const { state, commands: done } = run(events);
    expect(state.phase).toBe(phase);
    expect(words(done)).toEqual(commands);
    expect(viewOf(state).rate).toBe(rate);
  });

  it('a skip shows the new place at once, before the track reports it', () => {
    const { state } = run([loaded(), toggle, at(60_000), skip(15_000)]);
    expect(viewOf(state)).toMatchObject({ position: 75_000, playing: true });
    expect(viewOf(state).sliderValue).toBeCloseTo(75 / 205);
  });
});

describe('buffering is waiting, a stall is no sign of life', () => {
  test.each<[string, PlayerEvent[], Phase, string[]]>([
    [
      'playing, its place standing still for the stall time',
      [loaded(), toggle, at(30_000), stallTimer()],
      'stalled',
      ['play', 'pause', 'keep 30000'],
    ],
    [
      'playing, the player saying it buffers',
      [loaded(), toggle, at(30_000), at(30_000, { buffering: true })],
      'buffering',
      ['play'],
    ],
    [
      'buffering for the stall time, the player still saying so',
      [loaded(), toggle, at(30_000, { buffering: true }), stallTimer(true)],
      'buffering',
      ['play'],
    ],
    [
      'buffering without moving for as many rounds as it may',
      [
        loaded(),
        toggle,
        at(30_000, { buffering: true }),
        ...Array.from({ length: MOST_BUFFERING_WAITS }, () => stallTimer(true)),
      ],
      'stalled',
      ['play', 'pause', 'keep 30000'],
    ],
    [
      'buffering for one round fewer than it may',
      [
        loaded(),
        toggle,
        at(30_000, { buffering: true }),
        ...Array.from({ length: MOST_BUFFERING_WAITS - 1 }, () => stallTimer(true)),
      ],
      'buffering',
      ['play'],
    ],
    [
      'buffering long, but moving on between the waits',
      [
        loaded(),
        toggle,
        at(30_000, { buffering: true }),
        ...Array.from({ length: MOST_BUFFERING_WAITS - 1 }, () => stallTimer(true)),
        at(31_000, { buffering: true }),
        ...Array.from({ length: MOST_BUFFERING_WAITS - 1 }, () => stallTimer(true)),
      ],
      'buffering',
      ['play'],
    ],
    [
      'buffering, then playing on',
      [loaded(), toggle, at(30_000, { buffering: true }), at(30_000), at(30_250)],
      'playing',
      ['play'],
    ],
    [
      'waiting after a seek with no word of buffering for the stall time',
      [loaded(), ...slide(0.5), stallTimer()],
      'stalled',
      [`playFrom ${DURATION / 2}`, 'pause', 'keep 102500'],
    ],
    [
      'a track lost by the player while it plays',
      [loaded(), toggle, at(30_000), at(30_000, { isLoaded: false })],
      'stalled',
      ['play', 'keep 30000'],
    ],
    [
      'a paused track is never stalled by the timer',
      [loaded(), toggle, toggle, stallTimer()],
      'paused',
      ['play', 'pause', 'keep 0'],
    ],
    [
      'a press on a stalled track loads it anew from there',
      [loaded(), toggle, at(30_000), stallTimer(), toggle],
      'loading',
      ['play', 'pause', 'keep 30000', 'reload'],
    ],
    [
      'the track loaded anew plays from where it stopped',
      [loaded(), toggle, at(30_000), stallTimer(), toggle, loaded()],
      'buffering',
      ['play', 'pause', 'keep 30000', 'reload', 'playFrom 30000'],
    ],
    [
      'a slide on a stalled track loads it anew from the slider',
      [loaded(), toggle, at(30_000), stallTimer(), ...slide(0.5), loaded()],
      'buffering',
      ['play', 'pause', 'keep 30000', 'reload', `playFrom ${DURATION / 2}`],
    ],
    [
      'loading anew fails: play is offered again',
      [loaded(), toggle, at(10_000), stallTimer(), toggle, { type: 'loadFailed' }],
      'stalled',
      ['play', 'pause', 'keep 10000', 'reload'],
    ],
  ])('%s', (_case, events, phase, commands) => {
    const { state, commands: done } = run(events);
    expect(state.phase).toBe(phase);
    expect(words(done)).toEqual(commands);
  });

  it('every sign of life starts the stall timer again: moving, or a word of buffering', () => {
    const playing = run([loaded(), toggle, at(1_000)]).state;
    for (const sign of [at(1_250), at(1_000, { buffering: true }), stallTimer(true)]) {
      expect(step(playing, sign).state.lifeSigns).toBeGreaterThan(playing.lifeSigns);
    }
    for (const none of [at(1_000), stallTimer(false)]) {
      expect(step(playing, none).state.lifeSigns).toBe(playing.lifeSigns);
    }
  });
});

describe('the track plays only when the reader asked', () => {
  const paused = at(40_000, { playing: false });
  const resumed = at(40_000, { playing: true });
  test.each<[string, PlayerEvent[], Phase, string[]]>([
    [
      'a report lagging behind the press is no change',
      [loaded(), toggle, at(0, { playing: false })],
      'playing',
      ['play'],
    ],
    [
      'paused by a call, the button follows',
      [loaded(), toggle, at(40_000), paused],
      'paused',
      ['play'],
    ],
    [
      'paused by a call, played on when it ends',
      [loaded(), toggle, at(40_000), paused, resumed],
      'playing',
      ['play'],
    ],
    [
      'paused by a call, played and paused by the reader meanwhile: not played on',
      [loaded(), toggle, at(40_000), paused, toggle, toggle, resumed],
      'paused',
      ['play', 'play', 'pause', 'keep 40000', 'pause'],
    ],
    [
      'paused by the reader, then played by the platform',
      [loaded(), toggle, at(40_000), toggle, paused, resumed],
      'paused',
      ['play', 'pause', 'keep 40000', 'pause'],
    ],
    [
      'paused for the background, played by the platform on the way back',
      [loaded(), toggle, at(40_000), paused, background, resumed],
      'paused',
      ['play', 'keep 40000', 'pause'],
    ],
    [
      'the background before the player’s pause, then played by the platform',
      [loaded(), toggle, at(40_000), background, paused, resumed],
      'playing',
      ['play', 'keep 40000'],
    ],
    [
      'ended, then played by the platform',
      [loaded(), toggle, at(DURATION), resumed],
      'ended',
      ['play', 'rewind', 'finished', 'pause'],
    ],
    [
      'stalled, then played by the platform',
      [loaded(), toggle, at(40_000), stallTimer(), paused, resumed],
      'stalled',
      ['play', 'pause', 'keep 40000', 'pause'],
    ],
    [
      'a buffering report saying "not playing" is no pause (iOS while it waits)',
      [loaded(), toggle, at(40_000), at(40_000, { playing: false, buffering: true })],
      'buffering',
      ['play'],
    ],
  ])('%s', (_case, events, phase, commands) => {
    const { state, commands: done } = run(events);
    expect(state.phase).toBe(phase);
    expect(words(done)).toEqual(commands);
  });
});

describe('what the player shows for each platform’s reports', () => {
  // The reports as each player sends them (seconds, the native field names), read by the door.
  const { toTrackStatus } = jest.requireActual<typeof import('../../../platform/audio/shared')>(
    '../../../platform/audio/shared',
  );
  // The web door by its own file name: the tests resolve the phone files first.
  const { readWebStatus } = jest.requireActual<typeof import('../../../platform/audio/index')>(
    '../../../platform/audio/index.ts',
  );
  type Raw = Partial<AudioStatus>;
  const base: Raw = { isLoaded: true, isBuffering: false, duration: 205, didJustFinish: false };
  type Platform = 'android' | 'ios' | 'web';
  /** The web door also reads the player's own playing flag. */
  const read = (platform: Platform, raw: Raw, asked = true): TrackStatus =>
    platform === 'web'
      ? readWebStatus({ ...base, ...raw }, { playing: asked } as Parameters<
          typeof readWebStatus
        >[1])
      : toTrackStatus({ ...base, ...raw });
  const report = (platform: Platform, raw: Raw, asked?: boolean): PlayerEvent => ({
    type: 'report',
    status: read(platform, raw, asked),
  });
  type Shown = 'pause' | 'pause, waiting' | 'play-arrow' | 'play-arrow, stalled';
  const shown = (state: PlayerMachine): Shown => {
    const view = viewOf(state);
    if (state.phase === 'stalled') return 'play-arrow, stalled';
    if (!view.playing) return 'play-arrow';
    return view.waiting ? 'pause, waiting' : 'pause';
  };
  const playingAt = (platform: Platform, seconds: number) =>
    report(platform, { currentTime: seconds, playing: true });

  test.each<[Platform, string, PlayerEvent[], Shown]>([
    // Android (AudioPlayer.kt currentStatus, BaseAudioPlayer.kt): buffering says isLoaded false and
    // its `playing` is the wish to play; periodic reports come only while it plays.
    [
      'android',
      'buffering again mid-track',
      [
        report('android', {
          currentTime: 30,
          isLoaded: false,
          isBuffering: true,
          playing: true,
          playbackState: 'buffering',
        }),
      ],
      'pause, waiting',
    ],
    [
      'android',
      'buffering for longer than the stall time',
      [
        report('android', { currentTime: 30, isLoaded: false, isBuffering: true, playing: true }),
        stallTimer(true),
      ],
      'pause, waiting',
    ],
    [
      'android',
      'ready again, then moving on',
      [
        report('android', { currentTime: 30, isLoaded: false, isBuffering: true, playing: true }),
        report('android', { currentTime: 30, playing: true, playbackState: 'ready' }),
        playingAt('android', 30.25),
      ],
      'pause',
    ],
    [
      'android',
      'a seek that buffers: the jump, then the buffering state',
      [
        { type: 'slideStart' },
        { type: 'slideEnd', value: 0.5 },
        report('android', { currentTime: 102.5, playing: true }),
        report('android', {
          currentTime: 102.5,
          isLoaded: false,
          isBuffering: true,
          playing: true,
        }),
      ],
      'pause, waiting',
    ],
    [
      'android',
      'the source failing mid-track',
      [
        report('android', {
          currentTime: 30,
          isLoaded: false,
          playing: false,
          error: 'Source error',
        }),
      ],
      'play-arrow, stalled',
    ],
    [
      'android',
      'a call takes the focus',
      [report('android', { currentTime: 30, playing: false })],
      'play-arrow',
    ],
    // iOS (AudioPlayer.swift): isLoaded stays true; no report while it waits mid-track, a seek's
    // report says `playing: false` with isBuffering while it waits.
    [
      'ios',
      'waiting mid-track: no report, the player says it buffers when asked',
      [stallTimer(true)],
      'pause, waiting',
    ],
    ['ios', 'waiting, then moving on', [stallTimer(true), playingAt('ios', 30.25)], 'pause'],
    [
      'ios',
      'a seek that waits',
      [
        { type: 'slideStart' },
        { type: 'slideEnd', value: 0.5 },
        report('ios', { currentTime: 102.5, playing: false, isBuffering: true }),
      ],
      'pause, waiting',
    ],
    [
      'ios',
      'no report and no word of buffering for the stall time',
      [stallTimer(false)],
      'play-arrow, stalled',
    ],
    [
      'ios',
      'the item failing',
      [
        report('ios', {
          currentTime: 30,
          isLoaded: false,
          isBuffering: true,
          playing: false,
          error: 'The operation could not be completed',
        }),
      ],
      'play-arrow, stalled',
    ],
    // Web (AudioPlayer.web.js): never says it buffers; a report while it waits says `playing: false`.
    [
      'web',
      'a seek that waits: its "seeked" report',
      [
        { type: 'slideStart' },
        { type: 'slideEnd', value: 0.5 },
        report('web', { currentTime: 102.5, playing: false }),
      ],
      'pause, waiting',
    ],
    [
      'web',
      'a seek that waits for the stall time',
      [
        { type: 'slideStart' },
        { type: 'slideEnd', value: 0.5 },
        report('web', { currentTime: 102.5, playing: false }),
        stallTimer(false),
      ],
      'play-arrow, stalled',
    ],
    [
      'web',
      'a seek, then time moving on',
      [
        { type: 'slideStart' },
        { type: 'slideEnd', value: 0.5 },
        report('web', { currentTime: 102.5, playing: false }),
        report('web', { currentTime: 103, playing: true }),
      ],
      'pause',
    ],
    [
      'web',
      'the page pausing it',
      [report('web', { currentTime: 30, playing: false }, false)],
      'play-arrow',
    ],
    [
      'web',
      'a network error',
      [
        report(
          'web',
          { currentTime: 30, isLoaded: false, playing: false, error: 'Playback error (code 2)' },
          false,
        ),
      ],
      'play-arrow, stalled',
    ],
  ])('%s: %s shows %s', (platform, _case, events, expected) => {
    const playing = run([
      loaded(),
      toggle,
      playingAt(platform, 29.75),
      playingAt(platform, 30),
    ]).state;
    expect(shown(run(events, playing).state)).toBe(expected);
  });
});
