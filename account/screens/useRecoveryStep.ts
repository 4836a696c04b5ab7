import type { UnknownAction } from '@reduxjs/toolkit';
import { useEffect, useRef } from 'react';
import { shallowEqual } from 'react-redux';

import type { RequestState } from '../../store/actionShapes';
import type { RootState } from '../../store/rootReducer';
import { useAppDispatch, useAppSelector } from '../../store/hooks';

/**
 * What both recovery forms share: the slice is cleared when the form is created and again when
 * it is removed, and `onSuccess` hears of each success that happens while the form is shown.
 * A success left over from a form that was removed mid-request is cleared, not acted on.
 */
export function useRecoveryStep(
  select: (state: RootState) => RequestState,
  clear: () => UnknownAction,
  onSuccess?: (message: string | null) => void,
): RequestState {
  const dispatch = useAppDispatch();
  const slice = useAppSelector(select, shallowEqual);
  const lastSuccess = useRef(slice.success);

  useEffect(() => {
    dispatch(clear());
    return () => {
      dispatch(clear());
    };
  }, [dispatch, clear]);

  useEffect(() => {
    const turnedTrue = slice.success && !lastSuccess.current;
    lastSuccess.current = slice.success;
    if (turnedTrue) onSuccess?.(slice.message);
  }, [slice.success, slice.message, onSuccess]);

  return slice;
}
