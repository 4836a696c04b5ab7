import type { UnknownAction } from '@reduxjs/toolkit';
import { useCallback, useEffect, type ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useStore } from 'react-redux';

import { FailedLine } from '../../components/list/FailedLine';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/rootReducer';
import type { ListInstance, ListRequest } from '../keyedList';
import { nextPageRequest, retryRequest, searchRequest } from './listRules';

/** What the list view is handed: the rows under the slice's own name, and the paging state. */
export type ListViewProps<F extends string, Row> = { [K in F]?: Row[] } & {
  loading: boolean;
  /** The last request failed: the view shows no empty text, which would say the list is empty. */
  failed: boolean;
  findMore: () => void;
};

/** The search field is handed the new-search action, to call with the whole text after each change. */
export interface SearchFieldProps {
  onChange: (text: string) => void;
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
  }: ListProviderProps<F, Row>) {
    const dispatch = useAppDispatch();
    const store = useStore<RootState>();
    // The instance object is replaced only when an action touches it, so other actions (and other
    // keys of the same slice) leave this screen alone.
    const instance = useAppSelector((state) => select(state, name));

    useEffect(() => {
      dispatch(request({ key: name, page: 1 }));
      return () => {
        dispatch(clear({ key: name }));
      };
    }, [dispatch, name]);

    // Both actions read the instance as the store holds it at the call, so two end-of-list signals
    // before the next drawing ask for one page only.
    const findMore = useCallback(() => {
      const next = nextPageRequest(select(store.getState(), name), name, justOneTime);
      if (next) dispatch(request(next));
    }, [dispatch, store, name, justOneTime]);

    const onSearch = useCallback(
      (text: string) => {
        const next = searchRequest(select(store.getState(), name), name, text);
        if (next) dispatch(request(next));
      },
      [dispatch, store, name],
    );

    const retry = useCallback(() => {
      const again = retryRequest(select(store.getState(), name), name);
      if (again) dispatch(request(again));
    }, [dispatch, store, name]);

    const failed = instance?.error ?? false;
    const listProps = {
      [rowsField]: instance?.[rowsField],
      loading: instance?.requesting ?? false,
      failed,
      findMore,
    } as ListViewProps<F, Row>;

    return (
      <View style={styles} testID={testID}>
        {Search ? <Search onChange={onSearch} /> : null}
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
