import type { UnknownAction } from '@reduxjs/toolkit';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useStore } from 'react-redux';

import { FailedLine } from '../../components/list/FailedLine';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/rootReducer';
import type { ListInstance, ListRequest } from '../keyedList';
import { useKeptListView } from './keptListView';
import { nextPageRequest, retryRequest, searchRequest } from './listRules';

/** What the list view is handed: the rows under the slice's own name, and the paging state. */
export type ListViewProps<F extends string, Row> = { [K in F]?: Row[] } & {
  loading: boolean;
  /** The last request failed: the view shows no empty text, which would say the list is empty. */
  failed: boolean;
  findMore: () => void;
  /** How far down to bring the list once its rows are there (the place it was left at). */
  initialOffset?: number;
  /** Told where the list is scrolled to, as the reader scrolls. */
  onOffset?: (offset: number) => void;
};

/** The search field is handed the new-search action, to call with the whole text after each change. */
export interface SearchFieldProps {
  onChange: (text: string) => void;
  /** The text the field shows when it first shows (the search the screen was left with). */
  defaultValue?: string;
}

export interface ListProviderProps<F extends string, Row> {
  /** The instance key, chosen by the screen. */
  name: string;
  Search?: ComponentType<SearchFieldProps>;
  List: ComponentType<ListViewProps<F, Row>>;
  /** Only the first page is ever asked for. */
  justOneTime?: boolean;
  styles?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * The screen keeps its search and its scroll in its route, so a reload shows the same list at
   * the same place.
   */
  keepsView?: boolean;
}

export interface ListSliceBinding<F extends string, Row> {
  rowsField: F;
  select: (state: RootState, key: string) => ListInstance<F, Row> | undefined;
  request: (payload: ListRequest) => UnknownAction;
  clear: (clear: { key: string }) => UnknownAction;
}

/** Binds one keyed list instance of a slice to the screen that shows it, for that screen's life. */
export function createListProvider<F extends string, Row>(binding: ListSliceBinding<F, Row>) {
  const { rowsField, select, request, clear } = binding;

  function ListProvider({
    name,
    Search,
    List,
    justOneTime = false,
    styles,
    testID,
    keepsView = false,
  }: ListProviderProps<F, Row>) {
    const dispatch = useAppDispatch();
    const store = useStore<RootState>();
    // The instance object is replaced only when an action touches it, so other actions (and other
    // keys of the same slice) leave this screen alone.
    const instance = useAppSelector((state) => select(state, name));

    const { initial, keep } = useKeptListView(keepsView);
    // Where the list goes back to once its rows are there; a new search starts at the top.
    const [restoreTo, setRestoreTo] = useState(initial.offset ?? 0);

    useEffect(() => {
      const search = initial.search?.trim();
      dispatch(request({ key: name, page: 1, ...(search ? { search } : {}) }));
      return () => {
        dispatch(clear({ key: name }));
      };
      // The kept search is the one of the screen's opening.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [dispatch, name]);

    // Both actions read the instance as the store holds it at the call, so two end-of-list signals
    // before the next drawing ask for one page only.
    const findMore = useCallback(() => {
      const next = nextPageRequest(select(store.getState(), name), name, justOneTime);
      if (next) dispatch(request(next));
    }, [dispatch, store, name, justOneTime]);

    const onSearch = useCallback(
      (text: string) => {
        keep({ search: text, offset: 0 });
        const next = searchRequest(select(store.getState(), name), name, text);
        if (!next) return;
        setRestoreTo(0);
        dispatch(request(next));
      },
      [dispatch, store, name, keep],
    );

    const retry = useCallback(() => {
      const again = retryRequest(select(store.getState(), name), name);
      if (again) dispatch(request(again));
    }, [dispatch, store, name]);

    const keepOffset = useCallback((offset: number) => keep({ offset }), [keep]);

    const failed = instance?.error ?? false;
    const listProps = {
      [rowsField]: instance?.[rowsField],
      loading: instance?.requesting ?? false,
      failed,
      findMore,
      ...(keepsView && { initialOffset: restoreTo, onOffset: keepOffset }),
    } as ListViewProps<F, Row>;

    return (
      <View style={styles} testID={testID}>
        {Search ? <Search onChange={onSearch} defaultValue={initial.search} /> : null}
        {failed ? (
          <FailedLine
            message={instance?.message ?? ''}
            onRetry={retry}
            testID={testID ? `${testID}-failed` : undefined}
          />
        ) : null}
        <List {...listProps} />
      </View>
    );
  }

  return ListProvider;
}
