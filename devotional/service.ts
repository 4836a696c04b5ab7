import { listFetcher, LIST_ERROR_MESSAGE, wellFormed, type RowId } from '../catalogue';
import { get, type ServiceResult } from '../services/http';

/**
 * The id goes in as one path segment, so no id can reach another endpoint; an id of `.` or `..`
 * stays such a segment, which the client never sends.
 */
const idSegment = (id: RowId) => encodeURIComponent(wellFormed(String(id)));

export const spiritualFoodsService = {
  fetchSpiritualFoods: listFetcher('api/v1/spiritual-foods'),
  fetchSpiritualFood: (id: RowId): Promise<ServiceResult> =>
    get(
      `api/v1/spiritual-foods/${idSegment(id)}`,
      {},
      { default_error_message: LIST_ERROR_MESSAGE },
    ),
};
