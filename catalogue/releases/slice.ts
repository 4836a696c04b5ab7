import { keyedListSlice, type KeyedListState, type ListInstance } from '../keyedList';
import type { ReleaseRow } from '../rows';
import { ReleasesTypes } from './types';

const slice = keyedListSlice<ReleaseRow>()('releases', {
  REQUEST: ReleasesTypes.REQUEST_RELEASES,
  SUCCESS: ReleasesTypes.SUCCESS_RELEASES,
  ERROR: ReleasesTypes.ERROR_RELEASES,
  CLEAR: ReleasesTypes.CLEAR_RELEASES,
});

export const releasesList = slice.list;
export const releasesCreators = slice.creators;
export type ReleasesState = KeyedListState<'releases', ReleaseRow>;
export type ReleasesInstance = ListInstance<'releases', ReleaseRow>;
