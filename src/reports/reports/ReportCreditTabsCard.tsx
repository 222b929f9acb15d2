import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { formatMoney } from '../../ui/format/formatMoney';
import { readableOn } from '../../ui/readableOn';
import { ReportEntryCard } from './ReportEntryCard';

/** What the clients owe: the sum of the debts above 0 and how many clients owe it. */
export interface CreditTabFigures {
  readonly due: number;
  readonly debtors: number;
}

/** The clients' debts from the loaded client list; a client owing nothing is no debtor. */
export function creditTabFiguresOf(debts: Iterable<number>): CreditTabFigures {
  let due = 0;
  let debtors = 0;
  for (const d of debts) {
    if (d > 0) {
      due += d;
      debtors++;
    }
  }
  return { due, debtors };
}

/** The credit tabs: what the clients owe and how many they are; opens the tabs. */
export const ReportCreditTabsCard = observer(function ReportCreditTabsCard({
  figures,
  currency,
  onTap,
}: {
  figures: CreditTabFigures;
  currency: string;
  onTap: () => void;
}) {
  const p = appPalette();
  const danger = readableOn(p.danger, p.surface);
  return (
    <ReportEntryCard
      icon={<AccountBalanceWallet />}
      colour={p.danger}
      borderColour={p.danger}
      title={tr('report_ardoise_clients')}
      subtitle={
        <Box component="span" dir="ltr" sx={{ fontWeight: 600, color: danger }}>
          {formatMoney(figures.due, currency)}
        </Box>
      }
      onTap={onTap}
      trailing={
        <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
          <Box sx={{ fontWeight: 700, color: p.textPrimary }}>
            <span dir="ltr">{figures.debtors}</span>
          </Box>
          <Box sx={{ fontSize: 12, color: p.textSecondary }}>
            {tr(figures.debtors < 2 ? 'client_single' : 'client_plural')}
          </Box>
        </Box>
      }
    />
  );
});
