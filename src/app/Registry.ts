/**
 * The type registry: at most one instance per type, found by type anywhere in the app.
 * Registration is permanent (made now, never removed), lazy (made at first lookup, factory
 * dropped on removal) or lazy and recreatable (factory kept, so the next lookup makes anew).
 */

/** A registry key: a class (abstract classes serve as interface types). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

/** Optional hooks an instance may offer: run when it is registered or made, and when it is removed. */
export interface Lifecycle {
  onInit?(): void | Promise<void>;
  onClose?(): void;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  recreatable: boolean;
  removing: boolean;
}

export class Registry {
  private readonly entries = new Map<Token<unknown>, Entry>();

  /** Registers an instance permanently and runs its start hook; a type already registered keeps its first registration. */
  put<T>(type: Token<T>, instance: T): T {
    const existing = this.entries.get(type);
    if (existing && !existing.removing) return this.find(type);
    this.entries.set(type, { instance, permanent: true, recreatable: false, removing: false });
    this.start(instance);
    return instance;
  }

  /** Registers a factory run at the first lookup; `recreatable` keeps it after the instance is removed. */
  lazyPut<T>(type: Token<T>, factory: () => T, options: { recreatable?: boolean } = {}): void {
    const existing = this.entries.get(type);
    if (existing && !existing.removing) return;
    this.entries.set(type, { factory, permanent: false, recreatable: options.recreatable === true, removing: false });
  }

  /** The instance of a registered type, made from its factory if needed; an unregistered type is an error. */
  find<T>(type: Token<T>): T {
    const e = this.entries.get(type);
    if (!e) throw new Error(`${type.name} is not registered`);
    if (e.instance === undefined) {
      if (!e.factory) throw new Error(`${type.name} is not registered`);
      e.instance = e.factory();
      this.start(e.instance);
    }
    return e.instance as T;
  }

  /** The instance, or null when the type is not registered (never makes a registration). */
  findOrNull<T>(type: Token<T>): T | null {
    return this.isRegistered(type) ? this.find(type) : null;
  }

  /** Whether the type has an instance or a factory. */
  isRegistered(type: Token<unknown>): boolean {
    const e = this.entries.get(type);
    return e !== undefined && (e.instance !== undefined || e.factory !== undefined);
  }

  /** Whether the instance already exists (without making it). */
  isPrepared(type: Token<unknown>): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  /** Removes the instance and runs its close hook; permanent ones only when forced. Returns whether it was removed. */
  delete(type: Token<unknown>, options: { force?: boolean } = {}): boolean {
    const e = this.entries.get(type);
    if (!e || (e.permanent && !options.force)) return false;
    e.removing = true;
    const instance = e.instance;
    try {
      if (instance !== undefined) (instance as Lifecycle).onClose?.();
    } finally {
      if (this.entries.get(type) === e) {
        if (e.recreatable && !options.force) {
          e.instance = undefined;
          e.removing = false;
        } else {
          this.entries.delete(type);
        }
      }
    }
    return true;
  }

  /** Removes everything, closing what exists (the end of a run, or between tests). */
  clear(): void {
    for (const type of [...this.entries.keys()]) this.delete(type, { force: true });
  }

  private start(instance: unknown): void {
    const init = (instance as Lifecycle | null)?.onInit;
    if (typeof init !== 'function') return;
    const r = init.call(instance);
    // A start hook that awaits resumes later; its failure must not break the registration order.
    if (r instanceof Promise) r.catch(() => undefined);
  }
}

/** The application's registry. */
export const registry = new Registry();
