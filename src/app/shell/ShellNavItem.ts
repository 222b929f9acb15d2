import type { SvgIconComponent } from '@mui/icons-material';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

/** One bottom-bar item: its icon, the icon when selected, and its label's translation key. */
export interface ShellNavItem {
  readonly icon: SvgIconComponent;
  readonly selectedIcon: SvgIconComponent;
  readonly labelKey: TranslationKey;
}
