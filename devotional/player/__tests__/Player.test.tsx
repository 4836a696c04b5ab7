import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLogSink } from '../../../platform/log';
import { createFakeAudio, type FakeAudio } from '../../../test/fakes/audio';
import { Player } from '../Player';
import { getMMSSFromMillis, padWithZero } from '../time';
import { MOST_BUFFERING_WAITS } from '../machine';
import { INITIAL_SETTINGS, STALL_MS } from '../usePlayer';

let mockAudio: FakeAudio;
jest.mock('../../../platform/audio', () => ({
  audio: {
    setAudioMode: () => mockAudio.api.setAudioMode(),
    createTrack: (...args: Parameters<FakeAudio['api']['createTrack']>) =>
      mockAudio.api.createTrack(...args),
  },
}));

// The app leaving the foreground, as the test says.
const mockBackground = new Set<() => void>();
jest.mock('../../../platform/appLifecycle', () => ({
  appLifecycle: {
    onBackground: (listener: () => void) => {
      mockBackground.add(listener);
      return () => mockBackground.delete(listener);
    },
  },
}));

const URI = 'https://media.example/dia-1.mp3';
const DURATION = 205_000; // 3 min 25 s

beforeEach(() => {
  mockAudio = createFakeAudio();
});

describe('getMMSSFromMillis', () => {
  it.each([
    [0, '00:00'],
    [5_000, '00:05'],
    [65_500, '01:05'],
    [599_999, '09:59'],
    [3_600_000, '60:00'],
    [6_000_000, '100:00'],
  ])('%i ms reads %s', (millis, text) => {
    expect(getMMSSFromMillis(millis)).toBe(text);
  });

  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [100, '100'],
  ])('padWithZero(%i) is %s', (value, text) => {
    expect(padWithZero(value)).toBe(text);
  });
});

const button = () => screen.getByTestId('player-toggle');
const slider = () => screen.getByTestId('player-slider');
const sliderValue = () => (slider().props.value as number | undefined) ?? 0;
const remaining = () => screen.queryByTestId('player-remaining');

async function flush() {
  await act(async () => {});
}

async function renderLoaded(durationMillis = DURATION) {
  render(<Player uri={URI} />);
  await act(async () => mockAudio.last().load(durationMillis));
  return mockAudio.last();
}

const press = async () => {
  fireEvent.press(button());
  await flush();
};
const slide = async (value: number) => {
  fireEvent(slider(), 'slidingStart', sliderValue());
  fireEvent(slider(), 'slidingComplete', value);
  await flush();
};
const report = async (track: ReturnType<FakeAudio['last']>, positionMillis: number, extra = {}) => {
  await act(async () => track.report({ positionMillis, ...extra }));
};

