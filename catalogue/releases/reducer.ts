import { releasesList } from './slice';

export const releases = releasesList.reducer;
