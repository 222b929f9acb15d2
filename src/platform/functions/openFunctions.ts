import type { Auth } from '../auth/Auth';
import { Functions } from './Functions';

/** Where the backend is and who signs the calls. */
export interface OpenFunctionsOptions {
  /** Origin of the backend ("" for the page's own). */
  url: string;
  auth?: Auth | null;
  fetch?: typeof fetch;
}

/** The callable-functions client. */
export function openFunctions(options: OpenFunctionsOptions): Functions {
  return new Functions(options.url, options.auth ?? null, options.fetch ?? globalThis.fetch.bind(globalThis));
}
