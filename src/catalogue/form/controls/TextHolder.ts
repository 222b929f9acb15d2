/** An editable text the form's fields read and write (the form state's text holders satisfy it). */
export interface TextHolder {
  /** The text typed so far. */
  readonly text: string;
  /** Replaces the text. */
  set(text: string): void;
}
