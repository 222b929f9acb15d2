/** One request: method, absolute URL, headers, a JSON body, and extra values that travel with it (retry count). */
export interface ApiRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: unknown;
  extra: Record<string, unknown>;
}
