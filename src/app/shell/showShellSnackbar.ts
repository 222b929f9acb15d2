import { appNotices } from '../../ui/navigation/appNotices';
import type { ShellSnackbar } from './ShellSnackbar';

/** Shows a snackbar over whatever page is on screen (the root's notice host outlives every page). */
export function showShellSnackbar(snackbar: ShellSnackbar): void {
  appNotices.show(snackbar);
}
