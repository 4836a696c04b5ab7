import { keyedListSlice, type KeyedListState, type ListInstance } from './keyedList';
import { listFetcher } from './listService';
import { createListWorkflow } from './listWorkflow';
import { readJavRow, type JavRow } from './rows';

const slice = keyedListSlice<JavRow>()('javs', 'JAVS');

export const JavsTypes = slice.types;
export const javsCreators = slice.creators;
export const {
  request: requestJavs,
  success: successRequestJavs,
  error: errorRequestJavs,
  clear: clearJavs,
} = slice.creators;
export const javsReducer = slice.reducer;
export const selectJavsInstance = slice.selectInstance;
export type JavsState = KeyedListState<'javs', JavRow>;
export type JavsInstance = ListInstance<'javs', JavRow>;

export const javsService = {
  fetchJavs: listFetcher('api/v1/javs'),
};

export const getJavs = createListWorkflow(
  'javs',
  javsService.fetchJavs,
  slice.creators,
  readJavRow,
);
