import type { SvgIconComponent } from '@mui/icons-material';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

/** One component of a sub-type's module card; a component without a route is not available yet. */
export interface ModuleComponent {
  readonly labelKey: TranslationKey;
  readonly icon: SvgIconComponent;
  readonly route: string | null;
}

/** The module card of a business sub-type: its icon and its components in order. */
export interface ModuleProfile {
  readonly icon: SvgIconComponent;
  readonly components: readonly ModuleComponent[];
}
