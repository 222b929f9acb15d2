import type { SvgIconComponent } from '@mui/icons-material';
import type { DrawerNavEntry } from './DrawerNavEntry';

/** One expandable group of the drawer's navigation. */
export interface DrawerNavGroup {
  readonly id: string;
  readonly title: string;
  readonly icon: SvgIconComponent;
  readonly color: string;
  readonly entries: readonly DrawerNavEntry[];
}
