// Route parameters read back from outside the running app (the navigation state a browser tab
// kept across a reload): the shape of every route's check, and the pieces each feature's checks
// (`devotional/routeParams.ts`, `ebooks/routeParams.ts`) are made of. A check takes the route's
// parameters field by field, as its screen takes them from a caller, or refuses them; screens
// then read them as their types say, without checking again.
import { isRecord } from './values';

/** A check of kept parameters: the route's own parameters, or null when they do not fit it. */
export type ParamsCheck<P> = (params: unknown) => P | null;

/** A caller that passes an empty record (the table of routes says "empty"). */
export type EmptyParams = Record<string, never>;

/** A place in a list (a week, a day, a verse): a whole number from 0. */
export const isPlace = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

export const isText = (value: unknown): value is string => typeof value === 'string';

/** An address: a text that is not empty (its use checks it further). */
export const isAddress = (value: unknown): value is string => isText(value) && value !== '';

const isEmpty = (value: unknown) => isRecord(value) && Object.keys(value).length === 0;

/** A route that takes nothing. */
export const noParams: ParamsCheck<undefined> = (params) =>
  params === undefined || isEmpty(params) ? undefined : null;

/** A route whose callers pass an empty record, or nothing. */
export const emptyParams: ParamsCheck<EmptyParams | undefined> = (params) => {
  if (params === undefined) return undefined;
  return isEmpty(params) ? {} : null;
};

/** The fields that hold a value: a field left out stays out. */
export const only = <T extends object>(fields: T): T =>
  Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as T;

/**
 * What a list screen keeps of its view across a reload: the search typed and how far down the
 * list was scrolled. Only a view, so a field that does not fit is left out rather than the route.
 */
export interface ListViewParams {
  search?: string;
  offset?: number;
}

/** Longer than the search field is ever given; a longer kept text is not the reader's. */
const LONGEST_SEARCH = 500;
/** Farther than a list of this app scrolls. */
const FARTHEST_OFFSET = 10_000_000;

export const listViewParams: ParamsCheck<ListViewParams | undefined> = (params) => {
  if (params === undefined) return undefined;
  if (!isRecord(params)) return null;
  const { search, offset } = params;
  return only({
    search: isText(search) && search.length <= LONGEST_SEARCH ? search : undefined,
    offset:
      typeof offset === 'number' && Number.isFinite(offset) && offset > 0
        ? Math.min(offset, FARTHEST_OFFSET)
        : undefined,
  });
};
