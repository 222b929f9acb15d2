/** The caller's ID token, or null when signed out; asked before every request. */
export type StorageTokenSource = () => Promise<string | null>;

/** Where the file storage is reached, and as whom. */
export class Storage {
  constructor(
    /** Origin of the backend ("" for the page's own). */
    readonly url: string,
    readonly getToken: StorageTokenSource,
    readonly fetchImpl: typeof fetch,
  ) {}
}
