import type { ApiRequest } from './ApiRequest';

/** A successful answer: its HTTP status and its body read as JSON (as text when it is not JSON). */
export interface ApiResponse {
  status: number;
  data: unknown;
  request: ApiRequest;
}
