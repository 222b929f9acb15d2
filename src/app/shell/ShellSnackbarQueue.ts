import { NoticeQueue } from '../../ui/NoticeQueue';
import type { ShellSnackbar } from './ShellSnackbar';

/** The shell's snackbars, one at a time. */
export class ShellSnackbarQueue extends NoticeQueue<ShellSnackbar> {}
