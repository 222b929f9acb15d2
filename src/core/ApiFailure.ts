import { StatusError, type Status } from '../platform/model/StatusError';
import type { ApiRequest } from './ApiRequest';
import type { ApiResponse } from './ApiResponse';

/** How a request of the JSON client failed: no connection in time, no full answer in time, no connection, or an HTTP error status. */
export type ApiFailureKind = 'connectionTimeout' | 'receiveTimeout' | 'connectionError' | 'badResponse';

const STATUS_OF_KIND: Record<Exclude<ApiFailureKind, 'badResponse'>, Status> = {
  connectionTimeout: 'DEADLINE_EXCEEDED',
  receiveTimeout: 'DEADLINE_EXCEEDED',
  connectionError: 'UNAVAILABLE',
};

/** A failed request of the JSON client, with the request and, for an HTTP error status, the answer. */
export class ApiFailure extends StatusError {
  /** Makes the failure of one request. */
  constructor(
    readonly kind: ApiFailureKind,
    readonly request: ApiRequest,
    message: string,
    readonly response: ApiResponse | null = null,
  ) {
    super(kind === 'badResponse' ? statusOfHttp(response?.status ?? 0) : STATUS_OF_KIND[kind], message);
    this.name = 'ApiFailure';
  }
}

function statusOfHttp(status: number): Status {
  if (status === 400) return 'INVALID_ARGUMENT';
  if (status === 401) return 'UNAUTHENTICATED';
  if (status === 403) return 'PERMISSION_DENIED';
  if (status === 404) return 'NOT_FOUND';
  if (status === 429) return 'RESOURCE_EXHAUSTED';
  if (status === 503) return 'UNAVAILABLE';
  return status >= 500 ? 'INTERNAL' : 'FAILED_PRECONDITION';
}
