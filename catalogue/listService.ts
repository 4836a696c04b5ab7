import { get, type ServiceResult } from '../services/http';
import { listPath, type ListQuery } from './listPath';

export const LIST_ERROR_MESSAGE = 'Ocorreu um erro na busca';

/** A list endpoint's fetch function: one GET of the page asked for. */
export const listFetcher =
  (endpoint: string) =>
  (query: ListQuery = {}): Promise<ServiceResult> =>
    get(listPath(endpoint, query), {}, { default_error_message: LIST_ERROR_MESSAGE });
