import { tr } from '../../i18n/tr';
import { ShellPlaceholder } from './ShellPlaceholder';

/** The staff's sales tab: the sale history of the current activity. */
export function HistoryTab() {
  return <ShellPlaceholder moduleName={tr('nav_ventes')} />;
}
