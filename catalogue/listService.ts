import { log } from '../platform/log';
import { get, type ServiceResult } from '../services/http';
import { listPath, type ListQuery } from './listPath';

export const LIST_ERROR_MESSAGE = 'Ocorreu um erro na busca';

/**
 * A list endpoint's fetch function: one GET of the page asked for. It never throws: a query that
 * cannot be made into a path is the failed search it would have been.
 */
export const listFetcher =
  (endpoint: string) =>
  async (query: ListQuery = {}): Promise<ServiceResult> => {
    let path: string;
    try {
      path = listPath(endpoint, query);
    } catch (error) {
      log.failure(`list path ${endpoint}`, error);
      return { type: 'error', message: LIST_ERROR_MESSAGE };
    }
    return get(path, {}, { default_error_message: LIST_ERROR_MESSAGE });
  };
