import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Print from '@mui/icons-material/Print';
import Share from '@mui/icons-material/Share';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { Box, Button, ButtonBase, CircularProgress, IconButton, Tooltip } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { formatMoney } from '../../ui/format/formatMoney';
import { formatDayMonthYear } from '../../ui/model/formatDayMonthYear';
import { readableOn } from '../../ui/readableOn';
import { bodyStrongTextStyle, bodyTextStyle, captionTextStyle } from '../../ui/textStyles';
import type { Invoice } from '../model/Invoice';
import { InvoiceBadge, InvoiceStatusBadge } from './InvoiceStatusBadge';

/** What a card shows of its document's state and what it can do. */
export interface InvoiceCardProps {
  invoice: Invoice;
  printing: boolean;
  /** The quote's invoice exists: no convert button. */
  converted: boolean;
  converting: boolean;
  onOpen: () => void;
  onPrint: () => void;
  onShare: () => void;
  onMarkPaid: () => void;
  onConvert: () => void;
  onOpenClient: () => void;
}

/** Whether the card offers its action: not paid, not cancelled, not a delivery note, not a converted quote. */
export function hasCardAction(invoice: Invoice, converted: boolean): boolean {
  if (invoice.status === 'paid' || invoice.status === 'cancelled' || invoice.type === 'deliveryNote') return false;
  return !(invoice.type === 'proforma' && converted);
}

/** One document: number and badges, print and share, the client, the date and total, and its action. */
export const InvoiceCard = observer(function InvoiceCard(props: InvoiceCardProps) {
  const { invoice, printing, converted } = props;
  const p = appPalette();
  const quote = invoice.type === 'proforma';
  const infoInk = readableOn(p.info, p.card);
  return (
    <Box
      component="article"
      aria-label={invoice.invoiceNumber}
      sx={{ bgcolor: p.card, border: `1px solid ${p.border}`, borderRadius: '14px', p: '12px', mb: '10px' }}
    >
      {/* The number and its badges wrap among themselves; print and share keep to the row's end. */}
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px' }}>
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: '6px', flexWrap: 'wrap', flex: '1 1 auto', minWidth: 0 }}
        >
          <ButtonBase
            onClick={props.onOpen}
            sx={{
              ...bodyStrongTextStyle(),
              fontWeight: 700,
              textAlign: 'start',
              justifyContent: 'flex-start',
              flex: '1 1 auto',
              minWidth: 0,
            }}
          >
            <Box component="span" dir="ltr" sx={{ overflowWrap: 'anywhere' }}>
              {invoice.invoiceNumber}
            </Box>
          </ButtonBase>
          <InvoiceStatusBadge status={invoice.status} />
          {quote ? <InvoiceBadge text={tr('inv_badge_quote')} colour={p.info} /> : null}
          {invoice.type === 'deliveryNote' ? <InvoiceBadge text={tr('inv_badge_bl')} colour={p.warning} /> : null}
          {quote && converted ? <InvoiceBadge text={tr('inv_converted')} colour={p.success} /> : null}
        </Box>
        <Box sx={{ display: 'flex', flex: '0 0 auto' }}>
          <Tooltip title={tr('inv_tooltip_print')}>
            <span>
              <IconButton
                aria-label={tr('inv_tooltip_print')}
                onClick={props.onPrint}
                disabled={printing}
                size="small"
                sx={{ color: p.textSecondary }}
              >
                {printing ? <CircularProgress size={18} aria-label={tr('inv_tooltip_print')} /> : <Print />}
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title={tr('inv_tooltip_whatsapp')}>
            <IconButton
              aria-label={tr('inv_tooltip_whatsapp')}
              onClick={props.onShare}
              size="small"
              sx={{ color: p.textSecondary }}
            >
              <Share />
            </IconButton>
          </Tooltip>
        </Box>
      </Box>
      {invoice.clientName !== null ? (
        invoice.clientId !== null ? (
          <ButtonBase
            onClick={props.onOpenClient}
            sx={{ ...bodyTextStyle(), color: infoInk, textDecoration: 'underline', gap: '4px', mt: '4px' }}
          >
            {invoice.clientName}
            <OpenInNew sx={{ fontSize: 14 }} />
          </ButtonBase>
        ) : (
          <Box sx={{ ...bodyTextStyle(), mt: '4px' }}>{invoice.clientName}</Box>
        )
      ) : null}
      <ButtonBase
        onClick={props.onOpen}
        sx={{ display: 'flex', width: '100%', justifyContent: 'space-between', mt: '6px', textAlign: 'start' }}
      >
        <Box component="span" sx={{ ...captionTextStyle() }}>
          {formatDayMonthYear(invoice.createdAt)}
        </Box>
        <Box component="span" dir="ltr" sx={{ ...bodyStrongTextStyle(), fontWeight: 700 }}>
          {formatMoney(invoice.total)}
        </Box>
      </ButtonBase>
      {hasCardAction(invoice, converted) ? (
        quote ? (
          <Button
            fullWidth
            variant="outlined"
            startIcon={<SwapHoriz />}
            disabled={props.converting}
            onClick={props.onConvert}
            sx={{ mt: '10px', color: p.success, borderColor: p.success }}
          >
            {tr('btn_convert_invoice')}
          </Button>
        ) : (
          <Button
            fullWidth
            variant="outlined"
            startIcon={<CheckCircleOutlined />}
            onClick={props.onMarkPaid}
            sx={{ mt: '10px', color: p.success, borderColor: p.success }}
          >
            {tr('btn_mark_paid')}
          </Button>
        )
      ) : null}
    </Box>
  );
});
