/** The tagline's size under a wordmark of the given size: 0.3 times it, kept between 6 and 9. */
export function taglineSize(wordmarkSize: number): number {
  return Math.min(9, Math.max(6, wordmarkSize * 0.3));
}
