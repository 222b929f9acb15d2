/** The sales history: filters over the shop's latest sales, each sale's detail and receipts, and the exports. */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import { Box, Button, CircularProgress, IconButton, Tooltip } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DatePickerDialog } from '../../catalogue';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { AppTextField } from '../../ui/AppTextField';
import { appPalette } from '../../ui/appPalette';
import { ChoiceChip } from '../../ui/ChoiceChip';
import { openBottomSheet } from '../../ui/openBottomSheet';
import { PageTopBar } from '../../ui/PageTopBar';
import { bodyTextStyle, captionTextStyle, smallLabelTextStyle } from '../../ui/textStyles';
import type { Sale } from '../../ledger/model/Sale';
import { SaleValidatedActions, type SaleValidatedDeps } from '../receipts/SaleValidatedActions';
import { confirmCancel } from './confirmCancel';
import { confirmRefund } from './confirmRefund';
import { SaleDetailSheet, type SaleUndoActions } from './SaleDetailSheet';
import { SALE_HISTORY_CAP, type SaleHistoryController } from './SaleHistoryController';
import {
  paymentFilterChoices,
  type SalePaymentFilter,
  type SalePeriodFilter,
  type SaleStatusFilter,
} from './saleHistoryFilters';
import { SaleHistoryRow } from './SaleHistoryRow';
import type { SaleUndoFlowDeps, SaleUndoOperations } from './SaleUndoOperations';
import { showSaleReturnSheet } from './showSaleReturnSheet';
import { saleDayAndTime } from './saleStatusLook';
import type { SaleExportFormat } from './exportSales';
import type { PaymentReceiptData } from '../receipts/PaymentReceiptData';
import { refundReceiptFor, type RefundReceiptShop } from './refundReceiptFor';

// Text-only and tight, so that the page title keeps its two lines on a 360 px phone.
const EXPORT_BUTTON = { minWidth: 0, px: '6px' } as const;

/**
 * The chips are drawn in the order of this list, each with the filter value it sets and the key of
 * its label.
 */
const STATUS_CHIPS: readonly [SaleStatusFilter, TranslationKey][] = [
  ['all', 'ardoise_filter_all'],
  ['completed', 'filter_completed'],
  ['cancelled', 'filter_cancelled'],
  ['refunded', 'filter_refunded'],
];
const PERIOD_CHIPS: readonly [SalePeriodFilter, TranslationKey][] = [
  ['all', 'ardoise_filter_all'],
  ['today', 'today'],
  ['week', 'period_week'],
  ['month', 'this_month'],
];
/**
 * Typed as a full Record, so a payment kind added to `SalePaymentFilter` does not compile until it
 * has a label here. Which of these chips appear is decided by `paymentFilterChoices`.
 */
const PAYMENT_LABEL: Readonly<Record<SalePaymentFilter, TranslationKey>> = {
  '': 'ardoise_filter_all',
  cash: 'cash',
  mobile: 'payment_mobile_money',
  credit: 'ardoise',
  pending: 'payment_offline',
};

export interface SaleHistoryScreenProps {
  readonly history: SaleHistoryController;
  /** What each opened sale's receipt is printed and shared with. */
  readonly receipts: () => SaleValidatedDeps;
  /** Saves and opens the given sales as a file; `isShown` tells whether the screen is still there. */
  readonly exportSales: (sales: readonly Sale[], format: SaleExportFormat, isShown: () => boolean) => Promise<void>;
  readonly onBack?: () => void;
  /** The cart's undo operations; without them the detail sheet offers no undo. */
  readonly operations?: SaleUndoOperations | null;
  /** The shop a refund receipt names, read when it is shown; null without a session. */
  readonly shop?: () => RefundReceiptShop | null;
  /** Opens the payment receipt sheet; without it no refund receipt is offered. */
  readonly showPaymentReceipt?: (receipt: PaymentReceiptData) => void;
}

/** A titled row of chips (the title in a column 64 wide). */
function FilterSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', px: '16px' }}>
      <Box sx={{ ...smallLabelTextStyle(), width: 64, flexShrink: 0, pt: '8px' }}>{title}</Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', flex: 1 }}>{children}</Box>
    </Box>
  );
}

