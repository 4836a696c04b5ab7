import { contentsList } from './slice';

export const contents = contentsList.reducer;
