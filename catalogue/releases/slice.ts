import {
  createKeyedListReducer,
  keyedListCreators,
  type KeyedListState,
  type ListInstance,
} from '../keyedList';
import type { ReleaseRow } from '../rows';
import { ReleasesTypes } from './types';

const listTypes = {
  REQUEST: ReleasesTypes.REQUEST_RELEASES,
  SUCCESS: ReleasesTypes.SUCCESS_RELEASES,
  ERROR: ReleasesTypes.ERROR_RELEASES,
  CLEAR: ReleasesTypes.CLEAR_RELEASES,
};

export type ReleasesState = KeyedListState<'releases', ReleaseRow>;
export type ReleasesInstance = ListInstance<'releases', ReleaseRow>;

export const releasesList = createKeyedListReducer<
  'releases',
  ReleaseRow,
  typeof listTypes.REQUEST,
  typeof listTypes.SUCCESS,
  typeof listTypes.ERROR,
  typeof listTypes.CLEAR
>('releases', listTypes);
export const releasesCreators = keyedListCreators<
  'releases',
  ReleaseRow,
  typeof listTypes.REQUEST,
  typeof listTypes.SUCCESS,
  typeof listTypes.ERROR,
  typeof listTypes.CLEAR
>(listTypes);
