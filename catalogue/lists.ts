/**
 * The keyed-list machinery other features build on (the devotional's spiritual foods are one
 * such list). This half holds the state and the requests: the slice factory, the list fetch and
 * workflow, and the row types; it loads without any view. The view half (the provider that binds
 * an instance to a screen, the home line, the grid pieces) is ./listViews, a face of its own
 * beside ./screens. Everything else in the catalogue is its own.
 */
export {
  keyedListSlice,
  type KeyedListState,
  type KeyedListTypeRecord,
  type ListInstance,
  type ListRequest,
} from './keyedList';
export { wellFormed, type ListQuery } from './listPath';
export { listFetcher, LIST_ERROR_MESSAGE } from './listService';
export { createListWorkflow } from './listWorkflow';
// The rows, and the one reader of a card's `{id, title, image}` for every list of the service's.
export {
  readCardRow,
  type BookRow,
  type CardRow,
  type ContentRow,
  type JavRow,
  type MediaFile,
  type ReleaseRow,
  type RowId,
} from './rows';
