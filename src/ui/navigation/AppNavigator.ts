/**
 * Navigation for code that lives outside the pages (the automatic lock, the session's sign-out
 * after a revoked token, controllers): the router that is on screen lends it its navigate, so
 * services can move the user without holding a component.
 */

/** What a page is opened with: the route arguments it reads back with `useRouteArgs`. */
export type RouteArgs = Readonly<Record<string, unknown>>;

type NavigateFn = (to: string | number, options?: { replace?: boolean; state?: unknown }) => void;

/** The app's navigation words: go (replace the whole stack), push (open above), back. */
export class AppNavigator {
  private navigateFn: NavigateFn | null = null;
  private path = '/';
  private readonly waiting: Array<() => void> = [];

  /** The path shown now ("/" before the router has drawn). */
  get currentRoute(): string {
    return this.path;
  }

  /** Replaces the whole navigation stack with the route. */
  go(route: string, args?: RouteArgs): void {
    this.run(() => this.navigateFn!(route, { replace: true, state: args }));
  }

  /** Opens the route above the current page; nothing when it is the current route already. */
  push(route: string, args?: RouteArgs): void {
    if (route === this.path) return;
    this.run(() => this.navigateFn!(route, { state: args }));
  }

  /** Goes back one page. */
  back(): void {
    this.run(() => this.navigateFn!(-1));
  }

  /** Whether there is a page to go back to in this run. */
  canGoBack(): boolean {
    const idx = (globalThis.history?.state as { idx?: unknown } | null)?.idx;
    return typeof idx === 'number' && idx > 0;
  }

  /** Called by the router's binding: the navigate of the router on screen and the path it shows. */
  attach(navigate: NavigateFn | null, path: string): void {
    this.navigateFn = navigate;
    this.path = path;
    if (navigate) for (const next of this.waiting.splice(0)) next();
  }

  private run(step: () => void): void {
    // A move asked for before the router is drawn happens as soon as it is.
    if (this.navigateFn) step();
    else this.waiting.push(step);
  }
}

/** The run's navigator. */
export const appNavigator = new AppNavigator();
