/** Whether a screen width takes the wide layout (from 1025, where the widest page padding starts). */
export function isWideLayout(screenWidth: number): boolean {
  return screenWidth >= 1025;
}
