/*
 * Draws the three history lists of a client's account: credit sales, debt payments and documents.
 * Each tab component turns its list into rows and hands them to one shared view, which chooses
 * between spinner, empty card and rows and follows the pull gesture. Nothing is fetched here: a
 * reload or a tapped payment goes back to the page through callbacks, and new data arrives as
 * props. Lookup tables map payment methods, document types and statuses to translation keys and
 * colours, which are resolved while a row renders.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Receipt from '@mui/icons-material/Receipt';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useRef, type ReactNode, type TouchEvent } from 'react';
import type { InvoiceStatus, InvoiceType, PaymentMethod } from '../../core/model/enums';
import type { Invoice } from '../../documents/model/Invoice';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import type { CashEntry } from '../../ledger/model/CashEntry';
import type { Sale } from '../../ledger/model/Sale';
import { appPalette } from '../../ui/appPalette';
import { formatMoneyIn } from '../../ui/model/formatMoneyIn';
import type { AppPalette } from '../../ui/palette';
import { bodyStrongTextStyle, bodyTextStyle, captionTextStyle } from '../../ui/textStyles';
import { accountDay, accountDayAndTime } from './accountDates';

/** The documents tab's colour and the invoice badge's, the same in both themes. */
export const DOCUMENTS_GREEN = '#1F8A5B';
/**
 * Passed to alpha() for the badge's background as well as used for its text, so it must stay in a
 * format MUI can parse, such as hex.
 */
const QUOTE_BLUE = '#5B8FDE';
// How far a pull from the top of a list must go to reload it.
const PULL_PX = 72;

/**
 * Typed as a full Record, so a method added to PaymentMethod won't compile until it has a label
 * here. The values are keys and not texts: translation waits until a row is drawn.
 */
const METHOD_LABELS: Record<PaymentMethod, TranslationKey> = {
  cash: 'acct_method_cash',
  orangeMoney: 'acct_method_orange_money',
  mtnMomo: 'acct_method_mtn_momo',
  wave: 'acct_method_wave',
  card: 'acct_method_card',
  credit: 'acct_method_credit',
  barter: 'acct_method_barter',
  mixed: 'acct_method_mixed',
  storeCredit: 'acct_method_store_credit',
};

/**
 * Colours are functions of the palette because this table is built once at module load, while the
 * palette is fetched at each render. The two fixed colours simply ignore the argument.
 */
const TYPE_LOOKS: Record<InvoiceType, { label: TranslationKey; colour: (p: AppPalette) => string }> = {
  standard: { label: 'acct_badge_invoice', colour: () => DOCUMENTS_GREEN },
  proforma: { label: 'acct_badge_quote', colour: () => QUOTE_BLUE },
  deliveryNote: { label: 'acct_badge_delivery', colour: (p) => p.warning },
};

/**
 * Several statuses share a colour: draft and sent, and likewise overdue and unpaid. The label is
 * what tells them apart, so it can't be dropped in favour of colour alone.
 */
const STATUS_LOOKS: Record<InvoiceStatus, { label: TranslationKey; colour: (p: AppPalette) => string }> = {
  draft: { label: 'acct_status_draft', colour: (p) => p.textSecondary },
  sent: { label: 'acct_status_sent', colour: (p) => p.textSecondary },
  paid: { label: 'acct_status_paid', colour: (p) => p.success },
  overdue: { label: 'acct_status_overdue', colour: (p) => p.danger },
  cancelled: { label: 'acct_status_cancelled', colour: (p) => p.textMuted },
  unpaid: { label: 'acct_status_unpaid', colour: (p) => p.danger },
  partiallyPaid: { label: 'acct_status_partial', colour: (p) => p.warning },
};

/** The label of a payment method on a payment row. */
export function paymentMethodText(method: PaymentMethod): string {
  return tr(METHOD_LABELS[method]);
}

