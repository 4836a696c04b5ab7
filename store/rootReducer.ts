import { combineReducers } from '@reduxjs/toolkit';

import { auth } from '../account/auth/reducer';
import { recoveryPassword } from '../account/recoveryPassword/reducer';
import { register } from '../account/register/reducer';
import { requestRecoveryPassword } from '../account/requestRecoveryPassword/reducer';
import { books } from '../catalogue/books/reducer';
import { contents } from '../catalogue/contents/reducer';
import { javs } from '../catalogue/javs/reducer';
import { releases } from '../catalogue/releases/reducer';
import { spiritualFood } from '../devotional/spiritualFood/reducer';
import { spiritualFoods } from '../devotional/spiritualFoods/reducer';
import { ebooksOffline } from '../ebooks/ebooksOffline/reducer';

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
};

export const rootReducer = combineReducers(sliceReducers);

export type RootState = ReturnType<typeof rootReducer>;
export type SliceName = keyof RootState;