/** Opens one sale's detail over the list; resolves when it closes. */
function openSaleDetail(
  sale: Sale,
  props: SaleHistoryScreenProps,
  undo: SaleUndoActions | undefined,
  isBusy: boolean,
): Promise<void> {
  // Each opening gets its own actions object, built from the receipt dependencies as they are at
  // that moment, and `onClose` below ends it together with the sheet.
  const actions = new SaleValidatedActions(sale, props.receipts());
  // Without a receipt opener the handler stays undefined. Otherwise the shop is read when the
  // button is pressed, not when the sheet opens.
  const show = props.showPaymentReceipt;
  // The detail sheet closes itself before this runs.
  const _showRefundReceipt = show ? () => show(refundReceiptFor(sale, props.shop?.() ?? null)) : undefined;
  // The sheet gets the `isBusy` and `undo` of the render in which the row was tapped; a sheet
  // opened after a later render gets the newer values. Spreading an undefined `undo` adds no
  // handlers at all.
  return openBottomSheet((close) => (
    <SaleDetailSheet
      sale={sale}
      isBusy={isBusy}
      onPrint={() => void actions._printReceipt()}
      onShareReceipt={() => void actions._sharePdf()}
      onRefundReceipt={_showRefundReceipt}
      onClose={() => {
        actions.close();
        close();
      }}
      {...undo}
    />
  ));
}

