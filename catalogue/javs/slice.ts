import { keyedListSlice, type KeyedListState, type ListInstance } from '../keyedList';
import type { JavRow } from '../rows';
import { JavsTypes } from './types';

const slice = keyedListSlice<JavRow>()('javs', {
  REQUEST: JavsTypes.REQUEST_JAVS,
  SUCCESS: JavsTypes.SUCCESS_JAVS,
  ERROR: JavsTypes.ERROR_JAVS,
  CLEAR: JavsTypes.CLEAR_JAVS,
});

export const javsList = slice.list;
export const javsCreators = slice.creators;
export type JavsState = KeyedListState<'javs', JavRow>;
export type JavsInstance = ListInstance<'javs', JavRow>;
