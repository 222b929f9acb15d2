import type { AppNotice } from '../../ui/navigation/AppNotice';

/** A snackbar of the shell: an app notice whose kind of news colours it. */
export type ShellSnackbar = AppNotice & { readonly tone: NonNullable<AppNotice['tone']> };
