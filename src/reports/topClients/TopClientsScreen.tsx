/*
 * Shows the ranked clients held by the controller it is given, or an empty state when there are
 * none. It keeps no state of its own: as an observer it redraws when a load replaces the clients
 * or when "show more" raises the shown count. Nothing is sorted here, so the order in which the
 * source returned the clients is the ranking.
 */
import PeopleOutline from '@mui/icons-material/PeopleOutlineOutlined';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { BreakdownEmpty, BreakdownFrame, ShowMoreButton } from '../breakdowns/BreakdownFrame';
import type { TopClientsController } from './TopClientsController';
import { TopClientRow } from './TopClientRow';

export interface TopClientsScreenProps {
  controller: TopClientsController;
  /**
   * Its result is printed as it comes, so any currency has to be part of it.
   */
  formatAmount: (n: number) => string;
  onBack: () => void;
}

/** "/commerce/top-clients": the named clients of the period, best first, with their rank. */
export const TopClientsScreen = observer(function TopClientsScreen({
  controller: c,
  formatAmount,
  onBack,
}: TopClientsScreenProps) {
  // The shown clients are a slice from the first one, so i + 1 stays the true rank across pages:
  // after one "show more" the 51st client gets rank 51.
  return (
    <BreakdownFrame title={tr('top_clients_title')} state={c} onBack={onBack} onReload={() => void c.load()}>
      {c.clients.length === 0 ? (
        <BreakdownEmpty icon={<PeopleOutline />} text={tr('top_clients_empty')} />
      ) : (
        <>
          <Box
            component="ol"
            aria-label={tr('top_clients_title')}
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}
          >
            {c.shownClients.map((client, i) => (
              <TopClientRow
                key={client.clientId}
                rank={i + 1}
                name={client.clientName.trim() === '' ? tr('top_clients_unnamed') : client.clientName}
                countText={trParams('top_clients_purchases_count', { count: client.count })}
                totalText={formatAmount(client.total)}
              />
            ))}
          </Box>
          {c.hasMore ? <ShowMoreButton onClick={() => c.showMore()} /> : null}
        </>
      )}
    </BreakdownFrame>
  );
});
