import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { setLogSink } from '../../platform/log';
import { createTestStack, renderWithProviders } from '../../test/renderWithProviders';
import { deferredRouteSet } from '../deferredRouteSet';
import { lazyScreen } from '../lazyScreen';
import { loggedScreenLayout } from '../navigators/screenOptions';
import { navigationServiceFor } from '../NavigationService';

// The test's stacks take any route, with any parameters.
const { push } = navigationServiceFor<Record<string, object | undefined>>();

const Day = () => <Text>o dia</Text>;
const Home = () => <Text>início</Text>;
const chunkError = () => new Error('Loading module /_expo/static/js/web/Day-1.js failed.');

/** A loader that answers each call with the next outcome: 'ok' or 'fail'. */
function loader(outcomes: ('ok' | 'fail')[]) {
  const calls = { count: 0 };
  const load = jest.fn(() => {
    const outcome = outcomes[calls.count] ?? 'ok';
    calls.count += 1;
    return outcome === 'ok' ? Promise.resolve(Day) : Promise.reject(chunkError());
  });
  return load;
}

async function openDay(outcomes: ('ok' | 'fail')[]) {
  const load = loader(outcomes);
  const Stack = createTestStack({ Home, Day: lazyScreen(load, 'Day') });
  const view = await renderWithProviders(<Stack />);
  await act(async () => {
    const opened = Stack.opened('Day');
    push('Day');
    await opened;
  });
  return { load, view };
}

describe('a screen whose code is fetched apart', () => {
  it.each([
    ['loads at the first try', ['ok'], 1],
    ['loads at the second try by itself, after a dropped connection', ['fail', 'ok'], 2],
  ] as const)('%s', async (_name, outcomes, calls) => {
    const { load } = await openDay([...outcomes]);
    expect(await screen.findByText('o dia')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(calls);
  });

  it('failing twice shows the message with a way to try again, which loads it', async () => {
    const { load } = await openDay(['fail', 'fail', 'ok']);
    expect(await screen.findByText('Não foi possível abrir esta tela.')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    });
    expect(await screen.findByText('o dia')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('failing twice offers a way back to the screen below, which keeps working', async () => {
    const { view } = await openDay(['fail', 'fail']);
    await screen.findByText('Não foi possível abrir esta tela.');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'VOLTAR' }));
    });
    expect(view.routeNames()).toEqual(['Home']);
    expect(screen.getByText('início')).toBeTruthy();
  });
});

/** Draws the set as the app does, under a Suspense, and lets its fetches settle. */
async function showSet(Set: ReturnType<typeof deferredRouteSet>) {
  await renderAsync(
    <Suspense fallback={<Text>esperando</Text>}>
      <Set />
    </Suspense>,
  );
  await act(async () => {
    await Set.preload().catch(() => undefined);
  });
}

describe('a route set fetched apart', () => {
  // React reports the failure it shows in place of the set; every other report stays visible.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  // eslint-disable-next-line no-console -- as above
  afterEach(() => jest.mocked(console.error).mockRestore());

  it('fails twice: a message with a way to try again, then the set', async () => {
    const outcomes = ['fail', 'fail', 'ok'];
    let call = 0;
    const load = jest.fn(() =>
      outcomes[call++] === 'ok' ? Promise.resolve(Home) : Promise.reject(chunkError()),
    );
    const Set = deferredRouteSet(load, 'test');
    await showSet(Set);
    expect(await screen.findByText('Não foi possível abrir esta tela.')).toBeTruthy();
    expect(
      screen.getByText('Verifique sua conexão com a internet e tente novamente.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'VOLTAR' })).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    });
    expect(await screen.findByText('início')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('a set that throws while drawing says so, not the connection, and logs it', async () => {
    const lines: string[] = [];
    const restoreLog = setLogSink((line) => lines.push(line));
    let broken = true;
    function Throws() {
      if (broken) throw new Error('drawer menu broke');
      return <Text>início</Text>;
    }
    try {
      const Set = deferredRouteSet(() => Promise.resolve(Throws), 'drawing');
      await showSet(Set);
      expect(await screen.findByText('Não foi possível mostrar esta tela.')).toBeTruthy();
      expect(
        screen.queryByText('Verifique sua conexão com a internet e tente novamente.'),
      ).toBeNull();
      expect(lines).toEqual([expect.stringContaining('route set drawing failed while drawing')]);
      broken = false;
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
      });
      expect(screen.getByText('início')).toBeTruthy();
    } finally {
      restoreLog();
    }
  });

  it('a failed fetch at start that nobody waited for is made again when the set is built', async () => {
    const outcomes = ['fail', 'fail', 'ok'];
    let call = 0;
    const load = jest.fn(() =>
      outcomes[call++] === 'ok' ? Promise.resolve(Home) : Promise.reject(chunkError()),
    );
    const Set = deferredRouteSet(load, 'start');
    await expect(Set.preload()).rejects.toThrow('Loading module');
    await showSet(Set);
    expect(screen.getByText('início')).toBeTruthy();
  });
});

const CONNECTION_TEXT = 'Verifique sua conexão com a internet e tente novamente.';

/** A screen that throws while drawing until it is mended (React draws a failed part again itself). */
function failingScreen() {
  const state = { broken: true };
  function Failing() {
    if (state.broken) throw new Error('Cannot read properties of undefined (reading "weeks")');
    return <Text>o dia</Text>;
  }
  return Object.assign(Failing, { mend: () => (state.broken = false) });
}

describe('a screen that throws while drawing', () => {
  let lines: string[];
  let restoreLog: () => void;
  beforeEach(() => {
    lines = [];
    restoreLog = setLogSink((line) => lines.push(line));
    // React reports the failure the boundary shows; every other report stays visible.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    restoreLog();
    // eslint-disable-next-line no-console -- as above
    jest.mocked(console.error).mockRestore();
  });

  async function openFailing() {
    const Day = failingScreen();
    const Stack = createTestStack({ Home, Day }, { screenLayout: loggedScreenLayout });
    const view = await renderWithProviders(<Stack />);
    await act(async () => {
      const opened = Stack.opened('Day');
      push('Day');
      await opened;
    });
    return { ...view, mend: Day.mend };
  }

  it('says it failed without blaming the connection, and logs why', async () => {
    await openFailing();
    expect(screen.getByText('Não foi possível mostrar esta tela.')).toBeTruthy();
    expect(screen.queryByText(CONNECTION_TEXT)).toBeNull();
    expect(lines).toEqual([expect.stringContaining('screen Day failed while drawing')]);
    expect(screen.queryByText('o dia')).toBeNull();
    expect(lines[0]).toContain('reading "weeks"');
  });

  it('"TENTAR NOVAMENTE" draws the screen again', async () => {
    const { mend } = await openFailing();
    mend();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    });
    expect(screen.getByText('o dia')).toBeTruthy();
  });

  it('"VOLTAR" leaves it for the screen below, which keeps working', async () => {
    const view = await openFailing();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'VOLTAR' }));
    });
    expect(view.routeNames()).toEqual(['Home']);
    expect(screen.getByText('início')).toBeTruthy();
  });
});
