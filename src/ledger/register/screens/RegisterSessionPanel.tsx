/*
 * Lays out today's register from two sources: the controller gives the live balance, totals and
 * entries, and the session gives the status and opening balance. Being an observer, the panel
 * redraws when the controller's observable values read here change. Buttons do no work of their
 * own but call the actions object, so dialogs and navigation stay with the parent. A day that is
 * not open keeps its figures and entries and loses the whole block of buttons.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AddCircleOutlined from '@mui/icons-material/AddCircleOutlined';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Lock from '@mui/icons-material/Lock';
import RemoveCircleOutlined from '@mui/icons-material/RemoveCircleOutlined';
import Savings from '@mui/icons-material/Savings';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import { Box, Button, Divider } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../../../i18n/tr';
import { AppButton } from '../../../ui/AppButton';
import { appPalette } from '../../../ui/appPalette';
import { formatMoney } from '../../../ui/format/formatMoney';
import {
  bigAmountTextStyle,
  bodyStrongTextStyle,
  bodyTextStyle,
  captionTextStyle,
  titleTextStyle,
} from '../../../ui/textStyles';
import type { CashEntry } from '../../model/CashEntry';
import type { CashRegisterSession } from '../../model/CashRegisterSession';
import type { CashRegisterController } from '../CashRegisterController';
import { CashChannelBreakdown } from './CashChannelBreakdown';
import { CashEntryTile } from './CashEntryTile';
import { RegisterStatusChip } from './RegisterStatusChip';

/** What the panel's buttons do; each is offered only when its permission is held. */
export interface RegisterSessionActions {
  /**
   * Gates only the expense button. Starting sales and closing have no flag here: in this panel an
   * open day is their sole condition.
   */
  readonly canExpense: boolean;
  /**
   * Covers both directions of capital movement, so the two buttons appear and vanish together.
   */
  readonly canCapital: boolean;
  startSales(): void;
  addExpense(): void;
  closeRegister(): void;
  /**
   * True comes from the capital_apport button and false from the capital_retrait one. One method
   * serves both, so an implementation has to branch on the flag.
   */
  moveCapital(isApport: boolean): void;
  /**
   * Called with the tapped entry itself, not its id, so the receiver needs no lookup.
   */
  showEntry(entry: CashEntry): void;
}

/** Today's register: balance and totals, the channels, the actions of an open day and the entries. */
export const RegisterSessionPanel = observer(function RegisterSessionPanel({
  controller,
  session,
  currency,
  actions,
}: {
  /**
   * Pass the controller itself and read its values in here. If a parent read them and passed plain
   * numbers, this observer would no longer track them.
   */
  controller: CashRegisterController;
  /**
   * Only status and openingBalance are read from it; the running figures come from the controller,
   * so the two should describe the same day.
   */
  session: CashRegisterSession;
  currency: string;
  /**
   * The flags are read at render time. An object that is not observable must be passed anew for a
   * changed permission to show.
   */
  actions: RegisterSessionActions;
}) {
  const p = appPalette();
  // Decides the chip and the action block together. On a day that is not open the permissions no
  // longer matter, because their buttons sit inside that block.
  const open = session.status === 'open';
  // The left-to-right span keeps sign and currency in order in a right-to-left interface, and
  // nowrap stops an amount from breaking across lines. The total going out is passed through
  // Math.abs first, so -2500 is shown as 2500 and the red arrow alone carries the direction.
  const money = (v: number) => (
    <span dir="ltr" style={{ whiteSpace: 'nowrap' }}>
      {formatMoney(v, currency)}
    </span>
  );
  return (
    <Box sx={{ px: '16px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Box sx={{ bgcolor: p.card, borderRadius: '16px', p: '16px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '8px' }}>
          <Box sx={bodyTextStyle()}>{tr('register_balance_label')}</Box>
          <RegisterStatusChip open={open} />
        </Box>
        <Box sx={{ ...bigAmountTextStyle(), my: '8px' }} data-testid="register-balance">
          {money(controller.currentBalance)}
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '16px', mb: '12px' }}>
          <Total
            icon={<ArrowDownward sx={{ color: p.success }} />}
            label={tr('cash_entries_in')}
            value={money(controller.totalIn)}
          />
          <Total
            icon={<ArrowUpward sx={{ color: p.danger }} />}
            label={tr('cash_entries_out')}
            value={money(Math.abs(controller.totalOut))}
          />
          <Total
            icon={<AccountBalanceWallet sx={{ color: p.textSecondary }} />}
            label={tr('opening_balance')}
            value={money(session.openingBalance)}
          />
        </Box>
        <Divider sx={{ mb: '12px' }} />
        <CashChannelBreakdown controller={controller} currency={currency} />
      </Box>
      {open ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <AppButton label={tr('register_start_sales')} icon={<ShoppingCart />} onPressed={actions.startSales} />
          <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
            {actions.canExpense ? (
              <ActionButton
                colour={p.danger}
                icon={<RemoveCircleOutlined />}
                label={tr('register_add_expense')}
                onClick={actions.addExpense}
              />
            ) : null}
            <ActionButton icon={<Lock />} label={tr('register_close_btn')} onClick={actions.closeRegister} />
          </Box>
          {actions.canCapital ? (
            <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
              <ActionButton
                colour={p.success}
                icon={<AddCircleOutlined />}
                label={tr('capital_apport')}
                onClick={() => actions.moveCapital(true)}
              />
              <ActionButton
                icon={<Savings />}
                label={tr('capital_retrait')}
                onClick={() => actions.moveCapital(false)}
              />
            </Box>
          ) : null}
        </Box>
      ) : null}
      <Box>
        <Box component="h2" sx={{ ...titleTextStyle(), m: 0, mb: '4px' }}>
          {tr('register_entries_title')}
        </Box>
        {controller.entries.length === 0 ? (
          <Box sx={{ ...bodyTextStyle(), textAlign: 'center', py: '24px' }}>{tr('register_entries_empty')}</Box>
        ) : (
          controller.entries.map((entry) => (
            <CashEntryTile key={entry.id} entry={entry} currency={currency} onTap={() => actions.showEntry(entry)} />
          ))
        )}
      </Box>
    </Box>
  );
});

/**
 * An icon beside a caption and its amount. The icon arrives already coloured, so this component
 * makes no choice about what counts as good or bad.
 */
function Total({ icon, label, value }: { icon: ReactNode; label: string; value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      {icon}
      <Box>
        <Box sx={captionTextStyle()}>{label}</Box>
        <Box sx={bodyStrongTextStyle()}>{value}</Box>
      </Box>
    </Box>
  );
}

/**
 * Buttons in a row share its width evenly from a basis of 140 px and wrap when they no longer fit:
 * two of them with the 8 px gap need 288 px. One that is alone in its row, as the close button is
 * without the expense permission, grows to fill it.
 */
function ActionButton({
  icon,
  label,
  onClick,
  colour,
}: {
  icon: ReactNode;
  label: string;
  onClick: () => void;
  colour?: string;
}) {
  // Without a colour, the text and the border fall back to different palette entries, so a neutral
  // button gets a border in the secondary text colour. With one, both take that same colour.
  const p = appPalette();
  return (
    <Button
      variant="outlined"
      startIcon={icon}
      onClick={onClick}
      sx={{
        flex: '1 1 140px',
        minHeight: 48,
        borderRadius: '12px',
        textTransform: 'none',
        color: colour ?? p.textPrimary,
        borderColor: colour ?? p.textSecondary,
      }}
    >
      {label}
    </Button>
  );
}
