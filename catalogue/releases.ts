import { keyedListSlice, type KeyedListState, type ListInstance } from './keyedList';
import { listFetcher } from './listService';
import { createListWorkflow } from './listWorkflow';
import { readReleaseRow, type ReleaseRow } from './rows';

const slice = keyedListSlice<ReleaseRow>()('releases', 'RELEASES');

export const ReleasesTypes = slice.types;
export const releasesCreators = slice.creators;
export const {
  request: requestReleases,
  success: successRequestReleases,
  error: errorRequestReleases,
  clear: clearReleases,
} = slice.creators;
export const releasesReducer = slice.reducer;
export const selectReleasesInstance = slice.selectInstance;
export type ReleasesState = KeyedListState<'releases', ReleaseRow>;
export type ReleasesInstance = ListInstance<'releases', ReleaseRow>;

export const releasesService = {
  fetchReleases: listFetcher('api/v1/releases'),
};

export const getReleases = createListWorkflow(
  'releases',
  releasesService.fetchReleases,
  slice.creators,
  readReleaseRow,
);
