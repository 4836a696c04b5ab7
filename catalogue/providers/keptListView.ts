// What a list screen keeps of its view in its route's parameters, which the browser tab keeps
// across a reload (`shell/keptNavigation.ts`): the search typed and how far the list was scrolled.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { listViewParams, type ListViewParams } from '../../services/routeParams';

/** Scrolling reports many places a second: the route takes the one the reader stops at. */
export const KEEP_VIEW_DELAY_MS = 250;

export interface KeptListView {
  /** The view the screen was opened with (after a reload, the one it was left with). */
  initial: ListViewParams;
  /** Keeps a change of the view, a moment after the last one. */
  keep: (change: ListViewParams) => void;
}

/**
 * The screen's kept view; a list outside a navigator, or one that does not keep its view, starts
 * afresh and keeps nothing.
 */
export function useKeptListView(keeps: boolean): KeptListView {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const [initial] = useState<ListViewParams>(() =>
    keeps ? (listViewParams(route?.params) ?? {}) : {},
  );
  const pending = useRef<ListViewParams>({});
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const keep = useCallback(
    (change: ListViewParams) => {
      if (!keeps || !navigation) return;
      pending.current = { ...pending.current, ...change };
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        navigation.setParams(pending.current);
      }, KEEP_VIEW_DELAY_MS);
    },
    [keeps, navigation],
  );
  // A screen that has gone keeps nothing more.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return { initial, keep };
}
