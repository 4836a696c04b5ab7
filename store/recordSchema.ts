import type { AuthState } from '../account/auth';
import type { EbooksOfflineState, OfflineEbook } from '../ebooks/ebooksOffline';
import { EBOOK_KINDS } from '../ebooks/types';
import {
  flag,
  listOf,
  oneOf,
  optional,
  rowId,
  shape,
  text,
  textOrNull,
  type Check,
} from '../services/kept/schema';

// The checks of the stored "root" record's slices, declared with the kept records' checks.

/** One downloaded copy, every field the library screen and the reader read. */
export const offlineEbook: Check<OfflineEbook> = shape<OfflineEbook>({
  id: rowId,
  title: text,
  type: oneOf(EBOOK_KINDS),
  filename: text,
  uri: text,
  image_filename: text,
  image_uri: text,
});

const authSlice: Check<AuthState> = shape<AuthState>({
  logged: flag,
  requesting: flag,
  error: flag,
  message: textOrNull,
  username: textOrNull,
  token: textOrNull,
  refreshToken: textOrNull,
});

const ebooksOfflineSlice: Check<EbooksOfflineState> = shape<EbooksOfflineState>({
  items: listOf(offlineEbook),
  // Added after the first builds, which never held a library: absent, it is shown.
  heldFor: optional(textOrNull, null),
});

/** The check of each kept slice; a slice that fails it is not restored, the other still is. */
export const keptSliceChecks = {
  auth: authSlice,
  ebooksOffline: ebooksOfflineSlice,
} as const;
