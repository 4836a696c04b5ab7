import {
  createKeyedListReducer,
  keyedListCreators,
  type KeyedListState,
  type ListInstance,
} from '../keyedList';
import type { ContentRow } from '../rows';
import { ContentsTypes } from './types';

const listTypes = {
  REQUEST: ContentsTypes.REQUEST_CONTENTS,
  SUCCESS: ContentsTypes.SUCCESS_CONTENTS,
  ERROR: ContentsTypes.ERROR_CONTENTS,
  CLEAR: ContentsTypes.CLEAR_CONTENTS,
};

export type ContentsState = KeyedListState<'contents', ContentRow>;
export type ContentsInstance = ListInstance<'contents', ContentRow>;

export const contentsList = createKeyedListReducer<
  'contents',
  ContentRow,
  typeof listTypes.REQUEST,
  typeof listTypes.SUCCESS,
  typeof listTypes.ERROR,
  typeof listTypes.CLEAR
>('contents', listTypes);
export const contentsCreators = keyedListCreators<
  'contents',
  ContentRow,
  typeof listTypes.REQUEST,
  typeof listTypes.SUCCESS,
  typeof listTypes.ERROR,
  typeof listTypes.CLEAR
>(listTypes);
