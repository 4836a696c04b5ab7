import { combineReducers } from '@reduxjs/toolkit';

import { auth, sessionExpired } from '../account/auth';
import { recoveryPassword } from '../account/recoveryPassword';
import { register } from '../account/register';
import { requestRecoveryPassword } from '../account/requestRecoveryPassword';
import { booksReducer as books } from '../catalogue/books';
import { contentsReducer as contents } from '../catalogue/contents';
import { javsReducer as javs } from '../catalogue/javs';
import { releasesReducer as releases } from '../catalogue/releases';
import { readingSettings } from '../components/reading/slice';
import { offlineProgrammes } from '../devotional/offline/programmes';
import { dailyReminder } from '../devotional/reminder/slice';
import { devotionalProgress } from '../devotional/progress/slice';
import { spiritualFood } from '../devotional/spiritualFood';
import { spiritualFoodsReducer as spiritualFoods } from '../devotional/spiritualFoods';
import { ebooksOffline } from '../ebooks/ebooksOffline';
import { readingPositions } from '../ebooks/readingPositions/slice';
import { keptParts } from '../services/kept/readerRecord';

// Slices in this order; `auth` and `ebooksOffline` survive restarts (see persistence.ts).
export const sliceReducers = {
  auth,
  books,
  ebooksOffline,
  contents,
  javs,
  spiritualFoods,
  spiritualFood,
  register,
  releases,
  requestRecoveryPassword,
  recoveryPassword,
  // Each kept under a key of its own, per reader (keptRecords.ts), not in "root".
  devotionalProgress,
  readingPositions,
  dailyReminder,
  readingSettings,
  // Which reader's part of each of those the state shows, once read back.
  keptParts,
  // The programmes kept for offline reading, under a key of their own
  // (devotional/offline/persistence.ts); emptied at sign-out with the library.
  offlineProgrammes,
  // What the sign-in form says after a session ran out: view state, never kept.
  sessionExpired,
};

export const rootReducer = combineReducers(sliceReducers);

export type RootState = ReturnType<typeof rootReducer>;
export type SliceName = keyof RootState;
