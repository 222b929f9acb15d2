/*
 * Shows a paid order as a ticket in a bottom drawer and lets the user share or print it. The sheet
 * draws from the order directly, while the two buttons pass the same order and payment method to
 * `buildRestaurantTicket` and `printRestaurantTicket`. One busy flag covers both actions, so they
 * cannot overlap. Closing takes two steps: `open` turns false, the drawer slides out, and only
 * then is `onClose` called.
 */
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Share from '@mui/icons-material/Share';
import { Box, Button, Divider, Drawer } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { PaymentMethod } from '../../core/model/enums';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { readableOn } from '../../ui/readableOn';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyStrongTextStyle, bodyTextStyle, captionTextStyle, titleTextStyle } from '../../ui/textStyles';
import { ticketDateText, ticketLabelParts, ticketPaymentLabel, type TicketOrder } from '../model/restaurantTicket';
import { buildRestaurantTicket, printRestaurantTicket, type RestaurantTicketServices } from './buildRestaurantTicket';

/**
 * Fixed, not taken from the palette. It colours the icon and the share button as it is, and the
 * total through `readableOn`.
 */
const GOLD = '#D9A928';

export interface RestaurantTicketProps {
  /**
   * Its `total` is displayed as stored and is not worked out again from the items.
   */
  readonly order: TicketOrder;
  readonly method: PaymentMethod;
  /**
   * Supplies the money format and the clock used here, and is handed on whole to the share and
   * print actions.
   */
  readonly services: RestaurantTicketServices;
  /**
   * Called when the exit transition has ended, not at the click. A parent that removes the sheet
   * here does not cut the animation short.
   */
  readonly onClose: () => void;
}

/** The ticket of a paid order in a bottom sheet, with its share and print buttons; it stays open while they run. */
export const RestaurantTicket = observer(function RestaurantTicket({
  order,
  method,
  services,
  onClose,
}: RestaurantTicketProps) {
  const p = appPalette();
  // Starts true, so mounting the component is what opens the sheet.
  const [open, setOpen] = useState(true);
  // The initialiser runs once, so the time stays that of the opening however often the sheet
  // redraws. The share action receives this same text, which keeps the shared ticket in step with
  // the screen. Without `services.now` the device clock is used.
  const [dateText] = useState(() => ticketDateText((services.now ?? (() => new Date()))()));
  // Disables share and print while either runs; the close button stays usable.
  const [busy, setBusy] = useState(false);
  // Two parts give "Table 4 — Awa" and no parts give an empty string, in which case the label box
  // is left out.
  const label = ticketLabelParts(order).join(' \u2014 ');
  // Runs one action at a time: a call made while another is under way is dropped, not queued.
  // `finally` clears the flag after a failure too, so the buttons do not stay disabled.
  const run = (step: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    void step().finally(() => setBusy(false));
  };
  const money = services.money;
  const title = tr('ticket_title');
  // The close button and the drawer's own dismissal both set only `open`, leaving `onClose` to the
  // transition. Each line's amount is quantity times unit price, so 2 at 25 000 shows 50 000. The
  // index is part of the list key because the same menu item may stand on two lines. Figures and
  // the date are forced left to right so they keep their order in a right-to-left language.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => setOpen(false)}
      slotProps={{
        paper: { sx: { background: 'transparent', boxShadow: 'none', maxHeight: '100%' } },
        transition: { onExited: onClose },
      }}
    >
      <Box
        role="dialog"
        aria-label={title}
        sx={{
          bgcolor: p.surface,
          borderRadius: '24px 24px 0 0',
          maxHeight: '92dvh',
          overflowY: 'auto',
          px: '20px',
          pt: '10px',
          pb: `calc(${safeAreaBottom()} + 24px)`,
        }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: p.border, mx: 'auto', mb: '14px' }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px', mb: '12px' }}>
          <ReceiptLong sx={{ color: GOLD, fontSize: 40 }} />
          <Box component="h2" sx={{ ...titleTextStyle(), m: 0 }}>
            {title}
          </Box>
          <Box component="span" dir="ltr" sx={captionTextStyle()}>
            {dateText}
          </Box>
          {label !== '' ? <Box sx={{ ...bodyStrongTextStyle(), textAlign: 'center' }}>{label}</Box> : null}
        </Box>
        <Divider />
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, py: '10px', display: 'grid', gap: '8px' }}>
          {order.items.map((line, i) => (
            <Box
              component="li"
              key={`${line.menuItemId}-${i}`}
              sx={{ display: 'flex', gap: '10px', ...bodyTextStyle() }}
            >
              <Box component="span" dir="ltr" sx={{ fontWeight: 700, color: p.textPrimary }}>
                {`\u00d7${line.quantity}`}
              </Box>
              <Box component="span" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                {line.name}
              </Box>
              <Box component="span" dir="ltr" sx={{ flexShrink: 0 }}>
                {money(line.quantity * line.unitPrice)}
              </Box>
            </Box>
          ))}
        </Box>
        <Divider />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', py: '10px' }}>
          <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 800 }}>{tr('ticket_total')}</Box>
          <Box dir="ltr" sx={{ ...bodyStrongTextStyle(), fontWeight: 800, color: readableOn(GOLD, p.surface) }}>
            {money(order.total)}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', pb: '16px', ...bodyTextStyle() }}>
          <span>{tr('ticket_payment')}</span>
          <span>{ticketPaymentLabel(method, tr)}</span>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', '& > *': { flex: '1 1 96px' } }}>
          <Button variant="outlined" onClick={() => setOpen(false)} sx={{ minHeight: 44 }}>
            {tr('ticket_close')}
          </Button>
          <Button
            variant="outlined"
            startIcon={<PrintOutlined />}
            disabled={busy}
            onClick={() => run(() => printRestaurantTicket(order, method, services))}
            sx={{ minHeight: 44 }}
          >
            {tr('ticket_print')}
          </Button>
          <Button
            variant="contained"
            startIcon={<Share />}
            disabled={busy}
            onClick={() => run(() => buildRestaurantTicket(order, method, dateText, services))}
            sx={{ minHeight: 44, bgcolor: GOLD, color: readableOn(p.onGold, GOLD), '&:hover': { bgcolor: GOLD } }}
          >
            {tr('ticket_share')}
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
});
