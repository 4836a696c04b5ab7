import {
  createKeyedListReducer,
  keyedListCreators,
  type KeyedListState,
  type ListInstance,
} from '../keyedList';
import type { JavRow } from '../rows';
import { JavsTypes } from './types';

const listTypes = {
  REQUEST: JavsTypes.REQUEST_JAVS,
  SUCCESS: JavsTypes.SUCCESS_JAVS,
  ERROR: JavsTypes.ERROR_JAVS,
  CLEAR: JavsTypes.CLEAR_JAVS,
};

export type JavsState = KeyedListState<'javs', JavRow>;
export type JavsInstance = ListInstance<'javs', JavRow>;

export const javsList = createKeyedListReducer<
  'javs',
  JavRow,
  typeof listTypes.REQUEST,
  typeof listTypes.SUCCESS,
  typeof listTypes.ERROR,
  typeof listTypes.CLEAR
>('javs', listTypes);
export const javsCreators = keyedListCreators<
  'javs',
  JavRow,
  typeof listTypes.REQUEST,
  typeof listTypes.SUCCESS,
  typeof listTypes.ERROR,
  typeof listTypes.CLEAR
>(listTypes);
