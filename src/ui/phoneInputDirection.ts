import type { CSSProperties } from 'react';

/**
 * How a phone field's input is laid out: a typed number keeps its left-to-right order on every page,
 * on the page's side of the field. The empty field keeps the page's direction, so that an Arabic
 * example in its placeholder keeps its punctuation where Arabic puts it.
 */
export function phoneInputDirection(
  value: string,
  pageDirection: 'ltr' | 'rtl',
): { dir?: 'ltr'; style: CSSProperties } {
  const style: CSSProperties = { textAlign: pageDirection === 'rtl' ? 'right' : 'left' };
  return value === '' ? { style } : { dir: 'ltr', style };
}