describe('Player', () => {
  it('while loading: disabled "Reproduzir", no time, and the slider starts nothing', async () => {
    render(<Player uri={URI} />);
    const track = mockAudio.last();
    expect(button()).toBeDisabled();
    expect(button()).toHaveAccessibleName('Reproduzir');
    expect(screen.getByTestId('player-glyph-play-arrow')).toBeOnTheScreen();
    expect(remaining()).toBeNull();
    await slide(0.5);
    expect(track.calls).toEqual([]);
    expect(button()).toHaveAccessibleName('Reproduzir');
  });

  it('loads the address once with the initial settings, after setting the audio mode', async () => {
    const track = await renderLoaded();
    expect(mockAudio.tracks).toHaveLength(1);
    expect(track.uri).toBe(URI);
    expect(track.settings).toEqual(INITIAL_SETTINGS);
    expect(mockAudio.audioModeCalls).toBe(1);
  });

  it('once loaded: enabled, the full length as remaining time, also as the slider value', async () => {
    await renderLoaded();
    expect(button()).toBeEnabled();
    expect(remaining()).toHaveTextContent('03:25');
    expect(slider()).toHaveAccessibilityValue({ text: '0:00 de 3:25', now: 0 });
    expect(screen.getByTestId('player-played')).toHaveTextContent('00:00');
    expect(slider()).toHaveAccessibleName('Posição do áudio');
  });

  it('plays and pauses, and follows the track while it plays', async () => {
    const track = await renderLoaded();
    await press();
    expect(button()).toHaveAccessibleName('Pausar');
    expect(screen.getByTestId('player-glyph-pause')).toBeOnTheScreen();
    await report(track, 25_000);
    expect(remaining()).toHaveTextContent('03:00');
    expect(sliderValue()).toBeCloseTo(25 / 205);
    await press();
    expect(button()).toHaveAccessibleName('Reproduzir');
    expect(track.calls).toEqual(['play', 'pause']);
  });

  it.each([
    ['its position reaches the duration', { positionMillis: DURATION }],
    [
      'the player reports it finished a little short',
      { positionMillis: DURATION - 40, didJustFinish: true },
    ],
  ])('at the end of the track (%s): paused, rewound, full time again', async (_case, end) => {
    const track = await renderLoaded();
    await press();
    await report(track, 200_000);
    await act(async () => track.report(end));
    expect(button()).toHaveAccessibleName('Reproduzir');
    expect(track.calls).toEqual(['play', 'setPosition 0', 'pause']);
    expect(sliderValue()).toBe(0);
    expect(remaining()).toHaveTextContent('03:25');
  });

  it('releasing the slider while paused plays from that point', async () => {
    const track = await renderLoaded();
    await slide(0.5);
    expect(track.calls).toEqual([`playFrom ${DURATION / 2}`]);
    expect(button()).toHaveAccessibleName('Pausar');
  });

  it('releasing the slider while playing jumps and goes on playing', async () => {
    const track = await renderLoaded();
    await press();
    await slide(0.25);
    expect(track.calls).toEqual(['play', `setPosition ${DURATION / 4}`]);
    expect(button()).toHaveAccessibleName('Pausar');
  });

  it('reports do not move the slider while the reader holds it', async () => {
    const track = await renderLoaded();
    await press();
    await report(track, 20_500);
    fireEvent(slider(), 'slidingStart', 0.1);
    await report(track, 41_000);
    expect(sliderValue()).toBeCloseTo(0.1);
    expect(remaining()).toHaveTextContent('02:44');
    fireEvent(slider(), 'slidingComplete', 0.8);
    await flush();
    expect(sliderValue()).toBeCloseTo(0.8);
    await report(track, 164_000);
    expect(sliderValue()).toBeCloseTo(0.8);
    await report(track, 184_500);
    expect(sliderValue()).toBeCloseTo(0.9);
  });

  it('a track that cannot be created leaves the player disabled and silent', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    render(<Player uri={URI} />);
    const track = mockAudio.last();
    await act(async () => track.fail());
    restore();
    expect(button()).toBeDisabled();
    expect(remaining()).toBeNull();
    await slide(0.7);
    expect(track.calls).toEqual([]);
    expect(lines).toEqual([expect.stringContaining('player.load')]);
  });

  it('a play that fails keeps what the reader asked for and is only logged', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const track = await renderLoaded();
    track.failing.add('play');
    await press();
    restore();
    expect(button()).toHaveAccessibleName('Pausar');
    expect(lines).toEqual([expect.stringContaining('player.play')]);
  });

  it('closing rewinds, pauses and lets go of the track', async () => {
    const track = await renderLoaded();
    await press();
    screen.unmount();
    await flush();
    expect(track.calls).toEqual(['play', 'setPosition 0', 'pause', 'release']);
    expect(track.released).toBe(true);
  });

  it('closing still lets go of the track when rewinding and pausing fail', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const track = await renderLoaded();
    track.failing.add('setPosition');
    track.failing.add('pause');
    screen.unmount();
    await flush();
    restore();
    expect(track.released).toBe(true);
    expect(lines).toHaveLength(2);
  });

  it('closing while the track loads abandons the loading', async () => {
    render(<Player uri={URI} />);
    const track = mockAudio.last();
    screen.unmount();
    await flush();
    expect(track.aborted).toBe(true);
    expect(track.calls).toEqual([]);
  });
});

