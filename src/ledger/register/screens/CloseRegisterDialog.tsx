/*
 * Builds the end-of-day dialog in which the drawer is counted and the register closed. The opener
 * reads the controller once and hands plain numbers to the form, so the form keeps no link to the
 * controller and its figures stay put while it is open. Inside the form, the typed text is the
 * only state: the parsed amount, the difference, the error and the button's disabled flag are all
 * worked out from it on each render. On confirmation the dialog closes first, and the counted
 * number then travels back through a callback to the controller.
 */
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Divider } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { tr } from '../../../i18n/tr';
import { appPalette } from '../../../ui/appPalette';
import { brandColours } from '../../../ui/brandColours';
import { formatMoney } from '../../../ui/format/formatMoney';
import { bodyStrongTextStyle, bodyTextStyle } from '../../../ui/textStyles';
import type { CashRegisterController } from '../CashRegisterController';
import { MoneyField } from './MoneyField';
import { openModalDialog } from '../../../ui/openModalDialog';
import { closeFigures, paymentMethodLabelKey, readTypedAmount, type CloseFigures } from './registerFigures';

/**
 * Sums up the day and asks for the cash counted in the drawer. The figures are those of the moment
 * it opens; the close itself runs after the dialog has closed, and the server keeps its own count.
 */
export function openCloseRegisterDialog(
  controller: CashRegisterController,
  closedBy: string,
  currency: string,
): Promise<void> {
  // These three reads stay outside the render callback on purpose. Moved inside it, a later render
  // could pick up new values, and the difference would then be measured against an amount other
  // than the one first shown.
  const expected = controller.expectedCash;
  const figures = closeFigures(controller.entries, controller.amountsByMethod);
  const balance = controller.currentBalance;
  // The counted amount comes back through onConfirm, which discards the promise of closeRegister.
  // Nothing in this dialog learns whether the close succeeded, so a failure has to be shown
  // elsewhere.
  return openModalDialog(tr('close_register_title'), (close) => (
    <CloseRegisterForm
      figures={figures}
      expected={expected}
      balance={balance}
      currency={currency}
      close={close}
      onConfirm={(counted) => void controller.closeRegister(closedBy, counted)}
    />
  ));
}

/** The close dialog's body, given its figures. */
export function CloseRegisterForm({
  figures,
  expected,
  balance,
  currency,
  close,
  onConfirm,
}: {
  /**
   * A null toSettle hides its line, while a toSettle of 0 still shows it. The outflows are taken
   * as a positive size: 3000 is drawn with a minus put in front, and zero or less drops the line.
   */
  figures: CloseFigures;
  expected: number;
  /**
   * Shown for information only. The difference is measured against the expected cash, not against
   * this balance.
   */
  balance: number;
  currency: string;
  close: () => void;
  /**
   * Receives a number, never null, because the button is disabled and its handler returns early
   * while no amount can be read.
   */
  onConfirm: (counted: number) => void;
}) {
  const p = appPalette();
  // The field starts at the expected cash, so a drawer that matches needs no typing: with 50000
  // expected it opens on "50000" and a difference of 0. The state holds text rather than a number
  // so that half-typed input survives between renders.
  const [counted, setCounted] = useState(String(Math.round(expected)));
  const typed = readTypedAmount(counted);
  // Folds both non-numeric results, null and 'invalid', into null, which blocks confirmation. Only
  // 'invalid' also puts an error under the field, so the check below the field reads typed and not
  // value.
  const value = typeof typed === 'number' ? typed : null;
  // Counted minus expected: 48000 counted against 50000 gives -2000, a shortage, and 50500 gives
  // +500, an excess. Both are red, since only exactly 0 is green. Without a readable amount a dash
  // stands in for the number.
  const difference = value === null ? null : value - expected;
  const money = (v: number) => (
    <span dir="ltr" style={{ whiteSpace: 'nowrap' }}>
      {formatMoney(v, currency)}
    </span>
  );
  return (
    <>
      <DialogTitle>{tr('close_register_title')}</DialogTitle>
      <DialogContent>
        <Box sx={{ ...bodyTextStyle(), mb: '8px' }}>{tr('close_register_recap')}</Box>
        {figures.revenueByMethod.map((line) => {
          // A method without a label key is listed under its raw name, so its revenue still
          // appears in the recap.
          const key = paymentMethodLabelKey(line.method);
          return <Line key={line.method} label={key ? tr(key) : line.method} value={money(line.amount)} />;
        })}
        {figures.toSettle !== null ? (
          <>
            <Divider sx={{ my: '8px' }} />
            <Line
              colour={brandColours.goldDeep}
              label={
                <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px' }}>
                  <PhoneAndroid sx={{ fontSize: 18 }} />
                  {tr('cash_channel_to_settle')}
                </Box>
              }
              value={money(figures.toSettle)}
            />
          </>
        ) : null}
        {figures.outflows > 0 ? (
          <>
            <Divider sx={{ my: '8px' }} />
            <Line colour={p.danger} label={tr('expenses')} value={<>- {money(figures.outflows)}</>} />
          </>
        ) : null}
        <Divider sx={{ my: '8px' }} />
        <Line colour={p.success} label={tr('register_balance')} value={money(balance)} />
        <Divider sx={{ my: '8px' }} />
        <Line label={tr('expected_cash_amount')} value={money(expected)} />
        <Box sx={{ mt: '16px' }}>
          <MoneyField
            label={tr('counted_cash_amount')}
            value={counted}
            onChange={setCounted}
            error={typed === 'invalid' ? tr('register_amount_not_number') : null}
          />
        </Box>
        <Line
          colour={difference === null ? p.textSecondary : difference === 0 ? p.success : p.danger}
          label={tr('cash_difference')}
          value={
            difference === null ? (
              '—'
            ) : (
              <>
                {difference > 0 ? '+' : ''}
                {money(difference)}
              </>
            )
          }
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ color: p.textSecondary }}>
          {tr('cancel')}
        </Button>
        <Button
          variant="contained"
          disabled={value === null}
          onClick={() => {
            // The disabled button already prevents this case; the check also narrows value to a
            // number for the call to onConfirm.
            if (value === null) return;
            // Closing comes before confirming, so the form is dismissed without waiting for the
            // register to close.
            close();
            onConfirm(value);
          }}
          sx={{ bgcolor: p.success, color: p.card }}
        >
          {tr('close_register')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * One label and value pair at opposite ends of a row. The optional colour tints both sides alike.
 */
function Line({ label, value, colour }: { label: ReactNode; value: ReactNode; colour?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '4px' }}>
      <Box sx={{ ...bodyTextStyle(), color: colour ?? undefined }}>{label}</Box>
      <Box sx={{ ...bodyStrongTextStyle(), color: colour ?? undefined }}>{value}</Box>
    </Box>
  );
}
