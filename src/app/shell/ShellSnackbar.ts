/** One snackbar: a title and a message (already translated), its kind, where it shows and for how long. */
export interface ShellSnackbar {
  readonly title: string;
  readonly message: string;
  readonly tone: 'success' | 'error' | 'warning' | 'info';
  readonly placement: 'top' | 'bottom';
  readonly durationMs: number;
  /** A leading icon; the return of the network shows a wifi sign. */
  readonly icon?: 'wifi';
}
