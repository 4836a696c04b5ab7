import { listFetcher } from '../listService';

export const releasesService = {
  fetchReleases: listFetcher('api/v1/releases'),
};
