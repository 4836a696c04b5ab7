import type { ComponentType } from 'react';

import type { RouteSetName, RoutesOf } from '../routes';
import type { ScreenProps } from '../screenProps';

/**
 * Which component each route of a set shows: every route of the set, and only those, each a
 * screen of that route's parameters (or one that reads none).
 */
export type ScreenTable<S extends RouteSetName> = {
  [K in RoutesOf<S>]: ComponentType<ScreenProps<K>> | ComponentType<object>;
};