/** One tab: a spinner while it loads, its empty state, or its rows, which a pull from the top reloads. */
export function ClientHistoryTabView({
  loading,
  empty,
  emptyState,
  colour,
  onReload,
  children,
}: {
  /**
   * Checked before empty, so a list still being read shows the spinner and not "nothing here". A
   * reload also raises it, which replaces rows already on screen until the read ends.
   */
  loading: boolean;
  empty: boolean;
  emptyState: ReactNode;
  /**
   * Tints the spinner only; the rows pick their own colours.
   */
  colour: string;
  onReload: () => void;
  children: ReactNode;
}) {
  // The touch being followed, or null when there is none. A ref and not state, so that finger
  // moves don't redraw the list. It must stay above the early returns below, since React needs the
  // same hooks to run at every render.
  const pull = useRef<{ startY: number; distance: number } | null>(null);
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '32px' }}>
        <CircularProgress sx={{ color: colour }} aria-label={tr('loading')} />
      </Box>
    );
  }
  // Returns before the touch handlers are attached, so the pull gesture exists only while there
  // are rows.
  if (empty) return <Box sx={{ p: '16px' }}>{emptyState}</Box>;
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    const touch = e.touches[0];
    pull.current = e.currentTarget.scrollTop <= 0 && touch ? { startY: touch.clientY, distance: 0 } : null;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    const touch = e.touches[0];
    // Keeps the latest distance, not the furthest. A finger that starts at 200, goes down to 290
    // and comes back to 240 leaves 40, so a user can change their mind before letting go. An
    // upward move gives a negative number.
    if (pull.current && touch) pull.current.distance = touch.clientY - pull.current.startY;
  };
  const onTouchEnd = () => {
    // Decided on release, so one pull asks for one reload at most. From 200 to 272 is 72 and
    // reloads; 271 falls one pixel short.
    if (pull.current && pull.current.distance >= PULL_PX) onReload();
    pull.current = null;
  };
  return (
    <Box
      role="list"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: '8px', px: '16px', pt: '8px', pb: '100px' }}
    >
      {children}
    </Box>
  );
}

function EmptyCard({ text }: { text: string }) {
  const p = appPalette();
  return (
    <Box
      sx={{
        bgcolor: p.card,
        border: `1px solid ${p.border}`,
        borderRadius: '12px',
        p: '24px',
        textAlign: 'center',
        ...bodyTextStyle(),
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Shared by the three kinds of row. The full width and start alignment matter for the payment row,
 * where the style lands on a ButtonBase, which would otherwise shrink to its content and centre
 * its text. The const on textAlign keeps it a literal type, as sx requires.
 */
const cardSx = (p: AppPalette) => ({
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  width: '100%',
  bgcolor: p.card,
  border: `1px solid ${p.border}`,
  borderRadius: '12px',
  p: '12px',
  textAlign: 'start' as const,
});

/**
 * Cuts long text with an ellipsis. Inside a flex row it depends on the parent's minWidth of 0,
 * without which the column would grow to fit the text instead of cutting it.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Fixed at 40 by 40 and barred from shrinking, so a long label beside it can't squash the icon.
 */
function IconSquare({ children, background }: { children: ReactNode; background: string }) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: '10px',
        bgcolor: background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {children}
    </Box>
  );
}

/** One sale on credit: its receipt, when and by whom, the credit part in red over the sale's total. */
export function CreditSaleRow({ sale, currency }: { sale: Sale; currency: string }) {
  // The receipt number and the total are wrapped in U+2066 and U+2069, which isolate them as
  // left-to-right text so they keep their order inside a right-to-left sentence. For a sale of
  // 10000 with 4000 on credit, 4000 is the large figure and 10000 the small one under it. A sale
  // without an employee name drops that line.
  const p = appPalette();
  return (
    <Box role="listitem" sx={cardSx(p)}>
      <IconSquare background={p.dangerSoft}>
        <ReceiptLong sx={{ color: p.danger }} />
      </IconSquare>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...bodyStrongTextStyle(), ...oneLine }}>
          {trParams('ardoise_sale_label', { receipt: `\u2066${sale.receiptNumber}\u2069` })}
        </Box>
        <Box sx={{ ...captionTextStyle() }}>{accountDayAndTime(sale.createdAt)}</Box>
        {sale.employeeName ? (
          <Box sx={{ ...captionTextStyle(), color: p.textMuted, fontSize: 11 }}>{sale.employeeName}</Box>
        ) : null}
      </Box>
      <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
        <Box dir="ltr" sx={{ ...bodyStrongTextStyle(), color: p.danger, fontWeight: 700 }}>
          {formatMoneyIn(sale.creditAmount, currency)}
        </Box>
        <Box sx={{ ...captionTextStyle(), color: p.textMuted, fontSize: 11 }}>
          {trParams('acct_sale_total', { amount: `\u2066${formatMoneyIn(sale.total, currency)}\u2069` })}
        </Box>
      </Box>
    </Box>
  );
}

