import Refresh from '@mui/icons-material/Refresh';
import { Box, CircularProgress, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { PageTopBar } from '../../ui/PageTopBar';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { AlertFilterChips } from './AlertFilterChips';
import { alertsForFilter, type AlertView } from './alertFilters';
import { AlertsEmptyState } from './AlertsEmptyState';
import { AlertTile } from './AlertTile';

/** The computed alerts of the current shop the screen shows, and how it asks for them again. */
export interface AlertsFeedSource {
  readonly isLoading: boolean;
  /** Computes the alerts again; never rejects. */
  refresh(): Promise<void>;
  /** The alerts of the current activity, most urgent first. */
  alertsForCurrentActivity(): readonly AlertView[];
}

/**
 * The alerts of the current activity with a strip of filters by kind; the list refreshes when the
 * screen opens, from the top bar and when pulled. The filter starts at "all" at every opening.
 */
export const AlertsScreen = observer(function AlertsScreen({
  feed,
  onBack,
}: {
  feed: AlertsFeedSource;
  onBack: () => void;
}) {
  const p = appPalette();
  const [filter, setFilter] = useState<string>('all');
  useEffect(() => {
    void feed.refresh();
  }, [feed]);

  const loading = feed.isLoading;
  const items = loading ? [] : alertsForFilter(feed.alertsForCurrentActivity(), filter);

  return (
    <Box sx={{ bgcolor: p.background, height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar
        title={tr('alerts_title')}
        onBack={onBack}
        actions={
          loading ? (
            <CircularProgress
              aria-label={tr('loading')}
              size={20}
              thickness={4.4}
              sx={{ color: p.gold, marginInlineEnd: '16px' }}
            />
          ) : (
            <IconButton aria-label={tr('refresh')} onClick={() => void feed.refresh()} sx={{ color: p.textSecondary }}>
              <Refresh />
            </IconButton>
          )
        }
      />
      <AlertFilterChips selected={filter} onSelect={setFilter} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {loading ? (
          // Whatever the list held, a computation under way shows only the spinner.
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label={tr('loading')} sx={{ color: p.gold }} />
          </Box>
        ) : items.length === 0 ? (
          <AlertsEmptyState filter={filter} />
        ) : (
          <PullToRefresh onRefresh={() => feed.refresh()} label={tr('refresh')}>
            <Box
              component="ul"
              sx={{ m: 0, p: '8px 16px 100px', display: 'flex', flexDirection: 'column', gap: '10px' }}
            >
              {items.map((alert, i) => (
                <AlertTile key={`${alert.type}-${i}`} alert={alert} />
              ))}
            </Box>
          </PullToRefresh>
        )}
      </Box>
    </Box>
  );
});