describe('a player a listener can steer', () => {
  const named = (name: string) => screen.getByRole('button', { name });
  const tap = async (name: string) => {
    fireEvent.press(named(name));
    await flush();
  };

  it('the speed goes round its five steps, named by its label, and tells the one chosen', async () => {
    const chosen: number[] = [];
    render(<Player uri={URI} onRateChange={(rate) => chosen.push(rate)} />);
    await act(async () => mockAudio.last().load(DURATION));
    const track = mockAudio.last();
    for (const label of ['1,25×', '1,5×', '2×', '0,75×', '1×']) {
      fireEvent.press(screen.getByTestId('player-speed'));
      await flush();
      expect(screen.getByTestId('player-speed')).toHaveAccessibleName(`Velocidade ${label}`);
    }
    expect(chosen).toEqual([1.25, 1.5, 2, 0.75, 1]);
    expect(track.calls).toEqual([
      'setRate 1.25',
      'setRate 1.5',
      'setRate 2',
      'setRate 0.75',
      'setRate 1',
    ]);
  });

  it('a track loads at the speed it is given, and a new speed given applies at once', async () => {
    const view = render(<Player uri={URI} rate={1.5} />);
    const track = mockAudio.last();
    expect(track.settings.rate).toBe(1.5);
    await act(async () => track.load(DURATION));
    view.rerender(<Player uri={URI} rate={0.75} />);
    await flush();
    expect(track.rate).toBe(0.75);
    expect(named('Velocidade 0,75×')).toBeOnTheScreen();
  });

  it('the skips move the track 15 s, shown as the time played, never past its start', async () => {
    const track = await renderLoaded();
    await tap('Avançar 15 segundos');
    await tap('Avançar 15 segundos');
    expect(screen.getByTestId('player-played')).toHaveTextContent('00:30');
    expect(remaining()).toHaveTextContent('02:55');
    await tap('Voltar 15 segundos');
    await tap('Voltar 15 segundos');
    await tap('Voltar 15 segundos');
    expect(track.calls).toEqual([
      'setPosition 15000',
      'setPosition 30000',
      'setPosition 15000',
      'setPosition 0',
      'setPosition 0',
    ]);
    // Skips leave a paused track paused.
    expect(button()).toHaveAccessibleName('Reproduzir');
  });

  it('the slider moves 5 s by its screen reader actions, and says where it is', async () => {
    const track = await renderLoaded();
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    await flush();
    expect(track.calls).toEqual(['setPosition 5000', 'setPosition 10000', 'setPosition 5000']);
    expect(slider()).toHaveAccessibilityValue({ text: '0:05 de 3:25' });
  });

  it('a track that cannot load says so; trying again loads it anew', async () => {
    const errors = setLogSink(() => {});
    render(<Player uri={URI} rate={1.25} />);
    await act(async () => mockAudio.last().fail());
    expect(screen.getByText('Não foi possível carregar o áudio.')).toBeOnTheScreen();
    expect(button()).toBeDisabled();
    expect(named('Avançar 15 segundos')).toBeDisabled();
    await tap('TENTAR NOVAMENTE');
    expect(mockAudio.tracks).toHaveLength(2);
    expect(screen.queryByText('Não foi possível carregar o áudio.')).toBeNull();
    expect(button()).toBeDisabled();
    const fresh = mockAudio.last();
    expect(fresh.settings.rate).toBe(1.25);
    await act(async () => fresh.load(DURATION));
    errors();
    expect(button()).toBeEnabled();
    await press();
    expect(fresh.calls).toEqual(['play']);
  });
});

