import { listFetcher } from '../listService';

export const contentsService = {
  fetchContents: listFetcher('api/v1/search'),
};
