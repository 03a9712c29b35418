import type { AxiosResponse } from 'axios';
import { ApiError, ApiException } from './api';

/**
 * The body of an answer that must be a bare JSON array; any other body (an object, a text, nothing)
 * fails as "INTERNAL_ERROR" with an empty message and the answer's status.
 */
export function requireBareArray(res: AxiosResponse): unknown[] {
  const data: unknown = res.data;
  if (!Array.isArray(data)) throw new ApiException(new ApiError('INTERNAL_ERROR'), res.status);
  return data;
}

/** The body when it is a bare JSON array, otherwise the empty list. */
export function bareArrayOrEmpty(res: AxiosResponse): unknown[] {
  const data: unknown = res.data;
  return Array.isArray(data) ? data : [];
}
