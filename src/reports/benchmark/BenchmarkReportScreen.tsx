/**
 * The sector benchmark screen: it keeps no state of its own, it draws the run's benchmark service
 * (its snapshot, loading flag and error) and the shop's consent, and loads once after it is drawn.
 */
import Refresh from '@mui/icons-material/Refresh';
import { Box, CircularProgress, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { PageTopBar } from '../../ui/PageTopBar';
import { BenchmarkConsentView } from './BenchmarkConsentView';
import { BenchmarkErrorView } from './BenchmarkErrorView';
import { BenchmarkNoDataView } from './BenchmarkNoDataView';
import { BenchmarkPositionView } from './BenchmarkPositionView';
import type { BenchmarkService } from './BenchmarkService';

/** What the screen reads and whom it calls. */
export interface BenchmarkReportScreenProps {
  /** The run's benchmark service; none draws an empty body. */
  service: Pick<BenchmarkService, 'snapshot' | 'isLoading' | 'errorText' | 'loadForTenant'> | null;
  /** The session's shop, read at each draw: only a shop that gave its consent sees the figures. */
  tenant: () => { readonly analyticsConsent?: boolean } | null;
  /** The shop's currency code. */
  currency: string;
  onBack: () => void;
  onOpenSettings: () => void;
  /** Builds and shares the PDF of the snapshot held; nothing is shown when that fails. */
  onExport: () => void;
}

// The states in the order they are decided: consent first, whatever the service holds.
function bodyOf(
  { service, tenant, currency, onOpenSettings, onExport }: BenchmarkReportScreenProps,
  retry: () => void,
): ReactNode {
  if (tenant()?.analyticsConsent !== true) return <BenchmarkConsentView onOpenSettings={onOpenSettings} />;
  if (service === null) return null;
  if (service.isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '48px' }}>
        <CircularProgress aria-label={tr('benchmark_title')} sx={{ color: appPalette().gold }} />
      </Box>
    );
  }
  if (service.errorText !== '') return <BenchmarkErrorView onRetry={retry} />;
  if (service.snapshot === null || !service.snapshot.available) return <BenchmarkNoDataView />;
  return <BenchmarkPositionView snapshot={service.snapshot} currency={currency} onExport={onExport} />;
}

/** Where the shop's last month stands among its sector's, or why it cannot be shown. */
export const BenchmarkReportScreen = observer(function BenchmarkReportScreen(props: BenchmarkReportScreenProps) {
  const { service, onBack } = props;
  const p = appPalette();
  const load = () => void service?.loadForTenant();
  // Once, after the first frame; coming back to a live screen does not reload.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new service is a new screen
  useEffect(load, []);

  const body = bodyOf(props, load);
  const loading = service?.isLoading === true;
  return (
    <Box
      sx={{ bgcolor: p.background, minHeight: '100dvh', height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <PageTopBar
        title={tr('benchmark_title')}
        onBack={onBack}
        actions={
          loading ? (
            <Box sx={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress size={20} aria-label={tr('refresh')} sx={{ color: p.gold }} />
            </Box>
          ) : (
            <IconButton
              aria-label={tr('refresh')}
              onClick={load}
              disabled={service === null}
              sx={{ color: p.textPrimary }}
            >
              <Refresh />
            </IconButton>
          )
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
});
