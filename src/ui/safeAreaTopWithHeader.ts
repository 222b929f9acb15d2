/** The top safe-area inset plus 80, the height the showcase header takes, as a CSS length. */
export function safeAreaTopWithHeader(): string {
  return 'calc(env(safe-area-inset-top, 0px) + 80px)';
}
