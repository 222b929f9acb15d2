import type { ShellNavAction } from './ShellNavAction';
import type { ShellNavItem } from './ShellNavItem';

/** A staff bar item with what it does. */
export interface RoleNavItem {
  readonly action: ShellNavAction;
  readonly item: ShellNavItem;
}
