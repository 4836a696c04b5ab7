// Every action carries its type and at most one further property, named by what it holds.
export type PlainAction<T extends string> = { type: T };
export type PayloadAction<T extends string, P> = { type: T; payload: P };
export type DataAction<T extends string, D> = { type: T; data: D };
export type ErrorAction<T extends string, E> = { type: T; error: E };
export type ClearAction<T extends string, C> = { type: T; clear: C };

/** The failure carried by an ERROR_ action of a slice that is not keyed. */
export interface ErrorInfo {
  message: string;
}

/** The outcome shared by the registration and recovery slices and by keyed instances. */
export interface RequestState {
  requesting: boolean;
  error: boolean;
  success: boolean;
  message: string | null;
}

export const initialRequestState: RequestState = Object.freeze({
  requesting: false,
  error: false,
  success: false,
  message: null,
});
