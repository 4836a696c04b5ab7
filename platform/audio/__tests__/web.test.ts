import { INITIAL_SETTINGS } from '../../../devotional/player/usePlayer';
import { fakeAudioDevice } from '../../../test/fakes/expoAudio';
import type { CreatedTrack } from '../types';

jest.mock('expo-audio', () => jest.requireActual('../../../test/fakes/expoAudio'));

/** The page's visibility, with the listeners the web door adds to it. */
const page = {
  visibilityState: 'visible' as 'visible' | 'hidden',
  listeners: [] as (() => void)[],
  addEventListener(type: string, listener: () => void) {
    if (type === 'visibilitychange') page.listeners.push(listener);
  },
  set(state: 'visible' | 'hidden') {
    page.visibilityState = state;
    page.listeners.forEach((listener) => listener());
  },
};

let web: typeof import('../index').audio;
beforeAll(() => {
  (globalThis as { document?: unknown }).document = page;
  web = (jest.requireActual('../index.ts') as typeof import('../index')).audio;
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});
beforeEach(() => fakeAudioDevice.reset());

async function loaded(
  uri: string,
): Promise<CreatedTrack & { player: (typeof fakeAudioDevice.players)[number] }> {
  const loading = web.createTrack(uri, INITIAL_SETTINGS, () => {});
  const player = fakeAudioDevice.players.at(-1)!;
  player.load(60);
  return { ...(await loading), player };
}

describe('web audio while the page is hidden', () => {
  it('pauses the tracks that were playing, and plays none of them when it shows again', async () => {
    await web.setAudioMode();
    const playing = await loaded('https://media.example/a.wav');
    const paused = await loaded('https://media.example/b.wav');
    const released = await loaded('https://media.example/c.wav');
    await playing.track.play();
    await released.track.play();

    page.set('hidden');
    expect(fakeAudioDevice.players.map((player) => player.playing)).toEqual([false, false, false]);
    // A track let go while the page was hidden (its day screen closed) stays silent.
    released.track.release();

    // Only the reader plays a track again.
    page.set('visible');
    expect([playing, paused, released].map(({ player }) => player.playing)).toEqual([
      false,
      false,
      false,
    ]);
    expect(paused.player.calls.filter((call) => call === 'play')).toEqual([]);
    await playing.track.play();
    expect(playing.player.playing).toBe(true);
    expect(playing.player.audible).toBe(true);
  });

  it('a second audio mode does not watch the page twice', async () => {
    await web.setAudioMode();
    await web.setAudioMode();
    const { track, player } = await loaded('https://media.example/d.wav');
    await track.play();
    page.set('hidden');
    page.set('visible');
    expect(player.calls.filter((call) => call === 'pause')).toHaveLength(1);
  });
});