/** One payment on the tab: its method, when, its note, and the amount in green; a tap shows its receipt again. */
export function DebtPaymentRow({
  entry,
  currency,
  onOpen,
}: {
  entry: CashEntry;
  currency: string;
  /**
   * Gets the whole entry, so the page can show the receipt without looking the payment up again.
   */
  onOpen: (entry: CashEntry) => void;
}) {
  // The sign of the stored amount is dropped and a plus put in front, so -500 and 500 both read as
  // "+ 500" in the currency. An empty note takes no line. The list item wraps the button instead
  // of being it, so the button keeps its own role for assistive technology.
  const p = appPalette();
  return (
    <Box role="listitem">
      <ButtonBase onClick={() => onOpen(entry)} sx={cardSx(p)}>
        <IconSquare background={p.successSoft}>
          <CheckCircle sx={{ color: p.success }} />
        </IconSquare>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...bodyStrongTextStyle() }}>{paymentMethodText(entry.paymentMethod)}</Box>
          <Box sx={{ ...captionTextStyle() }}>{accountDayAndTime(entry.createdAt)}</Box>
          {entry.description !== '' ? (
            <Box sx={{ ...captionTextStyle(), color: p.textMuted, fontSize: 11, ...oneLine }}>{entry.description}</Box>
          ) : null}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', flexShrink: 0 }}>
          <Box dir="ltr" sx={{ ...bodyStrongTextStyle(), color: p.success, fontWeight: 700 }}>
            {`+ ${formatMoneyIn(Math.abs(entry.amount), currency)}`}
          </Box>
          <Receipt sx={{ fontSize: 16, color: p.textMuted }} />
        </Box>
      </ButtonBase>
    </Box>
  );
}

/** One document: its type badge, number and date, its total and status. */
export function ClientDocumentRow({ invoice, currency }: { invoice: Invoice; currency: string }) {
  const p = appPalette();
  // No fallback here or for the status below: a value outside the enum would give undefined and
  // break the render, so stored documents must carry known types and statuses.
  const type = TYPE_LOOKS[invoice.type];
  // Resolved once and used twice: full strength for the badge's text and at 12% opacity for its
  // background.
  const typeColour = type.colour(p);
  const status = STATUS_LOOKS[invoice.status];
  return (
    <Box role="listitem" sx={cardSx(p)}>
      <Box
        data-type={invoice.type}
        sx={{
          minWidth: 44,
          height: 40,
          px: '6px',
          borderRadius: '10px',
          bgcolor: alpha(typeColour, 0.12),
          color: typeColour,
          fontWeight: 700,
          fontSize: 11,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {tr(type.label)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box dir="ltr" sx={{ ...captionTextStyle(), color: p.textPrimary, ...oneLine, textAlign: 'start' }}>
          {invoice.invoiceNumber}
        </Box>
        <Box sx={{ ...captionTextStyle() }}>{accountDay(invoice.createdAt)}</Box>
      </Box>
      <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
        <Box dir="ltr" sx={{ ...bodyStrongTextStyle(), fontWeight: 700 }}>
          {formatMoneyIn(invoice.total, currency)}
        </Box>
        <Box data-status={invoice.status} sx={{ ...captionTextStyle(), color: status.colour(p) }}>
          {tr(status.label)}
        </Box>
      </Box>
    </Box>
  );
}

/** What every tab is given by the account. */
interface TabProps {
  /**
   * The tabs spread these into the shared view and also read the currency themselves for their
   * rows.
   */
  loading: boolean;
  colour: string;
  currency: string;
  onReload: () => void;
}

/** The client's purchases on credit. */
export function ClientCreditSalesTab({ sales, ...tab }: TabProps & { sales: readonly Sale[] }) {
  // Emptiness is worked out from the list here, because the view sees only ready-made children.
  // Rows are keyed by sale id, so ids must be unique within the list.
  return (
    <ClientHistoryTabView {...tab} empty={sales.length === 0} emptyState={<EmptyCard text={tr('ardoise_no_sales')} />}>
      {sales.map((s) => (
        <CreditSaleRow key={s.id} sale={s} currency={tab.currency} />
      ))}
    </ClientHistoryTabView>
  );
}

/** The client's payments on the tab. */
export function ClientPaymentsTab({
  payments,
  onOpen,
  ...tab
}: TabProps & { payments: readonly CashEntry[]; onOpen: (entry: CashEntry) => void }) {
  // onOpen is taken out of the spread props because it belongs to the rows; the shared view knows
  // nothing of tapping.
  return (
    <ClientHistoryTabView
      {...tab}
      empty={payments.length === 0}
      emptyState={<EmptyCard text={tr('acct_no_payments')} />}
    >
      {payments.map((e) => (
        <DebtPaymentRow key={e.id} entry={e} currency={tab.currency} onOpen={onOpen} />
      ))}
    </ClientHistoryTabView>
  );
}

/** The client's invoices, quotes and delivery notes. */
export function ClientDocumentsTab({ documents, ...tab }: TabProps & { documents: readonly Invoice[] }) {
  // Invoices, quotes and delivery notes stay in one list, in the order received; the badge on each
  // row tells them apart.
  return (
    <ClientHistoryTabView
      {...tab}
      empty={documents.length === 0}
      emptyState={<EmptyCard text={tr('acct_no_documents')} />}
    >
      {documents.map((d) => (
        <ClientDocumentRow key={d.id} invoice={d} currency={tab.currency} />
      ))}
    </ClientHistoryTabView>
  );
}
