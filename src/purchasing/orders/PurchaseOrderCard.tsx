/*
 * Draws one purchase order as a card and reports every press to its parent through callbacks. The
 * order's status picks the chip, the wording of the document buttons and whether a reception date
 * may appear, while `seesCosts` decides whether the lines show amounts or dashes. The card's only
 * state of its own is whether the lines are open; building documents, receiving and cancelling
 * happen outside, and `busy` comes back in to show that a document is on its way.
 */
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Print from '@mui/icons-material/Print';
import Share from '@mui/icons-material/Share';
import { Box, Button, ButtonBase, CircularProgress, IconButton, Tooltip } from '@mui/material';
import { lighten } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { readableOn } from '../../ui/readableOn';
import { formatMoney } from '../../ui/format/formatMoney';
import { formatDayMonthYear } from '../../ui/model/formatDayMonthYear';
import { bodyStrongTextStyle, bodyTextStyle, captionTextStyle } from '../../ui/textStyles';
import type { PurchaseOrder } from '../model/PurchaseOrder';
import { orderStatusChip } from './orderStatusChips';
import { leftToRight } from '../../ui/model/leftToRight';

/** What one card shows and does; without `onReceive` and `onCancel` it has no action row. */
export interface PurchaseOrderCardProps {
  /**
   * The card reads the order and never changes it; a new status or reception date shows once the
   * order it is given carries it.
   */
  order: PurchaseOrder;
  /** Whether the order's document is being built. */
  busy: boolean;
  /**
   * While `busy` is true a spinner takes the place of both the print and the share button, so
   * neither callback can be fired from the card during a build.
   */
  onPrint: () => void;
  onShare: () => void;
  onOpenSupplier: () => void;
  /**
   * Each of the two callbacks brings its own button, and the row appears as soon as one is given.
   * The card does not look at the status here: a received order passed with `onReceive` would
   * still offer to be received, so the caller must leave out what no longer applies.
   */
  onReceive?: () => void;
  onCancel?: () => void;
  /** Whether the user reads the lines' unit costs (the order's total is the supplier's account, read by all). */
  seesCosts?: boolean;
}

/**
 * Takes the place of both the unit cost and the line total when costs are hidden. The quantity
 * stays, so a line of three units reads '3 × —' and then '—'.
 */
const DASH = '\u2014';

/** The number of units an order holds, over all its lines. */
export function orderUnitCount(order: PurchaseOrder): number {
  // Adds up quantities, not lines: 3 of one product and 2 of another give 5. An order without
  // lines gives 0, the starting value of the sum.
  return order.items.reduce((sum, i) => sum + i.quantity, 0);
}

