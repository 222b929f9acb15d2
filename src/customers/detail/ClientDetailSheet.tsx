/*
 * Renders one client's details with the buttons that client qualifies for, and hands each press to
 * callbacks supplied by whoever opens the sheet. openClientDetailSheet mounts the header in a
 * bottom sheet and passes it that sheet's close function. The header builds an element for every
 * button kind, then clientDetailButtons decides from debt, store credit and phone which of them
 * appear and in what order. Payment and reminder run with the sheet still open; the other presses
 * close it first. No state is kept here, so the figures shown come from the client prop alone.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Chat from '@mui/icons-material/Chat';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Email from '@mui/icons-material/Email';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Payments from '@mui/icons-material/Payments';
import Phone from '@mui/icons-material/Phone';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Savings from '@mui/icons-material/Savings';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { Box, Button, Divider, IconButton } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { formatMoneyIn } from '../../ui/model/formatMoneyIn';
import { BottomSheetFrame, openBottomSheet } from '../../ui/openBottomSheet';
import { readableOn, tintOver } from '../../ui/readableOn';
import { bodyTextStyle, labelTextStyle, largeTitleTextStyle, titleTextStyle } from '../../ui/textStyles';
import { contactInitial } from '../../ui/ContactTile';
import type { Client } from '../model/Client';
import { leftToRight } from '../../ui/model/leftToRight';

/** What the sheet's buttons do; the sheet closes itself first where the action leaves it. */
export interface ClientDetailActions {
  /** Opens the client form on the client. */
  edit(client: Client): void;
  /** Opens the client's account page. */
  openAccount(client: Client): void;
  /** Takes a debt payment over the sheet. */
  pay(client: Client): void;
  /**
   * Called after the sheet has closed. Its button is offered whatever the client's balances are.
   */
  receiveAdvance(client: Client): void;
  /**
   * Called after the sheet has closed, and offered only while debt and store credit are both above
   * 0.
   */
  compensate(client: Client): void;
  /** Opens the delivery notes. */
  deliveryNotes(): void;
  /** Sends the WhatsApp reminder of the debt. */
  remind(client: Client): void;
}

/** The action buttons of the sheet, in their order. */
export type ClientDetailButton = 'account' | 'pay' | 'advance' | 'compensate' | 'deliveryNote' | 'whatsApp';

/** The buttons a client gets: the debt ones with a debt, compensation with debt and store credit, WhatsApp with a phone. */
export function clientDetailButtons(client: Pick<Client, 'totalDebt' | 'storeCredit' | 'phone'>): ClientDetailButton[] {
  // Strictly above zero: a debt of 0 or a negative one brings neither the account and payment
  // buttons nor compensation, even with store credit.
  const owes = client.totalDebt > 0;
  // The array order is the order on screen. Debt 10, credit 5 and a filled phone give all six
  // kinds; with credit 0 compensation drops out, and a phone of spaces trims to nothing and drops
  // WhatsApp.
  return [
    ...(owes ? (['account', 'pay'] as const) : []),
    'advance',
    ...(owes && client.storeCredit > 0 ? (['compensate'] as const) : []),
    'deliveryNote',
    ...(client.phone.trim() !== '' ? (['whatsApp'] as const) : []),
  ];
}

/**
 * The value is laid out with whitespace kept as is, so a phone of blanks still takes up its line,
 * but a long value does not wrap. dir="auto" lets the value's own characters set its direction,
 * whatever the language around it; minWidth 0 lets the text column shrink inside the flex row.
 */
function ClientInfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '6px' }}>
      {icon}
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ ...labelTextStyle() }}>{label}</Box>
        <Box sx={{ ...bodyTextStyle(), whiteSpace: 'pre' }} dir="auto">
          {value}
        </Box>
      </Box>
    </Box>
  );
}

