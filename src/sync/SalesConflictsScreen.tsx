/*
 * Lists what the server turned down: conflicting sales from the page's own state, followed by
 * refused outbox batches from the sync service. Mounting starts the load and unmounting disposes
 * of the state, so a state object belongs to one opening of the page. A spinner covers the load,
 * after which either the empty state or the cards appear. One permission flag governs both the
 * resolve and the dismiss buttons, and both actions share one error handler.
 */
import Refresh from '@mui/icons-material/Refresh';
import { Box, CircularProgress, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { tr } from '../i18n/tr';
import { appNavigator } from '../ui/navigation/AppNavigator';
import { debugLog } from '../core/debugLog';
import { PageTopBar } from '../ui/PageTopBar';
import type { ConflictResolution } from './ConflictResolution';
import { RejectedBatchCard } from './RejectedBatchCard';
import { SalesConflictCard } from './SalesConflictCard';
import { SalesConflictsEmptyState } from './SalesConflictsEmptyState';
import { SalesConflictsInfoBanner } from './SalesConflictsInfoBanner';
import type { SyncService } from './SyncService';

/** The page of "/commerce/conflicts": sales the server refused on replay, and outbox batches it refused. */
export const SalesConflictsScreen = observer(function SalesConflictsScreen({
  state,
  sync,
}: {
  /** The screen's state, made for this opening of the page. */
  state: ConflictResolution;
  /** The sync service that keeps the refused outbox batches; none without one. */
  sync: Pick<SyncService, 'rejectedWrites' | 'dismissRejected'> | null;
}) {
  // If another state object is handed in, React runs the cleanup for the old one before the new
  // one starts loading.
  useEffect(() => {
    void state._loadConflicts();
    return () => state.dispose();
  }, [state]);
  // Reading the list during render lets the observer follow it; without a sync service it is
  // simply empty.
  const rejected = sync?.rejectedWrites ?? [];
  const canResolve = state.canResolve;
  // Runs an action nobody awaits, logging a rejection that would otherwise go unhandled. Only
  // rejected promises are caught here, so the async wrapper around dismissRejected matters: it
  // turns a throw into a rejection.
  const resolve = (run: () => Promise<void>): void => {
    // A refused or failed update only ends the action; the list stays as it is.
    run().catch((e: unknown) => debugLog(`[ConflictResolution] Résolution échouée: ${String(e)}`));
  };
  // Either list is enough to show cards: no sales but one refused batch is not empty.
  const empty = state.conflicts.length === 0 && rejected.length === 0;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <PageTopBar title={tr('conflict_sales_title')} onBack={() => appNavigator.back()} />
        </Box>
        <IconButton aria-label={tr('refresh')} onClick={() => void state._loadConflicts()}>
          <Refresh />
        </IconButton>
      </Box>
      {state.loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: '48px' }}>
          <CircularProgress aria-label={tr('loading')} />
        </Box>
      ) : empty ? (
        <SalesConflictsEmptyState />
      ) : (
        <>
          <SalesConflictsInfoBanner />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px' }}>
            {state.conflicts.map((conflict) => (
              <SalesConflictCard
                key={conflict.docRef.path}
                conflict={conflict}
                dateFormat={state.dateFormat}
                canResolve={canResolve}
                onResolve={() => resolve(() => state._markResolved(conflict.docRef))}
              />
            ))}
            {rejected.map((r) => (
              <RejectedBatchCard
                key={r.id}
                rejected={r}
                canDismiss={canResolve}
                onDismiss={() => resolve(async () => sync?.dismissRejected(r.id))}
              />
            ))}
          </Box>
        </>
      )}
    </Box>
  );
});