export const SaleHistoryScreen = observer(function SaleHistoryScreen(props: SaleHistoryScreenProps) {
  const { history } = props;
  const p = appPalette();
  // Tells code that resumes after an await whether the screen is still mounted. A ref is used
  // because such code must see the current value, not the one its render captured.
  const shown = useRef(true);
  const [exporting, setExporting] = useState(false);
  const [picking, setPicking] = useState(false);
  // One undo flow at a time: the ref answers at once, the state redraws the detail sheet's buttons.
  const busy = useRef(false);
  const [isBusy, setBusy] = useState(false);

  useEffect(() => {
    // Set again on every run, not only by `useRef`: the cleanup sets it to false, and the effect
    // runs again when `history` changes or when React's Strict Mode mounts twice. Without this
    // line a live screen would count as gone.
    shown.current = true;
    void history.load();
    return () => {
      shown.current = false;
    };
  }, [history]);

  const operations = props.operations ?? null;
  // Wraps an undo flow into a handler for the detail sheet. All three flows share the same lock,
  // so a cancellation cannot start while a refund or a partial return is still running.
  const runUndo = (flow: (sale: Sale, deps: SaleUndoFlowDeps) => Promise<void>) => (sale: Sale) => {
    // The ref is tested rather than the state, because a second tap can come before React has
    // redrawn and would still see the old `isBusy`. Only a completed sale can be undone; for any
    // other status the call does nothing.
    if (busy.current || sale.status !== 'completed') return;
    busy.current = true;
    setBusy(true);
    // What a flow needs from the screen: the operations, a test for whether the screen is still
    // there, and a way to read the list again once the sale has changed.
    const deps: SaleUndoFlowDeps = {
      operations,
      isShown: () => shown.current,
      reload: () => void history.load(),
    };
    // The lock is released whether the flow succeeds, is dismissed or fails; otherwise one failure
    // would block every later undo. The ref is always reset, the state only while the screen is
    // mounted.
    void flow(sale, deps).finally(() => {
      busy.current = false;
      if (shown.current) setBusy(false);
    });
  };
  // Only an undefined `operations` removes the undo buttons. With null they are still offered, and
  // the flows receive null as their operations.
  const undo: SaleUndoActions | undefined =
    props.operations === undefined
      ? undefined
      : {
          onCancel: runUndo(confirmCancel),
          onRefund: runUndo(confirmRefund),
          onPartialReturn: runUndo(async (sale, deps) => {
            // The sheet resolves with true once a return is recorded and with null when dismissed,
            // so a dismissal costs no read. The list is not read again either if the screen has
            // gone in the meantime.
            if ((await showSaleReturnSheet(sale, deps.operations)) === true && deps.isShown()) deps.reload();
          }),
        };

  const f = history.filters;
  const sales = history.filteredSales;
  // Built from the loaded sales, not the filtered ones: choosing "cash" would otherwise take the
  // other payment chips away and leave no direct way to switch.
  const payments = paymentFilterChoices(history.loadedSales);

  const runExport = async (format: SaleExportFormat) => {
    // Refuses a second export while one is running, and an export of an empty list.
    if (exporting || sales.length === 0) return;
    setExporting(true);
    try {
      // Hands over the filtered list as drawn: with the "today" filter on, only today's loaded
      // sales go into the file. Sales older than the cap are not in it, since they were never
      // loaded.
      await props.exportSales(sales, format, () => shown.current);
    } finally {
      // In a `finally`, so the buttons come back after a failed export too, but not on a screen
      // that has been left.
      if (shown.current) setExporting(false);
    }
  };

  // An empty list shows no export buttons, and a running export replaces both with a spinner, so
  // neither format can be started twice.
  const exportButtons =
    sales.length === 0 ? null : exporting ? (
      <CircularProgress size={20} aria-label={tr('loading')} />
    ) : (
      <>
        <Button size="small" sx={EXPORT_BUTTON} onClick={() => void runExport('excel')}>
          {tr('sale_history_export_excel')}
        </Button>
        <Button size="small" sx={EXPORT_BUTTON} onClick={() => void runExport('csv')}>
          {tr('sale_history_export_csv')}
        </Button>
      </>
    );

  // The top bar stays in place while the filters and the list scroll together. The day chip exists
  // only while the period is "all", matching the controller, which drops the chosen day for any
  // other period. The cap note depends on the last load, not on the filters, so it can stand above
  // a short or empty list. During a reload the spinner takes the place of the rows.
  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: p.background }}>
      <PageTopBar
        title={tr('sales_history')}
        onBack={props.onBack}
        actions={
          <>
            {exportButtons}
            <Tooltip title={tr('refresh')}>
              <IconButton
                aria-label={tr('refresh')}
                onClick={() => void history.load()}
                sx={{ color: p.textSecondary }}
              >
                <Refresh />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ px: '16px', pt: '4px' }}>
          <AppTextField
            value={f.searchText}
            onChange={(text) => history.setSearchText(text)}
            hint={tr('sale_search_hint')}
            name={tr('sale_search_hint')}
            prefixIcon={<Search />}
          />
        </Box>
        <FilterSection title={tr('status')}>
          {STATUS_CHIPS.map(([value, key]) => (
            <ChoiceChip
              key={value}
              label={tr(key)}
              selected={f.status === value}
              onSelect={() => history.setStatus(value)}
            />
          ))}
        </FilterSection>
        <FilterSection title={tr('filter_period')}>
          {PERIOD_CHIPS.map(([value, key]) => (
            <ChoiceChip
              key={value}
              label={tr(key)}
              selected={f.period === value}
              onSelect={() => history.setPeriod(value)}
            />
          ))}
          {f.period === 'all' ? (
            <ChoiceChip
              icon={<CalendarMonth />}
              label={f.selectedDate ? saleDayAndTime(f.selectedDate).day : tr('filter_all_dates')}
              selected={f.selectedDate !== null}
              onSelect={() => setPicking(true)}
              onDelete={f.selectedDate ? () => history.setSelectedDate(null) : undefined}
            />
          ) : null}
        </FilterSection>
        {payments.length > 0 ? (
          <FilterSection title={tr('payment')}>
            {payments.map((value) => (
              <ChoiceChip
                key={value}
                label={tr(PAYMENT_LABEL[value])}
                selected={f.payment === value}
                onSelect={() => history.setPayment(value)}
              />
            ))}
          </FilterSection>
        ) : null}
        <Box component="section" aria-busy={history.isLoading} sx={{ flex: 1 }}>
          {history.capReached ? (
            <Box role="note" sx={{ ...captionTextStyle(), textAlign: 'center', px: '16px', py: '4px' }}>
              {trParams('sale_pagination_cap', { count: String(SALE_HISTORY_CAP) })}
            </Box>
          ) : null}
          {history.isLoading ? (
            <Box sx={{ display: 'grid', placeItems: 'center', py: '24px' }}>
              <CircularProgress aria-label={tr('loading')} />
            </Box>
          ) : sales.length === 0 ? (
            <Box sx={{ ...bodyTextStyle(), textAlign: 'center', py: '32px' }}>{tr('sale_not_found')}</Box>
          ) : (
            sales.map((sale) => (
              <SaleHistoryRow key={sale.id} sale={sale} onOpen={() => void openSaleDetail(sale, props, undo, isBusy)} />
            ))
          )}
        </Box>
      </Box>
      {picking ? (
        <DatePickerDialog
          title={tr('sale_history_pick_day')}
          range={{ initial: f.selectedDate ?? new Date(), first: new Date(2020, 0, 1), last: new Date() }}
          onPick={(day) => {
            // The picked day arrives as text, and the date is built from its parts to get local
            // midnight. Passing a text such as "2024-05-14" straight to `Date` would mean midnight
            // UTC, which is still 13 May west of Greenwich.
            const [y, m, d] = day.split('-').map(Number);
            // Months count from 0 in `Date`, hence the minus one: "2024-05-14" becomes `new
            // Date(2024, 4, 14)`.
            history.setSelectedDate(new Date(y!, m! - 1, d!));
          }}
          onClose={() => setPicking(false)}
        />
      ) : null}
    </Box>
  );
});
