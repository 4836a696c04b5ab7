import { listFetcher } from '../listService';

export const javsService = {
  fetchJavs: listFetcher('api/v1/javs'),
};