/** One client's identity, balances and every action on that client. */
export function ClientDetailHeader({
  client,
  currency,
  actions,
  close,
}: {
  /**
   * Client objects are immutable, so a changed balance shows only when the header is rendered with
   * a new object.
   */
  client: Client;
  currency: string;
  actions: ClientDetailActions;
  /**
   * Called with no arguments just before an action that leaves the sheet; it is not awaited.
   */
  close: () => void;
}) {
  // Read during render rather than once at module load, so each render works from the palette
  // current at that moment.
  const p = appPalette();
  const ground = p.card;
  // Each accent is fitted to the card colour it will be drawn on. Take these derived values for
  // text, borders and icons on the card; the raw palette colours serve as input, as in the avatar,
  // whose tinted ground needs its own calculation.
  const green = readableOn(p.success, ground);
  const gold = readableOn(p.gold, ground);
  const info = readableOn(p.info, ground);
  const danger = readableOn(p.danger, ground);
  const money = (amount: number) => formatMoneyIn(amount, currency);
  // Wraps an action so that the sheet is closed before the action starts, both within the same
  // click. Reversing the two calls would let the action open its own view while this sheet is
  // still up. Payment and reminder skip this wrapper because they run over the open sheet.
  const leaving = (run: () => void) => () => {
    close();
    run();
  };
  const iconSx = { color: green };
  // Shared by the five outlined buttons; the account button is filled and so carries its own
  // colours, including a hover background equal to its normal one.
  const outlined = (colour: string) => ({ color: colour, borderColor: colour, minHeight: 44 });
  // Keyed by the button union, so a kind added there without an element here fails type checking.
  // Every element is created on each render, but only those clientDetailButtons returns are
  // placed: for debt 10 and credit 0 the compensation element exists and is not shown. A new kind
  // therefore needs both an entry here and a condition there.
  const buttons: Record<ClientDetailButton, ReactNode> = {
    account: (
      <Button
        variant="contained"
        startIcon={<ReceiptLong />}
        onClick={leaving(() => actions.openAccount(client))}
        sx={{ bgcolor: danger, color: readableOn('#FFFFFF', danger), minHeight: 44, '&:hover': { bgcolor: danger } }}
      >
        {trParams('client_detail_full_tab', { amount: leftToRight(money(client.totalDebt)) })}
      </Button>
    ),
    pay: (
      <Button variant="outlined" startIcon={<Payments />} onClick={() => actions.pay(client)} sx={outlined(green)}>
        {tr('client_detail_pay_now')}
      </Button>
    ),
    advance: (
      <Button
        variant="outlined"
        startIcon={<Savings />}
        onClick={leaving(() => actions.receiveAdvance(client))}
        sx={outlined(gold)}
      >
        {tr('receive_advance')}
      </Button>
    ),
    compensate: (
      <Button
        variant="outlined"
        startIcon={<SwapHoriz />}
        onClick={leaving(() => actions.compensate(client))}
        sx={outlined(green)}
      >
        {tr('compensate_credit')}
      </Button>
    ),
    deliveryNote: (
      <Button
        variant="outlined"
        startIcon={<LocalShipping />}
        onClick={leaving(() => actions.deliveryNotes())}
        sx={outlined(info)}
      >
        {tr('client_detail_delivery_note')}
      </Button>
    ),
    whatsApp: (
      <Button variant="outlined" startIcon={<Chat />} onClick={() => actions.remind(client)} sx={outlined(green)}>
        {tr('client_detail_whatsapp')}
      </Button>
    ),
  };
  // The frame's label falls back to a question mark only for an empty name. Below the heading,
  // phone and purchases have their rows for every client, the e-mail row needs a value other than
  // null, and the debt and store credit rows need an amount above 0, so a zero or negative balance
  // is left out.
  return (
    <BottomSheetFrame label={client.name === '' ? '?' : client.name}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', px: '16px', pb: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box
            aria-hidden
            sx={{
              width: 52,
              height: 52,
              flexShrink: 0,
              borderRadius: '12px',
              bgcolor: alpha(p.info, 0.12),
              color: readableOn(p.info, tintOver(ground, p.info, 0.12)),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontWeight: 700,
              fontSize: 22,
            }}
          >
            {contactInitial(client.name)}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box component="h2" sx={{ ...largeTitleTextStyle(), m: 0, overflowWrap: 'anywhere' }}>
              {client.name}
            </Box>
            {client.isVip ? (
              <Box sx={{ ...titleTextStyle(), fontSize: 13, color: gold, fontWeight: 600 }}>
                {tr('client_detail_vip')}
              </Box>
            ) : null}
          </Box>
          <IconButton
            aria-label={`${tr('edit')} ${client.name}`}
            onClick={leaving(() => actions.edit(client))}
            sx={{ color: info }}
          >
            <EditOutlined />
          </IconButton>
        </Box>
        <Divider />
        <ClientInfoRow icon={<Phone sx={iconSx} />} label={tr('client_detail_phone')} value={client.phone} />
        {client.email !== null ? (
          <ClientInfoRow icon={<Email sx={iconSx} />} label={tr('client_detail_email')} value={client.email} />
        ) : null}
        <ClientInfoRow
          icon={<ShoppingBag sx={iconSx} />}
          label={tr('client_detail_purchases')}
          value={money(client.totalPurchases)}
        />
        {client.totalDebt > 0 ? (
          <ClientInfoRow
            icon={<AccountBalanceWallet sx={iconSx} />}
            label={tr('client_detail_debt')}
            value={money(client.totalDebt)}
          />
        ) : null}
        {client.storeCredit > 0 ? (
          <ClientInfoRow
            icon={<Savings sx={iconSx} />}
            label={tr('store_credit_balance')}
            value={money(client.storeCredit)}
          />
        ) : null}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', pt: '8px' }}>
          {clientDetailButtons(client).map((kind) => (
            <Box key={kind} sx={{ display: 'flex', flexDirection: 'column' }}>
              {buttons[kind]}
            </Box>
          ))}
        </Box>
      </Box>
    </BottomSheetFrame>
  );
}

/** Opens the client's detail sheet, showing the client as given. */
export function openClientDetailSheet(client: Client, currency: string, actions: ClientDetailActions): Promise<void> {
  // The close function comes from the sheet being opened, which is why the header is built inside
  // this callback. The client and currency are captured here and stay the same for as long as the
  // sheet is open.
  return openBottomSheet((close) => (
    <ClientDetailHeader client={client} currency={currency} actions={actions} close={close} />
  ));
}
