import type { SessionService } from '../../auth/SessionService';

/** The account as the launch gate sees it: its verified flag, and a reload from the backend. */
export interface LaunchAccount {
  readonly emailVerified: boolean;
  reload(): Promise<void>;
}

/** What the launch decision works with; the splash page builds it from the registry and its router. */
export interface LaunchContext {
  /** Whether the splash page is still on screen. */
  isMounted(): boolean;
  /** Replaces the whole navigation stack by the route, with its arguments. */
  go(route: string, args?: Readonly<Record<string, unknown>>): void;
  /** The version gate: true when it has put a blocking page in place of the app. */
  checkVersion(): Promise<boolean>;
  /** The registered session, or null. */
  session(): SessionService | null;
  /** The signed-in account of the accounts service, or null; it may throw. */
  currentAccount(): LaunchAccount | null;
  /** Whether the device recorded a validated e-mail code. */
  storedEmailVerified(): Promise<boolean>;
  /** Waits the given time. */
  sleep(ms: number): Promise<void>;
}

/** The services the launch decision reads, given to the splash page by its route. */
export type LaunchServices = Pick<LaunchContext, 'checkVersion' | 'session' | 'currentAccount' | 'storedEmailVerified'>;
