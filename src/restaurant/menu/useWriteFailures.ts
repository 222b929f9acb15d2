/*
 * Subscribes to an error text while mounted and passes new ones to the notice queue.
 */
import { reaction } from 'mobx';
import { useEffect } from 'react';
import type { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';

/** Tells each failed write of the controller once, in the snackbar. */
export function useWriteFailures(source: { readonly errorText: string; clearError(): void }, notices: AppNoticeQueue) {
  useEffect(
    () =>
      reaction(
        () => source.errorText,
        (text) => {
          if (text === '') return;
          notices.replace({ title: text, message: '', placement: 'bottom', durationMs: 4000, tone: 'error' });
          // The reaction fires only on a changed text, so an uncleared failure would hide an
          // identical next one.
          source.clearError();
        },
      ),
    [source, notices],
  );
}
