import { registry as appRegistry, type Registry, type Token } from '../Registry';
import type { RouteBinding } from './RouteBinding';

/** How the current page was reached, as the router reports it. */
export type NavigationKind = 'PUSH' | 'REPLACE' | 'POP';

interface StackEntry {
  readonly key: string;
  /** The bindings already run for this page. */
  readonly ran: Set<RouteBinding>;
  readonly owned: Token<unknown>[];
}

/**
 * The navigation stack as the browser's history holds it, and the instances each page's bindings
 * made: a page that leaves the stack (replaced, or gone back from) takes its instances with it,
 * while a page still under the current one keeps them. A type belongs to the first open page whose
 * binding names it; removing it follows the registry's rules (a recreatable factory stays).
 */
export class RouteScopes {
  private readonly stack: StackEntry[] = [];
  private current = -1;
  private readonly owners = new Map<Token<unknown>, StackEntry>();

  /** Works on the given registry, by default the run's one. */
  constructor(private readonly from: Registry = appRegistry) {}

  /** The keys of the pages on the stack, bottom first, up to the current one. */
  get openKeys(): readonly string[] {
    return this.stack.slice(0, this.current + 1).map((e) => e.key);
  }

  /** Follows a navigation to the location `key`; telling the current location again changes nothing. */
  navigate(key: string, kind: NavigationKind): void {
    if (this.stack[this.current]?.key === key) return;
    if (kind === 'PUSH') {
      this.closeFrom(this.current + 1, true);
      this.stack.push({ key, ran: new Set(), owned: [] });
      this.current = this.stack.length - 1;
      return;
    }
    if (kind === 'REPLACE') {
      if (this.current < 0) {
        this.stack.push({ key, ran: new Set(), owned: [] });
        this.current = 0;
        return;
      }
      this.closeFrom(this.current, true);
      this.stack.push({ key, ran: new Set(), owned: [] });
      return;
    }
    const at = this.stack.findIndex((e) => e.key === key);
    if (at >= 0) {
      // Pages above stay known (a forward step reopens them) but lose their instances now.
      this.closeFrom(at + 1, false);
      this.current = at;
      return;
    }
    // A history entry this run never saw (a reload, then back): nothing of the old stack can be trusted.
    this.closeFrom(0, true);
    this.stack.push({ key, ran: new Set(), owned: [] });
    this.current = 0;
  }

  /**
   * Runs each binding of the current page once, before its screen is built; a binding already run
   * for the page is not run again. History entries pushed from outside the router all share one
   * key, so one entry may show several routes in turn: each must still get its own bindings.
   */
  enter(key: string, bindings: readonly RouteBinding[]): void {
    const entry = this.stack[this.current];
    if (entry === undefined || entry.key !== key) return;
    for (const binding of bindings) {
      if (entry.ran.has(binding)) continue;
      entry.ran.add(binding);
      binding.dependencies(this.from);
      for (const type of binding.types) {
        if (this.owners.has(type)) continue;
        this.owners.set(type, entry);
        entry.owned.push(type);
      }
    }
  }

  /** Closes every page (the end of the run, or between tests). */
  reset(): void {
    this.closeFrom(0, true);
    this.current = -1;
  }

  private closeFrom(index: number, drop: boolean): void {
    for (let i = this.stack.length - 1; i >= index; i--) {
      const entry = this.stack[i]!;
      for (const type of entry.owned) {
        this.owners.delete(type);
        this.from.delete(type);
      }
      entry.owned.length = 0;
      entry.ran.clear();
    }
    if (drop) this.stack.length = Math.max(0, index);
  }
}
