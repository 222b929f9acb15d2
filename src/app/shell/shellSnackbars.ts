import { ShellSnackbarQueue } from './ShellSnackbarQueue';

/** The app's one snackbar queue. */
export const shellSnackbars = new ShellSnackbarQueue();
