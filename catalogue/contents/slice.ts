import { keyedListSlice, type KeyedListState, type ListInstance } from '../keyedList';
import type { ContentRow } from '../rows';
import { ContentsTypes } from './types';

const slice = keyedListSlice<ContentRow>()('contents', {
  REQUEST: ContentsTypes.REQUEST_CONTENTS,
  SUCCESS: ContentsTypes.SUCCESS_CONTENTS,
  ERROR: ContentsTypes.ERROR_CONTENTS,
  CLEAR: ContentsTypes.CLEAR_CONTENTS,
});

export const contentsList = slice.list;
export const contentsCreators = slice.creators;
export type ContentsState = KeyedListState<'contents', ContentRow>;
export type ContentsInstance = ListInstance<'contents', ContentRow>;
