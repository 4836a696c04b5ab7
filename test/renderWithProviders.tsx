import type { UnknownAction } from '@reduxjs/toolkit';
import {
  NavigationContainer,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';

import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Saga } from 'redux-saga';
import { all, fork, takeEvery } from 'redux-saga/effects';

import type { KeyValueStoreApi } from '../platform/keyValueStore/types';
import { setNavigationRef } from '../shell/NavigationService';
import { NavigatorTheme } from '../shell/theme';
import { createAppStore } from '../store/createStore';
import { memoryStorage } from './fakes/memoryStorage';

type StackScreenLayout = NonNullable<
  React.ComponentProps<ReturnType<typeof createStackNavigator>['Navigator']>['screenLayout']
>;

export interface RenderOptions {
  /** Workflows to run beside the recorder; by default none, so requests stay pending. */
  rootWorkflow?: Saga;
  storage?: KeyValueStoreApi;
  /** Leave out the navigation container when the view under test brings its own. */
  navigation?: boolean;
}

function* idle() {}

const routesOf = (container: NavigationContainerRef<ParamListBase> | null) =>
  ((container?.getRootState() as NavigationState | undefined)?.routes ?? []).map(
    ({ name, params }) => ({ name, params }),
  );

/**
 * Renders `ui` over a fresh store (restored from `storage`, an empty memory store by default),
 * inside a navigation container that NavigationService drives. Every dispatched action is
 * recorded, in order.
 */
export async function renderWithProviders(ui: ReactElement, options: RenderOptions = {}) {
  const actions: UnknownAction[] = [];
  function* record() {
    yield takeEvery('*', (action: UnknownAction) => {
      actions.push(action);
    });
  }
  function* root() {
    yield all([fork(record), fork(options.rootWorkflow ?? idle)]);
  }

  const { store, persistor } = createAppStore({
    storage: options.storage ?? memoryStorage().storage,
    rootWorkflow: root,
  });
  await new Promise<void>((resolve) => persistor.onRestored(resolve));

  let container: NavigationContainerRef<ParamListBase> | null = null;
  const holdRef = (ref: NavigationContainerRef<ParamListBase> | null) => {
    container = ref;
    setNavigationRef(ref);
  };

  const view = render(
    <Provider store={store}>
      <SafeAreaProvider>
        {options.navigation === false ? (
          ui
        ) : (
          <NavigationContainer ref={holdRef} theme={NavigatorTheme}>
            {ui}
          </NavigationContainer>
        )}
      </SafeAreaProvider>
    </Provider>,
  );

  return {
    ...view,
    store,
    actions,
    /** The types dispatched since the store was restored. */
    actionTypes: () =>
      actions.map((action) => action.type).filter((type) => !type.startsWith('@@')),
    /** The routes of the outermost navigator, bottom first, with their parameters. */
    routes: () => routesOf(container),
    routeNames: () => routesOf(container).map(({ name }) => name),
  };
}

/** A stack over the given routes, the first one shown first unless told otherwise. */
export type TestScreen = ComponentType<StackScreenProps<ParamListBase>> | ComponentType<never>;

export interface TestStackOptions {
  /** Show the stack's headers (header-less by default). */
  headers?: boolean;
  initialRouteName?: string;
  /** What each screen is drawn in, as the app's route sets give it (none by default). */
  screenLayout?: StackScreenLayout;
}

/**
 * A stack without animations. Even so a card opens a frame or two after its route is pushed;
 * `TestStack.opened(name)` resolves when it has, so a test can await that inside `act` and leave
 * no update of the stack to land after it.
 */
export function createTestStack(
  routes: Record<string, TestScreen>,
  options: TestStackOptions = {},
) {
  const Stack = createStackNavigator();
  const waiting = new Set<(name: string) => void>();
  function TestStack() {
    return (
      <Stack.Navigator
        initialRouteName={options.initialRouteName}
        screenLayout={options.screenLayout}
        screenOptions={{ headerShown: options.headers === true, animation: 'none' }}
        screenListeners={({ route }) => ({
          transitionEnd: (event) => {
            if (!event.data.closing) waiting.forEach((listener) => listener(route.name));
          },
        })}
      >
        {Object.entries(routes).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component as ComponentType} />
        ))}
      </Stack.Navigator>
    );
  }
  /** Resolves when the card of the next route named `name` to open has finished opening. */
  TestStack.opened = (name: string) =>
    new Promise<void>((resolve) => {
      const listener = (route: string) => {
        if (route !== name) return;
        waiting.delete(listener);
        resolve();
      };
      waiting.add(listener);
    });
  return TestStack;
}
