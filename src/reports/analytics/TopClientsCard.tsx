import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import type { RankedClient } from '../model/periodFigures';
import { AnalyticsEmptyCard, analyticsCardLook } from './AnalyticsEmptyCard';
import { AnalyticsRankRow, rankListLook } from './AnalyticsRankRow';

/** The best clients of the period and how money is written. */
export interface TopClientsCardProps {
  clients: readonly RankedClient[];
  formatAmount: (amount: number) => string;
}

/** The best clients in order, each with its rank, name, number of purchases and total; or an empty card. */
export const TopClientsCard = observer(function TopClientsCard({ clients, formatAmount }: TopClientsCardProps) {
  const p = appPalette();
  if (clients.length === 0) return <AnalyticsEmptyCard message={tr('analytics_no_sales')} />;
  return (
    <Box component="ul" sx={{ ...analyticsCardLook(), ...rankListLook() }}>
      {clients.map((c, i) => (
        <AnalyticsRankRow
          key={c.clientId}
          badge={String(i + 1)}
          badgeColor={p.gold}
          badgeTint={0.12}
          title={c.clientName.trim() === '' ? tr('top_clients_unnamed') : c.clientName}
          subtitle={trParams('top_clients_purchases_count', { count: String(c.count) })}
          amount={formatAmount(c.total)}
        />
      ))}
    </Box>
  );
});
