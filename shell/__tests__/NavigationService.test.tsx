import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { createTestStack, renderWithProviders } from '../../test/renderWithProviders';
import { navigationServiceFor } from '../NavigationService';

// The test's stacks take any route, with any parameters.
const { navigate, navigateAndReset, push } =
  navigationServiceFor<Record<string, object | undefined>>();

// Each screen counts its creations and removals and shows the parameters it was given.
const lifecycle: string[] = [];
function probe(name: string) {
  function Probe({ route }: StackScreenProps<ParamListBase>) {
    useEffect(() => {
      lifecycle.push(`+${name}`);
      return () => {
        lifecycle.push(`-${name}`);
      };
    }, []);
    const n = (route.params as { n?: number } | undefined)?.n;
    return <Text>{`${name}:${n ?? '-'}`}</Text>;
  }
  return Probe;
}

const Stack = createTestStack({ A: probe('A'), B: probe('B'), C: probe('C') });

beforeEach(() => {
  lifecycle.length = 0;
});

describe('NavigationService on a stack', () => {
  it('navigate goes back to a route already in the stack, keeping its screen and replacing its parameters', async () => {
    const view = await renderWithProviders(<Stack />);
    act(() => navigate('B', { n: 1 }));
    act(() => navigate('C'));
    act(() => navigate('B', { n: 2 }));

    expect(view.routeNames()).toEqual(['A', 'B']);
    expect(lifecycle).toEqual(['+A', '+B', '+C', '-C']);
    expect(screen.getByText('B:2')).toBeTruthy();
  });

  it('navigate to the shown route only replaces its parameters', async () => {
    const view = await renderWithProviders(<Stack />);
    act(() => navigate('B', { n: 1 }));
    act(() => navigate('B', { n: 2 }));

    expect(view.routes()).toEqual([
      { name: 'A', params: undefined },
      { name: 'B', params: { n: 2 } },
    ]);
    expect(lifecycle).toEqual(['+A', '+B']);
  });

  it('push adds a new route even when one of that name is in the stack', async () => {
    const view = await renderWithProviders(<Stack />);
    act(() => push('B', { n: 1 }));
    act(() => push('B', { n: 2 }));

    expect(view.routeNames()).toEqual(['A', 'B', 'B']);
    expect(lifecycle).toEqual(['+A', '+B', '+B']);
  });

  it('navigateAndReset leaves one new route and destroys the old stack', async () => {
    const view = await renderWithProviders(<Stack />);
    act(() => push('B'));
    act(() => navigateAndReset('A', { n: 3 }));

    expect(view.routes()).toEqual([{ name: 'A', params: { n: 3 } }]);
    expect(lifecycle.slice(2).sort()).toEqual(['+A', '-A', '-B']);
    expect(screen.getByText('A:3')).toBeTruthy();
  });

  it('hands a route that the inner stack lacks to the stack around it', async () => {
    const Inner = createStackNavigator();
    function InnerStack() {
      return (
        <Inner.Navigator screenOptions={{ headerShown: false }}>
          <Inner.Screen name="Home" component={probe('Home')} />
        </Inner.Navigator>
      );
    }
    const Outer = createTestStack({ Nested: InnerStack, Contents: probe('Contents') });
    const view = await renderWithProviders(<Outer />);

    act(() => push('Contents', {}));

    expect(view.routeNames()).toEqual(['Nested', 'Contents']);
  });
});
