/** Where the application stands with the user: in the foreground or leaving it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

/** Something that reports the application's lifecycle changes. */
export interface AppLifecycleSource {
  /** Calls back on every change; returns the function that stops it. */
  observe(listener: (state: AppLifecycleState) => void): () => void;
}
