import { registry as appRegistry, type Registry, type Token } from '../Registry';
import { ModuleCleanupList } from '../../core/ModuleCleanupList';

/** One class a binding registers: its type and the factory that makes it at the first lookup, from the registry it goes into. */
export interface BindingRegistration {
  readonly type: Token<unknown>;
  readonly make: (from: Registry) => unknown;
}

/** How a binding registers and what it removes at sign-out. */
export interface RouteBindingOptions {
  /** Lazy and recreatable (the factory outlives the instance), or lazy only. */
  readonly recreatable: boolean;
  /** The types the sign-out clean-up removes with force, in this order, each only when still registered. */
  readonly cleanup?: readonly Token<unknown>[];
}

/** A module's route binding: the controllers and repositories it registers when one of its routes is opened. */
export class RouteBinding {
  /** Names the binding and lists its registrations in order. */
  constructor(
    readonly name: string,
    private readonly registrations: readonly BindingRegistration[],
    private readonly options: RouteBindingOptions,
  ) {}

  /** The types the binding registers, in order. */
  get types(): readonly Token<unknown>[] {
    return this.registrations.map((r) => r.type);
  }

  /**
   * Registers the module's classes (a type already registered keeps its registration), then, when
   * the clean-up list is registered, appends the module's sign-out clean-up; every run appends it again.
   */
  dependencies(from: Registry = appRegistry): void {
    for (const r of this.registrations) {
      from.lazyPut(r.type, () => r.make(from), { recreatable: this.options.recreatable });
    }
    const cleanup = this.options.cleanup;
    const list = from.findOrNull(ModuleCleanupList);
    if (cleanup === undefined || list === null) return;
    list.callbacks.push(() => {
      for (const type of cleanup) if (from.isRegistered(type)) from.delete(type, { force: true });
    });
  }
}
