import type * as SignedInApp from '../signedInApp';
import type { Registry, Token } from '../Registry';

/** The module of the signed-in app's services, as `signedInApp.ts` exports it. */
export type SignedInModule = typeof SignedInApp;

/**
 * The signed-in app's services, loaded once: at start when an account is stored, else when a page
 * that signs in opens. Until then the first screens find none of them, as before any session.
 */
export class SignedInServices {
  private loaded: SignedInModule | null = null;
  private starting: Promise<void> | null = null;
  private load: (() => Promise<SignedInModule>) | null = null;
  private register: ((m: SignedInModule) => void) | null = null;

  /** Whether the services are registered. */
  get ready(): boolean {
    return this.loaded !== null;
  }

  /** Sets how the services' module is loaded and how its services are registered; the start-up does this once. */
  bind(load: () => Promise<SignedInModule>, register: (m: SignedInModule) => void): void {
    this.load = load;
    this.register = register;
  }

  /** Loads and registers the services, once; resolves at once when nothing is bound (tests, pages on their own). */
  ensure(): Promise<void> {
    const { load, register } = this;
    if (load === null || register === null) return Promise.resolve();
    this.starting ??= load()
      .then((m) => {
        // Found from here on, also by what the registrations start.
        this.loaded = m;
        register(m);
      })
      .catch((e: unknown) => {
        // A failed load (the network gone mid-fetch) may be tried again by the next page.
        this.loaded = null;
        this.starting = null;
        throw e;
      });
    return this.starting;
  }

  /** The registered instance of the type `pick` names, or null before the services are loaded. */
  find<T>(from: Registry, pick: (m: SignedInModule) => Token<T>): T | null {
    return this.loaded === null ? null : from.findOrNull(pick(this.loaded));
  }
}

/** The run's signed-in services. */
export const signedInServices = new SignedInServices();