/** One purchase order: supplier, status, documents, lines on demand, dates, notes and its actions. */
export const PurchaseOrderCard = observer(function PurchaseOrderCard(props: PurchaseOrderCardProps) {
  const { order } = props;
  // Only an explicit false hides the costs, so a caller that leaves the prop out gets them shown.
  // It governs the lines alone; `totalCost` in the expander is shown in either case.
  const seesCosts = props.seesCosts !== false;
  const p = appPalette();
  // Each card starts closed and keeps its own state, so opening one leaves the others as they are.
  // Closed lines are not rendered at all, rather than hidden by style.
  const [expanded, setExpanded] = useState(false);
  // The chip supplies a colour and a translation key for the status. The colour is used twice,
  // lightened as the ground and then adjusted by `readableOn` against that ground for the text, so
  // the two must be derived from the same chip.
  const chip = orderStatusChip(order.status, p);
  // The status colour at a tenth over the card, as one solid colour the text can be measured on.
  const chipGround = lighten(chip.colour, 0.9);
  // Any status other than 'received' gets the purchase order's wording. The reception line further
  // down also needs a non-null `receivedAt`, since an order can be received without a recorded
  // time.
  const receipt = order.status === 'received';
  // Colours the print and share icons, which sit directly on the card; that is why the success
  // colour is measured against `p.card` and not against the chip's ground.
  const docColour = receipt ? readableOn(p.success, p.card) : p.textSecondary;
  // The lines are keyed by their position, which is enough here because the rows hold no state and
  // the card never reorders them. Amounts beside other text go through `leftToRight`, so that a
  // right-to-left language does not rearrange '3 × 100'.
  return (
    <Box
      component="article"
      aria-label={order.supplierName}
      sx={{ bgcolor: p.card, border: `1px solid ${p.border}`, borderRadius: '16px', p: '14px', mb: '12px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <ButtonBase
          onClick={props.onOpenSupplier}
          sx={{
            flex: 1,
            minWidth: 0,
            justifyContent: 'flex-start',
            gap: '4px',
            ...bodyStrongTextStyle(),
            color: readableOn(p.info, p.card),
            textDecoration: 'underline',
            fontWeight: 700,
          }}
        >
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {order.supplierName}
          </Box>
          <OpenInNew sx={{ fontSize: 14 }} />
        </ButtonBase>
        {props.busy ? (
          <CircularProgress size={18} aria-label={tr(receipt ? 'reception_pdf_tooltip' : 'po_pdf_tooltip')} />
        ) : (
          <>
            <Tooltip title={tr(receipt ? 'reception_pdf_tooltip' : 'po_pdf_tooltip')}>
              <IconButton
                size="small"
                aria-label={tr(receipt ? 'reception_pdf_tooltip' : 'po_pdf_tooltip')}
                onClick={props.onPrint}
                sx={{ color: docColour }}
              >
                <Print fontSize="small" />
              </IconButton>
            </Tooltip>
            <Tooltip title={tr(receipt ? 'reception_share_tooltip' : 'po_share_tooltip')}>
              <IconButton
                size="small"
                aria-label={tr(receipt ? 'reception_share_tooltip' : 'po_share_tooltip')}
                onClick={props.onShare}
                sx={{ color: docColour }}
              >
                <Share fontSize="small" />
              </IconButton>
            </Tooltip>
          </>
        )}
        <Box
          component="span"
          sx={{
            color: readableOn(chip.colour, chipGround),
            bgcolor: chipGround,
            borderRadius: '8px',
            px: '8px',
            py: '2px',
            fontSize: 12,
            fontWeight: 600,
            whiteSpace: 'nowrap',
          }}
        >
          {tr(chip.label)}
        </Box>
      </Box>
      <ButtonBase
        onClick={() => setExpanded((e) => !e)}
        aria-expanded={expanded}
        sx={{ display: 'flex', width: '100%', justifyContent: 'space-between', mt: '8px', ...bodyTextStyle() }}
      >
        <span>
          {trParams('po_items_total', {
            count: String(orderUnitCount(order)),
            amount: leftToRight(formatMoney(order.totalCost)),
          })}
        </span>
        {expanded ? <KeyboardArrowUp fontSize="small" /> : <KeyboardArrowDown fontSize="small" />}
      </ButtonBase>
      {expanded
        ? order.items.map((item, i) => (
            <Box key={i} sx={{ display: 'flex', gap: '8px', mt: '4px', ...captionTextStyle() }}>
              <Box sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.productName}</Box>
              <span>{leftToRight(`${item.quantity} × ${seesCosts ? formatMoney(item.unitCost) : DASH}`)}</span>
              <Box component="span" sx={{ fontWeight: 700 }}>
                {seesCosts ? formatMoney(item.lineTotal) : DASH}
              </Box>
            </Box>
          ))
        : null}
      <Box sx={{ mt: '8px', ...captionTextStyle() }}>
        {trParams('po_ordered_on', { date: formatDayMonthYear(order.orderedAt) })}
      </Box>
      {receipt && order.receivedAt !== null ? (
        <Box sx={{ ...captionTextStyle(), color: readableOn(p.success, p.card) }}>
          {trParams('po_received_on', { date: formatDayMonthYear(order.receivedAt) })}
        </Box>
      ) : null}
      {order.notes !== null && order.notes !== '' ? (
        <Box sx={{ ...captionTextStyle(), fontStyle: 'italic', mt: '4px' }}>{order.notes}</Box>
      ) : null}
      {props.onReceive !== undefined || props.onCancel !== undefined ? (
        <Box sx={{ display: 'flex', gap: '8px', mt: '12px' }}>
          {props.onReceive !== undefined ? (
            <Button
              variant="contained"
              startIcon={<CheckCircle />}
              onClick={props.onReceive}
              sx={{
                flex: 1,
                bgcolor: readableOn(p.success, '#fff'),
                color: '#fff',
                textTransform: 'none',
                borderRadius: '12px',
              }}
            >
              {tr('mark_received')}
            </Button>
          ) : null}
          {props.onCancel !== undefined ? (
            <Button
              variant="outlined"
              startIcon={<Cancel />}
              onClick={props.onCancel}
              sx={{
                flex: 1,
                color: readableOn(p.danger, p.card),
                borderColor: p.danger,
                textTransform: 'none',
                borderRadius: '12px',
              }}
            >
              {tr('cancel')}
            </Button>
          ) : null}
        </Box>
      ) : null}
    </Box>
  );
});
