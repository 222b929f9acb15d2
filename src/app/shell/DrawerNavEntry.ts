import type { SvgIconComponent } from '@mui/icons-material';

/** One navigation entry of the drawer: what it shows and where it leads. */
export interface DrawerNavEntry {
  /** The text shown (already translated where the entry has a key). */
  readonly label: string;
  readonly route: string;
  readonly icon: SvgIconComponent;
  readonly color: string;
  /** A count shown on the icon; none under 1. */
  readonly badge?: number;
  /** Query parameters added when the entry opens its route. */
  readonly query?: Readonly<Record<string, string>>;
}
