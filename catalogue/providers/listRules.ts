import type { ListInstanceBase, ListRequest } from '../keyedList';

/**
 * The request for the page after the instance's last one, or null when none may be asked for:
 * before the first request, while one is in flight, after a failure (lastPage is then null),
 * for one-page lists, and past the last page the service reported.
 */
export function nextPageRequest(
  instance: ListInstanceBase | undefined,
  name: string,
  justOneTime: boolean,
): ListRequest | null {
  if (!instance || instance.requesting || justOneTime) return null;
  const next = instance.page + 1;
  if (typeof instance.lastPage !== 'number' || instance.lastPage < next) return null;
  return {
    key: name,
    page: next,
    ...(instance.search !== undefined && { search: instance.search }),
    ...(instance.limit !== undefined && { limit: instance.limit }),
  };
}

/**
 * A fresh first page for a new search text, or null when the text is the one last asked for. A
 * list opened without a search has none, so even the empty text starts a new search then. The
 * text is sent without the spaces around it (a phone keyboard adds one after a suggestion), so
 * such a space alone asks for nothing new; the field keeps what the reader typed.
 */
export function searchRequest(
  instance: ListInstanceBase | undefined,
  name: string,
  typed: string,
): ListRequest | null {
  const text = typed.trim();
  if (instance?.search === text) return null;
  return { key: name, search: text, page: 1, clear: true };
}

/**
 * The page that failed, asked for again with the same search and page size; null unless the
 * instance holds a failure. Rows already shown stay, as the failed page comes after them.
 */
export function retryRequest(
  instance: ListInstanceBase | undefined,
  name: string,
): ListRequest | null {
  if (!instance?.error || instance.requesting) return null;
  return {
    key: name,
    page: instance.page,
    ...(instance.search !== undefined && { search: instance.search }),
    ...(instance.limit !== undefined && { limit: instance.limit }),
  };
}
