/** What a list service function is asked for; any of it may be absent. */
export interface ListQuery {
  page?: number;
  search?: string;
  limit?: number;
}

// Made from its code point: it stands in an address, never on a screen.
const REPLACEMENT = String.fromCodePoint(0xfffd);

/**
 * The text with every lone surrogate half (a paste cut in the middle of an emoji) replaced by the
 * replacement character, so that it has a UTF-8 form: encodeURIComponent throws on a lone half.
 */
export function wellFormed(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i += 1;
      continue;
    }
    out += text.slice(from, i) + REPLACEMENT;
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

/**
 * RFC 3986 encoding of a query value: UTF-8 bytes, everything but letters, digits and "-._~"
 * percent-encoded. encodeURIComponent alone leaves !'()* as they are.
 */
export const encodeQueryValue = (text: string): string =>
  encodeURIComponent(wellFormed(text)).replace(
    /[!'()*]/g,
    (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`,
  );

/** "api/v1/books?page=1&" for a first page; a search text stands between "text=" and "&". */
export function listPath(endpoint: string, { page, search, limit }: ListQuery = {}): string {
  let path = `${endpoint}?`;
  if (page) path += `page=${page}&`;
  if (search) path += `text=${encodeQueryValue(search)}&`;
  if (limit) path += `limit=${limit}`;
  return path;
}

/** The service's `lastPage` as a number: a numeric text counts; anything unusable is 0. */
export function readLastPage(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return 0;
}
