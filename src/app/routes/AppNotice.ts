/** One floating notice: a title and a text (already translated), where it shows, for how long, and an optional action button. */
export interface AppNotice {
  readonly title: string;
  readonly message: string;
  readonly placement: 'top' | 'bottom';
  readonly durationMs: number;
  /** The background colour; the palette's dark neutral when left out. */
  readonly background?: string;
  readonly action?: { readonly label: string; readonly run: () => void };
}
