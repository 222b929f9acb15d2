/** The text a failure shows on the point-of-sale screens: its message without a leading "Exception: ". */
export function failureTextWithoutPrefix(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}
