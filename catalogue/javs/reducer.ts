import { javsList } from './slice';

export const javs = javsList.reducer;
