/** One floating notice: a title and a text (already translated), where it shows, for how long, and an optional action button. */
export interface AppNotice {
  readonly title: string;
  readonly message: string;
  readonly placement: 'top' | 'bottom';
  readonly durationMs: number;
  /** The background colour; else the tone's colour; else the palette's dark neutral. */
  readonly background?: string;
  /** The text and icon colour; white unless told (a light background needs dark text). */
  readonly foreground?: string;
  /** The kind of news, which colours the notice. */
  readonly tone?: 'success' | 'error' | 'warning' | 'info';
  /** A leading icon: the network back (wifi) or lost, a mail sent, something done, a failure, a warning, news. */
  readonly icon?: 'wifi' | 'wifiOff' | 'mail' | 'check' | 'success' | 'error' | 'warning' | 'info';
  /** The icon's colour when it differs from the text's. */
  readonly iconColour?: string;
  readonly action?: { readonly label: string; readonly run: () => void };
}
