import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import History from '@mui/icons-material/History';
import Savings from '@mui/icons-material/Savings';
import { Box, Button, CircularProgress, IconButton, Tooltip } from '@mui/material';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../core/debugLog';
import { tr } from '../../../i18n/tr';
import { appPalette } from '../../../ui/appPalette';
import { showAppSnackBar } from '../../../ui/feedback/showAppSnackBar';
import { PageTopBar } from '../../../ui/PageTopBar';
import type { CashEntry } from '../../model/CashEntry';
import type { CashRegisterController } from '../CashRegisterController';
import { showCashEntryDetail } from './showCashEntryDetail';
import { openCapitalMovementDialog } from './CapitalMovementDialog';
import { openCloseRegisterDialog } from './CloseRegisterDialog';
import { openExpenseDialog } from './ExpenseDialog';
import { OpenRegisterSheet } from './OpenRegisterSheet';
import { RegisterSessionPanel } from './RegisterSessionPanel';

// At 360 px the title shares the bar with five actions: the export pair keeps to its bare labels.
const EXPORT_BUTTON = { textTransform: 'none', minWidth: 0, px: '6px', fontWeight: 700 } as const;

/** The permissions the screen's buttons ask for. */
export type RegisterScreenPermission = 'manageSalaries' | 'viewRevenue' | 'viewBenefits';

/** The two files today's register is exported as. */
export interface RegisterExports {
  exportPdf(): Promise<void>;
  exportExcel(): Promise<void>;
}

/** What the register screen is given. */
export interface CashRegisterScreenProps {
  controller: CashRegisterController;
  currency: string;
  /** Whether the signed-in user holds a permission; no answer counts as no. */
  can: (permission: RegisterScreenPermission) => boolean;
  /** The signed-in user's id; empty without a session. */
  userId: () => string;
  /** Today in the shop's time. */
  now: () => Date;
  navigate: (path: string) => void;
  onBack: () => void;
  exports?: RegisterExports;
  /** Shows the receipt of a tab payment, a supplier payment or an expense of today. */
  showEntryReceipt?: (entry: CashEntry) => void;
  /** Shows the receipt of an expense just recorded. */
  showExpenseReceipt?: (description: string, amount: number) => void;
}

/**
 * Today's register of the current activity: the opening panel before it exists, then its balance,
 * channels, actions and entries. Refusals of its actions are shown as they land in the controller.
 */
export const CashRegisterScreen = observer(function CashRegisterScreen(props: CashRegisterScreenProps) {
  const { controller, currency, can } = props;
  const p = appPalette();
  const [exporting, setExporting] = useState(false);
  // A second tap arrives before the flag's redraw: the ref answers at once.
  const busy = useRef(false);

  useEffect(
    () =>
      reaction(
        () => controller.errorText,
        (text) => {
          if (text === '') return;
          showAppSnackBar(text, 'error');
          controller.clearError();
        },
        { fireImmediately: true },
      ),
    [controller],
  );

  const runExport = (run: (exports: RegisterExports) => Promise<void>) => {
    const exports = props.exports;
    if (!exports || busy.current || !controller.session) return;
    busy.current = true;
    setExporting(true);
    run(exports)
      .catch((e: unknown) => {
        debugLog(`[CashRegisterScreen] export: ${e instanceof Error ? e.message : String(e)}`);
        showAppSnackBar(e instanceof Error ? e.message : String(e), 'error');
      })
      .finally(() => {
        busy.current = false;
        setExporting(false);
      });
  };

  const session = controller.session;
  const actions = (
    <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, color: p.textPrimary }}>
      {can('manageSalaries') ? (
        <Tooltip title={tr('capital_tooltip')}>
          <IconButton
            size="small"
            aria-label={tr('capital_tooltip')}
            onClick={() => props.navigate('/finance/capital')}
          >
            <Savings />
          </IconButton>
        </Tooltip>
      ) : null}
      {can('viewRevenue') ? (
        <Tooltip title={tr('check_register_tooltip')}>
          <IconButton
            size="small"
            aria-label={tr('check_register_tooltip')}
            onClick={() => props.navigate('/finance/reconciliation')}
          >
            <AccountBalanceWallet />
          </IconButton>
        </Tooltip>
      ) : null}
      <Tooltip title={tr('cash_register_history_title')}>
        <IconButton
          size="small"
          aria-label={tr('cash_register_history_title')}
          onClick={() => props.navigate('/commerce/cash-register/history')}
        >
          <History />
        </IconButton>
      </Tooltip>
      {session && props.exports ? (
        exporting ? (
          <CircularProgress size={20} sx={{ mx: '12px' }} aria-label={tr('loading')} />
        ) : (
          <>
            <Button
              size="small"
              onClick={() => runExport((e) => e.exportPdf())}
              sx={{ ...EXPORT_BUTTON, color: p.textPrimary }}
            >
              {tr('register_export_pdf')}
            </Button>
            <Button
              size="small"
              onClick={() => runExport((e) => e.exportExcel())}
              sx={{ ...EXPORT_BUTTON, color: p.textPrimary }}
            >
              {tr('register_export_excel')}
            </Button>
          </>
        )
      ) : null}
    </Box>
  );

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: p.background, display: 'flex', flexDirection: 'column' }}>
      {/* Five actions beside the title would leave it a word a line: past its room, they go under it. */}
      <PageTopBar title={tr('pos')} onBack={props.onBack} actions={actions} titleRoom="7em" />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {controller.isLoading ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={tr('loading')} />
          </Box>
        ) : session === null ? (
          <OpenRegisterSheet controller={controller} userId={props.userId} today={props.now()} />
        ) : (
          <RegisterSessionPanel
            controller={controller}
            session={session}
            currency={currency}
            actions={{
              canExpense: can('viewBenefits'),
              canCapital: can('manageSalaries'),
              startSales: () => props.navigate('/commerce/pos'),
              addExpense: () => void openExpenseDialog(controller, props.showExpenseReceipt),
              closeRegister: () => void openCloseRegisterDialog(controller, props.userId(), currency),
              moveCapital: (isApport) => void openCapitalMovementDialog(controller, isApport),
              showEntry: (entry) => void showCashEntryDetail(entry, currency, props.showEntryReceipt),
            }}
          />
        )}
      </Box>
    </Box>
  );
});
