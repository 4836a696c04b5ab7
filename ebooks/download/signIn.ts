import { sameReader } from '../../services/kept/readers';
import type { RootState } from '../../store/rootReducer';

/** The part of the store a download watches. */
export interface WatchedStore {
  getState(): Pick<RootState, 'auth' | 'ebooksOffline'>;
  subscribe(listener: () => void): () => void;
}

export interface SignInWatch {
  /** Aborted as soon as the sign-in that was current at the start has ended. */
  readonly signal: AbortSignal;
  readonly ended: boolean;
  stop(): void;
}

/**
 * Watches the sign-in current now. It has ended once the reader is signed out, or once another
 * reader's sign-in is adopted (another tab's, taken over as it is); a renewal, which keeps the
 * reader but not the name, does not end it.
 */
export function watchSignIn(store: WatchedStore): SignInWatch {
  const controller = new AbortController();
  const startedAs = store.getState().auth.username;
  const endedNow = () => {
    const { logged, username } = store.getState().auth;
    return !logged || (username !== null && startedAs !== null && !sameReader(username, startedAs));
  };
  let unsubscribe: (() => void) | null = null;
  const stop = () => {
    unsubscribe?.();
    unsubscribe = null;
  };
  if (endedNow()) {
    controller.abort();
  } else {
    unsubscribe = store.subscribe(() => {
      if (!controller.signal.aborted && endedNow()) {
        controller.abort();
        stop();
      }
    });
  }
  return {
    signal: controller.signal,
    get ended() {
      return controller.signal.aborted;
    },
    stop,
  };
}
