/*
 * Shows what the shop owes a supplier, the orders still owed and the payments made, and lets an
 * order be paid. The debt and the orders arrive as props, while the payments are read here through
 * loadPayments and kept in state. Every read goes through settle, whether it comes from mounting,
 * the screen's refresh or a finished payment. A press on an owed order opens SupplierPaymentDialog
 * for it; a payment that succeeds makes the parent reload its data and the tab reload its list.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { Box, Button, CircularProgress } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react';
import { debugLog } from '../../core/debugLog';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import type { CashEntry } from '../../ledger/model/CashEntry';
import { appPalette } from '../../ui/appPalette';
import { readableOn, tintOver } from '../../ui/readableOn';
import { showAppSnackBar } from '../../ui/feedback/showAppSnackBar';
import { formatMoney } from '../../ui/format/formatMoney';
import type { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { appNotices } from '../../ui/navigation/appNotices';
import { bigAmountTextStyle, bodyStrongTextStyle } from '../../ui/textStyles';
import { SupplierOrderDetail, SupplierPaymentRow } from '../cards/supplierCards';
import type { SupplierOrderPayer } from '../detail/supplierDetailPorts';
import { SUPPLIER_GREEN, SUPPLIER_GREEN_TEXT } from '../detail/supplierDetailStyle';
import { SupplierTabEmptyState } from '../detail/SupplierTabEmptyState';
import type { PurchaseOrder } from '../model/PurchaseOrder';
import type { Supplier } from '../model/Supplier';
import { unpaidSupplierOrders } from './supplierAccount';
import { SupplierPaymentDialog } from './SupplierPaymentDialog';

/** What the account tab is given by the supplier detail. */
export interface SupplierAccountTabProps {
  /**
   * Its totalDebt alone decides the top box; it is not summed from the orders here, so a debt can
   * show with no owed order below it.
   */
  readonly supplier: Supplier;
  readonly orders: readonly PurchaseOrder[];
  readonly payer: SupplierOrderPayer;
  /** The payments made to the supplier, newest first. */
  readonly loadPayments: () => Promise<CashEntry[]>;
  /** Reads the supplier and its orders again. */
  readonly onReload: () => void;
  /** Receives the tab's reload of the payments, for the screen's pull to refresh. */
  readonly refreshRef?: MutableRefObject<(() => Promise<void>) | null>;
  /** Builds and shares the statement of these payments. */
  readonly shareStatement: (payments: readonly CashEntry[]) => Promise<void>;
  readonly notices?: AppNoticeQueue;
}

function SectionTitle({ children }: { readonly children: string }) {
  return (
    <Box component="h3" sx={{ ...bodyStrongTextStyle(), fontWeight: 700, m: 0, mt: '16px', mb: '8px' }}>
      {children}
    </Box>
  );
}

