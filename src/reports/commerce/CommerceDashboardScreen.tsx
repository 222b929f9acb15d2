import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { CatalogueFillBar } from '../../ui/CatalogueFillBar';
import { PageTopBar } from '../../ui/PageTopBar';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import type { CommerceFigures } from './CommerceFigures';
import { CommerceHomeHeader } from './CommerceHomeHeader';
import { CommerceKpiGrid } from './CommerceKpiGrid';
import { CommerceQuickAccess } from './CommerceQuickAccess';
import { RecentSalesCard, type RecentSale } from './RecentSalesCard';

/** What the commerce home draws and whom it asks. */
export interface CommerceDashboardScreenProps {
  figures: CommerceFigures;
  refresh: () => Promise<void>;
  /** The shop's workflow, read at each draw: 'professionnel' or anything else. */
  workflowType: () => string;
  /** Today's sales of the current activity (the card sorts newest first, keeps 5). */
  todaySales: () => Promise<readonly RecentSale[]>;
  currency: string;
  /** Money through the shop's format. */
  formatAmount: (amount: number) => string;
  navigate: (route: string) => void;
  /** Whether the user may open a screen, by the guard's route table; shortcuts to others are left out. */
  opensRoute?: (route: string) => boolean;
  onBack: () => void;
  /** The stock alert banners, placed between the figures and the shortcuts. */
  stockAlerts?: ReactNode;
  /**
   * Wraps the scrolling list in a pull-to-refresh control, which runs `onRefresh` when pulled; without
   * it the list is a plain scroll area. `onRefresh` never rejects: a failed refresh keeps the figures.
   */
  refreshFrame?: (list: ReactNode, onRefresh: () => Promise<void>) => ReactNode;
}

/** The home of the commerce module: the day's figures, the stock alerts, the shortcuts and the latest sales. */
export const CommerceDashboardScreen = observer(function CommerceDashboardScreen({
  figures,
  refresh,
  workflowType,
  todaySales,
  currency,
  formatAmount,
  navigate,
  opensRoute,
  onBack,
  stockAlerts,
  refreshFrame,
}: CommerceDashboardScreenProps) {
  const p = appPalette();
  // The header names the day the screen was opened on.
  const [today] = useState(() => new Date());
  const workflow = workflowType();
  const title = workflow === 'professionnel' ? 'workflow_professionnel' : 'workflow_simple';
  const onRefresh = () => refresh().catch(() => undefined);

  const list = (
    <Box
      data-testid="commerce-home-list"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        pt: '16px',
        pb: `calc(${safeAreaBottom()} + 88px)`,
        px: '20px',
        '@media (min-width: 600px)': { px: '32px' },
        '@media (min-width: 1025px)': { px: '48px' },
        boxSizing: 'border-box',
      }}
    >
      <CommerceHomeHeader figures={figures} currency={currency} today={today} navigate={navigate} />
      <Box sx={{ height: 12 }} />
      <CatalogueFillBar fill={figures.catalogueFill ?? null} sx={{ mb: '12px' }} />
      <CommerceKpiGrid figures={figures} navigate={navigate} />
      <Box sx={{ height: 16 }} />
      {stockAlerts ? (
        <>
          {stockAlerts}
          <Box sx={{ height: 16 }} />
        </>
      ) : null}
      <CommerceQuickAccess
        workflowType={workflow}
        navigate={navigate}
        {...(opensRoute === undefined ? {} : { opensRoute })}
      />
      <Box sx={{ height: 24 }} />
      <RecentSalesCard todaySales={todaySales} formatAmount={formatAmount} navigate={navigate} />
    </Box>
  );

  return (
    <Box
      sx={{ bgcolor: p.background, minHeight: '100dvh', height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <PageTopBar title={tr(title)} onBack={onBack} />
      {refreshFrame ? refreshFrame(list, onRefresh) : list}
    </Box>
  );
});
