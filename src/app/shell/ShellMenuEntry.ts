import type { SvgIconComponent } from '@mui/icons-material';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

/** One entry of a menu tab: its label key, look, and either a route to open or a notice to show. */
export interface ShellMenuEntry {
  readonly labelKey: TranslationKey;
  readonly icon: SvgIconComponent;
  readonly color: string;
  readonly soon: boolean;
  /** The route opened on tap, with its query parameters. */
  readonly route?: string;
  readonly query?: Readonly<Record<string, string>>;
  /** The notice shown on tap instead (title and message keys). */
  readonly notice?: { readonly titleKey: TranslationKey; readonly messageKey: TranslationKey };
  /** Entries of a later section are drawn after a divider. */
  readonly section: number;
}