/** The supplier's account: its debt and statement, the orders still owed, and the payments made. */
export function SupplierAccountTab({
  supplier,
  orders,
  payer,
  loadPayments,
  onReload,
  refreshRef,
  shareStatement,
  notices = appNotices,
}: SupplierAccountTabProps) {
  const p = appPalette();
  const [payments, setPayments] = useState<readonly CashEntry[]>([]);
  // True from the start, so the empty-history text does not flash before the first read has
  // settled.
  const [loading, setLoading] = useState(true);
  // The order being paid; the dialog is mounted while this is set, so each opening starts with
  // fresh fields and a new entry id.
  const [paying, setPaying] = useState<PurchaseOrder | null>(null);
  // Tells late promise callbacks whether the tab is still mounted; a ref, since they need the
  // current value and not that of their render.
  const shown = useRef(true);
  const unpaid = unpaidSupplierOrders(orders);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Each read replaces the payments; a failed one keeps what the list showed.
  const settle = useCallback((read: Promise<CashEntry[]>) => {
    // A rejection is turned into a normal end, so the promise given back resolves either way and
    // callers may drop it or await it without a catch.
    return read
      .then(
        (payments) => {
          if (shown.current) setPayments(payments);
        },
        () => undefined,
      )
      .finally(() => {
        if (shown.current) setLoading(false);
      });
  }, []);
  // Runs again whenever loadPayments is a new function, so the parent should pass a stable one;
  // loading is not raised here, and the old list stays visible until a later read replaces it.
  useEffect(() => {
    void settle(loadPayments());
  }, [settle, loadPayments]);
  // Unlike the effect above, raises loading first: the spinner takes the list's place and the
  // statement buttons are disabled until the read ends.
  const readPayments = useCallback(() => {
    setLoading(true);
    return settle(loadPayments());
  }, [settle, loadPayments]);
  useEffect(() => {
    if (!refreshRef) return;
    refreshRef.current = readPayments;
    // Emptied on unmount or when the reader changes, so the screen cannot call the reload of a tab
    // that is gone.
    return () => {
      refreshRef.current = null;
    };
  }, [refreshRef, readPayments]);

  // Both buttons come here. The payments in state are handed over as they are, which is why the
  // buttons wait for loading to end; a failure is logged without a message on screen.
  const share = () =>
    void shareStatement(payments).catch((e: unknown) => debugLog(`[SupplierAccountTab] PDF error: ${String(e)}`));

  const owes = supplier.totalDebt > 0;
  const tint = owes ? p.warning : p.success;
  // Text on the box's tint over the page, darkened as far as it needs to be read.
  const ink = readableOn(tint, tintOver(p.background, tint, 0.08));
  return (
    <Box sx={{ px: '16px', pt: '8px', pb: '100px' }}>
      <Box
        sx={{ p: '16px', borderRadius: '16px', bgcolor: alpha(tint, 0.08), border: `1px solid ${alpha(tint, 0.3)}` }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: ink }}>
          {owes ? <AccountBalanceWalletOutlined aria-hidden /> : <CheckCircleOutlineOutlined aria-hidden />}
          <Box sx={{ ...bodyStrongTextStyle(), color: ink }}>{tr(owes ? 'supp_debt_due' : 'supp_no_debt')}</Box>
        </Box>
        {owes ? (
          <>
            <Box sx={{ ...bigAmountTextStyle(), color: ink, my: '8px' }}>
              <bdi dir="ltr">{formatMoney(supplier.totalDebt)}</bdi>
            </Box>
            <Box sx={{ display: 'flex', gap: '8px' }}>
              <Button
                fullWidth
                variant="outlined"
                startIcon={<PictureAsPdfOutlined />}
                disabled={loading}
                onClick={share}
              >
                {tr('supp_statement_pdf')}
              </Button>
              <Button
                fullWidth
                variant="contained"
                startIcon={<ShareOutlined />}
                disabled={loading}
                onClick={share}
                sx={{ bgcolor: SUPPLIER_GREEN_TEXT, color: '#FFFFFF', '&:hover': { bgcolor: SUPPLIER_GREEN_TEXT } }}
              >
                {tr('share')}
              </Button>
            </Box>
          </>
        ) : null}
      </Box>

      <SectionTitle>{trParams('supp_unpaid_invoices', { count: unpaid.length })}</SectionTitle>
      {unpaid.length === 0 ? (
        <SupplierTabEmptyState icon={<CheckCircleOutlineOutlined />} text={tr('supp_invoices_paid')} />
      ) : (
        unpaid.map((order) => <SupplierOrderDetail key={order.id} order={order} onPay={() => setPaying(order)} />)
      )}

      <SectionTitle>{trParams('supp_payment_history', { count: payments.length })}</SectionTitle>
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
          <CircularProgress size={24} sx={{ color: SUPPLIER_GREEN }} aria-label={tr('supp_payment_history')} />
        </Box>
      ) : payments.length === 0 ? (
        <SupplierTabEmptyState icon={<ReceiptLongOutlined />} text={tr('supp_empty_payments')} />
      ) : (
        payments.map((entry) => <SupplierPaymentRow key={entry.id} entry={entry} />)
      )}

      {paying !== null ? (
        <SupplierPaymentDialog
          order={paying}
          supplier={supplier}
          pay={(payment) => payer.payOrder(payment)}
          onClose={() => setPaying(null)}
          onPaid={(amount) => {
            // The payment touches data from two sources: the parent's debt and orders, and the
            // list held here. Both are read again without waiting, so the message appears at once.
            onReload();
            void readPayments();
            if (shown.current) {
              showAppSnackBar(
                trParams('supp_payment_registered', { amount: formatMoney(amount), name: supplier.name }),
                'success',
                notices,
              );
            }
          }}
          onFailed={(message) => shown.current && showAppSnackBar(message, 'error', notices)}
        />
      ) : null}
    </Box>
  );
}
