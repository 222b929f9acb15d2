import type { ShellNavItem } from './ShellNavItem';
import type { ShellPageKind } from './ShellPageKind';

/** The shell's bar and pages for one role and way of working: items and pages share their indexes. */
export interface ShellLayout {
  readonly items: readonly ShellNavItem[];
  readonly pages: readonly ShellPageKind[];
  /** Index of the centre (sale) button; null when the bar has none. */
  readonly sellSlot: number | null;
}
