// The page field of both bands ("Ir para a página"): what it holds, and what Enter or "IR" does.
import { useCallback, useState } from 'react';

import { pageChoice } from './types';

export interface PageFieldState {
  typed: string;
  /** Why the last page asked for was refused; none once the field is emptied. */
  refusal: string | null;
}

export const EMPTY_PAGE_FIELD: PageFieldState = { typed: '', refusal: null };

/** The field after the reader's edit: an emptied field has nothing left to refuse. */
export const pageFieldTyped = (field: PageFieldState, typed: string): PageFieldState => ({
  typed,
  refusal: typed.trim() === '' ? null : field.refusal,
});

/**
 * The field after Enter or "IR", with the page to go to (none when refused). The number stays in
 * the field after a jump, so Enter again goes to the same page rather than refusing an empty field.
 */
export function pageFieldSubmitted(
  field: PageFieldState,
  pageCount: number,
): { field: PageFieldState; page: number | null } {
  const choice = pageChoice(field.typed, pageCount);
  if (choice.kind === 'refused')
    return { field: { ...field, refusal: choice.message }, page: null };
  return { field: { ...field, refusal: null }, page: choice.page };
}

/** The field's state with its two events, for a band to draw. */
export function usePageField(pageCount: number | null, onGoTo: (page: number) => void) {
  const [field, setField] = useState(EMPTY_PAGE_FIELD);
  const change = useCallback((typed: string) => setField((now) => pageFieldTyped(now, typed)), []);
  /** Tells whether the reader was moved to a page. */
  const submit = (): boolean => {
    if (pageCount === null) return false;
    const outcome = pageFieldSubmitted(field, pageCount);
    setField(outcome.field);
    if (outcome.page === null) return false;
    onGoTo(outcome.page);
    return true;
  };
  return { typed: field.typed, refusal: field.refusal, change, submit };
}
