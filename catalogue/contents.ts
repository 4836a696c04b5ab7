import { keyedListSlice, type KeyedListState, type ListInstance } from './keyedList';
import { listFetcher } from './listService';
import { createListWorkflow } from './listWorkflow';
import { readContentRow, type ContentRow } from './rows';

const slice = keyedListSlice<ContentRow>()('contents', 'CONTENTS');

export const ContentsTypes = slice.types;
export const contentsCreators = slice.creators;
export const {
  request: requestContents,
  success: successRequestContents,
  error: errorRequestContents,
  clear: clearContents,
} = slice.creators;
export const contentsReducer = slice.reducer;
export const selectContentsInstance = slice.selectInstance;
export type ContentsState = KeyedListState<'contents', ContentRow>;
export type ContentsInstance = ListInstance<'contents', ContentRow>;

export const contentsService = {
  fetchContents: listFetcher('api/v1/search'),
};

export const getContents = createListWorkflow(
  'contents',
  contentsService.fetchContents,
  slice.creators,
  readContentRow,
);
