/*
 * Draws one client's account page from an account state object and starts that object's loads when
 * the page mounts. Being a MobX observer, the page redraws as the state's lists, loading flags and
 * client record change. The paying and ceiling actions both end in the account's refresh, which
 * takes the client record again and then rereads the three lists. A reload from inside a tab reads
 * that tab's list alone. The chosen tab is the sole state kept here; amounts, counts and risk are
 * read from the account at each render.
 */
import Refresh from '@mui/icons-material/Refresh';
import Tune from '@mui/icons-material/Tune';
import { Box, IconButton, Tab, Tabs, Tooltip } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { PageTopBar } from '../../ui/PageTopBar';
import { ArdoisePayButton } from '../ardoise/ArdoisePayButton';
import type { ArdoisePayments, PaymentFormContext } from '../ardoise/ArdoisePayments';
import { showStoredPaymentReceipt } from '../ardoise/clientPaymentReceipt';
import { clientRiskBadge } from '../ardoise/clientRiskBadge';
import { CreditLimitCard } from '../ardoise/CreditLimitCard';
import { EditCreditLimitButton } from '../ardoise/EditCreditLimitButton';
import type { ClientAccountState } from './ClientAccountState';
import { ClientCreditStatsCard } from './ClientCreditStatsCard';
import { ClientCreditSalesTab, ClientDocumentsTab, ClientPaymentsTab, DOCUMENTS_GREEN } from './ClientHistoryTabs';
import { openCreditLimitDialog } from './CreditLimitDialog';

/** What the account page is given. */
export interface ClientAccountScreenProps {
  /** The account, started by the screen and closed when it leaves. */
  account: ClientAccountState;
  /** The credit tab's payments, which the pay button goes through. */
  payments: ArdoisePayments;
  /**
   * Its currency formats the amounts across the page, and its receipts are what a tapped payment
   * is shown again from.
   */
  context: PaymentFormContext;
  onBack: () => void;
}

/**
 * These values are also the endings of translation keys: the panel's label is built as
 * `acct_tab_${tab}`, so 'documents' reads acct_tab_documents. Renaming one means renaming its key
 * too.
 */
type AccountTab = 'purchases' | 'documents' | 'payments';

/**
 * Leaves the count out while the list loads, so a first load doesn't show a 0 that merely means
 * "not read yet". With loading false and count 3, the title and "3" go through acct_tab_count;
 * with loading true the bare title comes back.
 */
function tabTitle(key: TranslationKey, loading: boolean, count: number): string {
  return loading ? tr(key) : trParams('acct_tab_count', { title: tr(key), count: String(count) });
}

/** One client's credit account: its ceiling and debt, its summary, a payment, and its history in three tabs. */
export const ClientAccountScreen = observer(function ClientAccountScreen({
  account,
  payments,
  context,
  onBack,
}: ClientAccountScreenProps) {
  const p = appPalette();
  const [tab, setTab] = useState<AccountTab>('purchases');
  // Starts the three loads after mounting and closes the account on unmount, so a read that
  // finishes late changes nothing. If another account object is passed in, the old one is closed
  // before the new one starts. Running start again after a close is fine, since it clears the
  // closed flag.
  useEffect(() => {
    account.start();
    return () => account.close();
  }, [account]);
  // Read inside the observer, so when a refresh swaps in a new client record the title, the
  // ceiling card and the pay button all follow.
  const client = account.client;
  const currency = context.currency;
  // Shared by the top bar's icon and the button under the summary. The ceiling is read at the
  // moment of the press, and the dialog gets the save's promise: it resolves to false when there
  // is no client controller, and rejects when the save is refused.
  const openLimit = () =>
    void openCreditLimitDialog(account.client.creditLimit, currency, (limit) => account.saveCreditLimit(limit));
  // One style for the three tabs. The minHeight of 44 repeats the one on the Tabs bar, because a
  // MUI Tab has its own taller default that would otherwise stretch the bar.
  const tabSx = {
    textTransform: 'none',
    minHeight: 44,
    px: '4px',
    color: p.textSecondary,
    '&.Mui-selected': { color: p.textPrimary },
  } as const;
  // The summary and the risk badge draw on purchases and payments together, so both must have been
  // read: with payments still empty, the total paid would be worked out from nothing. Documents
  // play no part and are not waited for. A refresh raises both flags again, so this block
  // disappears until the new lists are in, while the ceiling card stays.
  const summaryReady = !account.loadingPurchases && !account.loadingPayments;
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: p.background }}>
      <PageTopBar
        title={client.name}
        onBack={onBack}
        actions={
          <>
            <Tooltip title={tr('acct_edit_limit_tooltip')}>
              <IconButton
                aria-label={tr('acct_edit_limit_tooltip')}
                onClick={openLimit}
                sx={{ color: p.textSecondary }}
              >
                <Tune />
              </IconButton>
            </Tooltip>
            <Tooltip title={tr('ardoise_refresh')}>
              <IconButton
                aria-label={tr('ardoise_refresh')}
                onClick={() => void account.refresh()}
                sx={{ color: p.textSecondary }}
              >
                <Refresh />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Tabs
        value={tab}
        onChange={(_e, value: AccountTab) => setTab(value)}
        variant="fullWidth"
        sx={{ bgcolor: p.card, borderBottom: `1px solid ${p.border}`, minHeight: 44 }}
      >
        <Tab
          value="purchases"
          label={tabTitle('acct_tab_purchases', account.loadingPurchases, account.purchaseCount)}
          sx={tabSx}
        />
        <Tab
          value="documents"
          label={tabTitle('acct_tab_documents', account.loadingDocuments, account.documentCount)}
          sx={tabSx}
        />
        <Tab
          value="payments"
          label={tabTitle('acct_tab_payments', account.loadingPayments, account.payments.length)}
          sx={tabSx}
        />
      </Tabs>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: '12px', p: '16px 16px 4px' }}>
        <CreditLimitCard client={client} currency={currency} />
        {summaryReady ? (
          <>
            <ClientCreditStatsCard
              totalPaid={account.totalPaid}
              purchaseCount={account.purchaseCount}
              lastActivity={account.lastActivity}
              currency={currency}
            />
            <Box>{clientRiskBadge(account.riskLevel)}</Box>
          </>
        ) : null}
        <ArdoisePayButton client={client} payments={payments} context={context} onPaid={() => void account.refresh()} />
        <EditCreditLimitButton onPress={openLimit} />
      </Box>
      <Box role="tabpanel" aria-label={tr(`acct_tab_${tab}`)} sx={{ flex: 1 }}>
        {tab === 'purchases' ? (
          <ClientCreditSalesTab
            sales={account.purchases}
            loading={account.loadingPurchases}
            colour={p.danger}
            currency={currency}
            onReload={() => void account.loadPurchases()}
          />
        ) : tab === 'documents' ? (
          <ClientDocumentsTab
            documents={account.documents}
            loading={account.loadingDocuments}
            colour={DOCUMENTS_GREEN}
            currency={currency}
            onReload={() => void account.loadDocuments()}
          />
        ) : (
          <ClientPaymentsTab
            payments={account.payments}
            loading={account.loadingPayments}
            colour={p.success}
            currency={currency}
            onReload={() => void account.loadPayments()}
            onOpen={(entry) => showStoredPaymentReceipt(context.receipts, account.client, entry)}
          />
        )}
      </Box>
    </Box>
  );
});
