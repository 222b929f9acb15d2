import type { Auth } from '../auth/Auth';
import { Functions } from './Functions';
import type { CallMeta } from './model/callableWire';

/** Where the backend is, who signs the calls, and the app's "_meta". */
export interface OpenFunctionsOptions {
  /** Origin of the backend ("" for the page's own). */
  url: string;
  auth?: Auth | null;
  fetch?: typeof fetch;
  /** Builds the "_meta" block (build, version, platform, channel) added to every object payload. */
  meta?: () => CallMeta;
}

/** The callable-functions client. */
export function openFunctions(options: OpenFunctionsOptions): Functions {
  return new Functions(
    options.url,
    options.auth ?? null,
    options.fetch ?? globalThis.fetch.bind(globalThis),
    options.meta ?? null,
  );
}
