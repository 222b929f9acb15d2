/** The bottom safe-area inset of the screen, as a CSS length (0 where the device has none). */
export function safeAreaBottom(): string {
  return 'env(safe-area-inset-bottom, 0px)';
}
