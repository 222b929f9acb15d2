import { tr } from '../../i18n/tr';
import { ShellPlaceholder } from './ShellPlaceholder';

/** The first tab: the home dashboard. */
export function HomeTab() {
  return <ShellPlaceholder moduleName={tr('dashboard')} />;
}