describe('Player and the reader’s place', () => {
  it('the button follows the player when it pauses or plays by itself, not a report lagging a press', async () => {
    const track = await renderLoaded();
    await press();
    // A report sent before the player acted on the press still says "paused": no change.
    await report(track, 0, { playing: false });
    expect(button()).toHaveAccessibleName('Pausar');
    await report(track, 1000, { playing: true });
    // A call takes the audio: the player pauses itself and says so.
    await report(track, 1200, { playing: false });
    expect(button()).toHaveAccessibleName('Reproduzir');
    expect(screen.getByTestId('player-glyph-play-arrow')).toBeOnTheScreen();
    // The call ends and the system plays on.
    await report(track, 1300, { playing: true });
    expect(button()).toHaveAccessibleName('Pausar');
    expect(track.calls).toEqual(['play']);
  });

  it('starts where it was kept, and tells where it stands when paused and when closed', async () => {
    const kept: [number, number][] = [];
    render(
      <Player
        uri={URI}
        resumeFrom={() => ({ position: 65_000 })}
        onKeep={(p, d) => kept.push([p, d])}
      />,
    );
    const track = mockAudio.last();
    await act(async () => track.load(DURATION));
    expect(remaining()).toHaveTextContent('02:20');
    expect(track.calls).toEqual(['setPosition 65000']);
    // Closed without playing: nothing new to keep.
    await press();
    await report(track, 70_000, { playing: true });
    await press();
    expect(kept).toEqual([[70_000, DURATION]]);
    await press();
    await report(track, 90_000, { playing: true });
    screen.unmount();
    await flush();
    expect(kept).toEqual([
      [70_000, DURATION],
      [90_000, DURATION],
    ]);
  });

  it('tells where a playing track stands when the app goes to the background, and stops listening when closed', async () => {
    const kept: number[] = [];
    render(<Player uri={URI} onKeep={(p) => kept.push(p)} />);
    const track = mockAudio.last();
    await act(async () => track.load(DURATION));
    await press();
    await report(track, 42_000, { playing: true });
    await act(async () => mockBackground.forEach((listener) => listener()));
    expect(kept).toEqual([42_000]);
    screen.unmount();
    await flush();
    expect(mockBackground.size).toBe(0);
  });

  it('a kept place past the end of a track that got shorter starts it from zero', async () => {
    render(<Player uri={URI} resumeFrom={() => ({ position: 250_000 })} />);
    await act(async () => mockAudio.last().load(DURATION));
    expect(remaining()).toHaveTextContent('03:25');
    expect(mockAudio.last().calls).toEqual([]);
  });

  it('a slide to the end rewinds and tells no end, paused or playing; playing to the end does', async () => {
    const finished = jest.fn();
    render(<Player uri={URI} onFinished={finished} />);
    const track = mockAudio.last();
    await act(async () => track.load(DURATION));
    await slide(1);
    await report(track, DURATION, { didJustFinish: true });
    expect(button()).toHaveAccessibleName('Reproduzir');
    await press();
    await report(track, 10_000, { playing: true });
    await slide(1);
    await report(track, DURATION);
    expect(finished).not.toHaveBeenCalled();
    expect(track.calls).toEqual([
      `playFrom ${DURATION}`,
      'setPosition 0',
      'pause',
      'play',
      `setPosition ${DURATION}`,
      'setPosition 0',
      'pause',
    ]);
    await press();
    await report(track, 200_000, { playing: true });
    await report(track, DURATION, { didJustFinish: true });
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('a track the reader paused is paused again when the platform plays it by itself', async () => {
    const track = await renderLoaded();
    await press();
    await report(track, 1000, { playing: true });
    await press();
    await report(track, 1000, { playing: false });
    // Regained focus, or the app back from the background: the platform plays it on.
    await report(track, 1000, { playing: true });
    expect(button()).toHaveAccessibleName('Reproduzir');
    expect(track.calls).toEqual(['play', 'pause', 'pause']);
  });

  it.each(['android', 'ios'] as const)(
    'on %s, back from the background the track stays paused where it was, until the reader plays it',
    async (phone) => {
      mockAudio = createFakeAudio({ phone });
      const track = await renderLoaded();
      await press();
      await report(track, 42_000, { playing: true });
      await act(async () => mockAudio.device.background());
      await act(async () => mockAudio.device.foreground());
      expect(button()).toHaveAccessibleName('Reproduzir');
      expect(remaining()).toHaveTextContent('02:43');
      expect(track.audible).toBe(false);
      await press();
      expect(track.audible).toBe(true);
      expect(track.calls).toEqual(['play', 'play']);
    },
  );

  it.each(['android', 'ios'] as const)(
    'on %s a call pauses the track; it plays on only when let, and not once the reader paused it',
    async (phone) => {
      mockAudio = createFakeAudio({ phone });
      const track = await renderLoaded();
      await press();
      await report(track, 1000, { playing: true });
      await act(async () => mockAudio.device.interrupt());
      expect(button()).toHaveAccessibleName('Reproduzir');
      await act(async () => mockAudio.device.endInterruption());
      expect(button()).toHaveAccessibleName('Pausar');
      expect(track.audible).toBe(true);

      // Another call; the reader plays and pauses it meanwhile.
      await act(async () => mockAudio.device.interrupt());
      await press();
      await press();
      await act(async () => mockAudio.device.endInterruption());
      expect(button()).toHaveAccessibleName('Reproduzir');
      expect(track.playing).toBe(false);
      expect(track.audible).toBe(false);
      expect(track.calls).toEqual(['play', 'play', 'pause', 'pause']);
    },
  );

  it('a call ended without leave to resume (iOS) leaves the track paused', async () => {
    mockAudio = createFakeAudio({ phone: 'ios' });
    const track = await renderLoaded();
    await press();
    await report(track, 1000, { playing: true });
    await act(async () => mockAudio.device.interrupt());
    await act(async () => mockAudio.device.endInterruption({ shouldResume: false }));
    expect(button()).toHaveAccessibleName('Reproduzir');
    expect(track.playing).toBe(false);
  });

  it('the end is told once, and only for a track the reader played', async () => {
    const finished = jest.fn();
    render(<Player uri={URI} onFinished={finished} />);
    const track = mockAudio.last();
    await act(async () => track.load(DURATION));
    await report(track, DURATION);
    expect(finished).not.toHaveBeenCalled();
    await press();
    await report(track, DURATION, { didJustFinish: true });
    await report(track, DURATION);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  describe('a track whose connection is cut while it plays', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

    it('keeps playing while its place moves, however slowly the reports come', async () => {
      const track = await renderLoaded();
      await press();
      for (let at = 1; at <= 5; at += 1) {
        await wait(STALL_MS - 1);
        await report(track, at * 1000, { playing: true });
      }
      expect(button()).toHaveAccessibleName('Pausar');
    });

    it('stalls: play shows again, and the next press loads it anew and plays on from there', async () => {
      const kept: number[] = [];
      render(<Player uri={URI} onKeep={(p) => kept.push(p)} />);
      const stalled = mockAudio.last();
      await act(async () => stalled.load(DURATION));
      await press();
      await report(stalled, 30_000, { playing: true });
      await wait(STALL_MS);
      expect(button()).toHaveAccessibleName('Reproduzir');
      expect(stalled.calls).toEqual(['play', 'pause']);
      expect(kept).toEqual([30_000]);
      expect(remaining()).toHaveTextContent('02:55');

      // The host answers again.
      await press();
      expect(mockAudio.tracks).toHaveLength(2);
      expect(stalled.released).toBe(true);
      expect(button()).toBeDisabled();
      const fresh = mockAudio.last();
      await act(async () => fresh.load(DURATION));
      expect(fresh.calls).toEqual(['playFrom 30000']);
      expect(button()).toHaveAccessibleName('Pausar');
      expect(button()).toBeEnabled();
      await report(fresh, 31_000, { playing: true });
      expect(remaining()).toHaveTextContent('02:54');
    });

    it('a track loaded anew after a stall plays at the speed chosen before', async () => {
      const track = await renderLoaded();
      fireEvent.press(screen.getByTestId('player-speed'));
      await press();
      await report(track, 10_000, { playing: true });
      await wait(STALL_MS);
      await press();
      expect(mockAudio.last().settings.rate).toBe(1.25);
    });

    it('a reload that fails (still no connection) offers play again, and the next press retries', async () => {
      const errors = setLogSink(() => {});
      const track = await renderLoaded();
      await press();
      await report(track, 10_000, { playing: true });
      await wait(STALL_MS);
      await press();
      await act(async () => mockAudio.last().fail());
      expect(button()).toHaveAccessibleName('Reproduzir');
      expect(button()).toBeEnabled();
      await press();
      expect(mockAudio.tracks).toHaveLength(3);
      await act(async () => mockAudio.last().load(DURATION));
      expect(mockAudio.last().calls).toEqual(['playFrom 10000']);
      errors();
    });

    it.each([
      [
        'says so in a report',
        (track: ReturnType<FakeAudio['last']>) =>
          report(track, 30_000, { buffering: true, playing: true }),
      ],
      [
        'says so only when asked',
        async (track: ReturnType<FakeAudio['last']>) => {
          track.buffering = true;
        },
      ],
    ])(
      'a track whose player %s that it buffers waits, with a spinner, and never stalls',
      async (_case, buffer) => {
        const track = await renderLoaded();
        await press();
        await report(track, 30_000, { playing: true });
        expect(screen.queryByTestId('player-waiting')).toBeNull();
        await buffer(track);
        await wait(STALL_MS * 3);
        expect(button()).toHaveAccessibleName('Pausar');
        expect(screen.getByTestId('player-waiting')).toBeOnTheScreen();
        expect(track.calls).toEqual(['play']);
        track.buffering = false;
        await report(track, 30_250, { playing: true });
        expect(screen.queryByTestId('player-waiting')).toBeNull();
        // Moving again, and then still: a stall.
        await wait(STALL_MS);
        expect(button()).toHaveAccessibleName('Reproduzir');
        expect(track.calls).toEqual(['play', 'pause']);
      },
    );

    it('a track that buffers without moving for about half a minute (iOS after a cut) stalls', async () => {
      mockAudio = createFakeAudio({ phone: 'ios' });
      const track = await renderLoaded();
      await press();
      await report(track, 30_000, { playing: true });
      track.buffering = true;
      // Each round of the timer is armed again once the screen has drawn the last.
      for (let round = 1; round < MOST_BUFFERING_WAITS; round += 1) await wait(STALL_MS);
      expect(button()).toHaveAccessibleName('Pausar');
      await wait(STALL_MS);
      expect(button()).toHaveAccessibleName('Reproduzir');
      expect(track.calls).toEqual(['play', 'pause']);
    });

    it('a seek waits, with a spinner, until the track moves from there', async () => {
      const track = await renderLoaded();
      await slide(0.5);
      expect(screen.getByTestId('player-waiting')).toBeOnTheScreen();
      expect(button()).toHaveAccessibleName('Pausar');
      await report(track, DURATION / 2, { playing: true });
      expect(screen.getByTestId('player-waiting')).toBeOnTheScreen();
      await report(track, DURATION / 2 + 250, { playing: true });
      expect(screen.queryByTestId('player-waiting')).toBeNull();
    });

    it('a paused track never stalls', async () => {
      const track = await renderLoaded();
      await press();
      await press();
      await wait(STALL_MS * 3);
      expect(mockAudio.tracks).toHaveLength(1);
      expect(track.calls).toEqual(['play', 'pause']);
    });
  });
});
