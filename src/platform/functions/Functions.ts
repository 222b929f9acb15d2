import type { Auth } from '../auth/Auth';

/** Where callable functions are reached, and as whom. */
export class Functions {
  constructor(
    /** Origin of the backend ("" for the page's own). */
    readonly url: string,
    /** Signs the calls with the current user's ID token; none for calls made signed out. */
    readonly auth: Auth | null,
    readonly fetchImpl: typeof fetch,
  ) {}
}
