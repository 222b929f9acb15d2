/*
 * Draws one register day as a tappable card in the history and supplies the signed text for a cash
 * difference, which the day's detail sheet reuses. The card derives everything from the session it
 * is given and holds no state. Amounts the session does not have are left out, and the difference
 * row takes its colour and icon from one shared check.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { tr } from '../../../i18n/tr';
import { appPalette } from '../../../ui/appPalette';
import { formatMoney } from '../../../ui/format/formatMoney';
import { bodyStrongTextStyle, captionTextStyle, titleTextStyle } from '../../../ui/textStyles';
import type { CashRegisterSession } from '../../model/CashRegisterSession';
import { RegisterStatusChip } from './RegisterStatusChip';
import { differenceIsOff, frenchDayOf, sessionDayOf } from './registerFigures';

/** A signed difference: "+" for an excess, the amount's own sign for a shortage. */
export function differenceText(difference: number, currency: string): string {
  // Only the plus is added here; a minus is expected to come from formatMoney. So 500 gets a "+"
  // in front, while 0 and -2000 are passed through without one.
  return `${difference > 0 ? '+' : ''}${formatMoney(difference, currency)}`;
}

/** One register day in the history: its day, status, amounts and the difference found at its close. */
export function RegisterSessionCard({
  session,
  currency,
  onTap,
}: {
  /**
   * The expected and counted amounts are tested against null one by one, so either can appear
   * without the other. A stored 0 is still shown, which a plain truthiness test would hide.
   */
  session: CashRegisterSession;
  currency: string;
  onTap: () => void;
}) {
  const p = appPalette();
  const difference = session.difference;
  // Whether a difference counts as off is left to differenceIsOff, which the detail sheet also
  // calls, so a day gets the same verdict in both places. The null test comes first because the
  // helper needs a number.
  const off = difference !== null && differenceIsOff(difference);
  // The whole card is a single button, so anything placed inside it must not be a button or link
  // of its own.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', display: 'block', textAlign: 'start', bgcolor: p.card, borderRadius: '16px', p: '16px' }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: '8px' }}>
        <Box
          lang="fr"
          sx={{
            ...titleTextStyle(),
            fontWeight: 700,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
          }}
        >
          {frenchDayOf(sessionDayOf(session))}
        </Box>
        <RegisterStatusChip open={session.status === 'open'} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '16px', mt: '12px' }}>
        <Amount label={tr('opening_balance')} value={formatMoney(session.openingBalance, currency)} />
        {session.expectedAmount !== null ? (
          <Amount label={tr('expected_cash_amount')} value={formatMoney(session.expectedAmount, currency)} />
        ) : null}
        {session.countedAmount !== null ? (
          <Amount label={tr('counted_cash_amount')} value={formatMoney(session.countedAmount, currency)} />
        ) : null}
      </Box>
      {difference !== null ? (
        <Box
          data-testid="session-difference"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '6px',
            mt: '8px',
            ...bodyStrongTextStyle(),
            color: off ? p.danger : p.success,
          }}
        >
          {off ? <WarningAmber fontSize="small" /> : <CheckCircle fontSize="small" />}
          <span>
            {tr('cash_difference')} : <span dir="ltr">{differenceText(difference, currency)}</span>
          </span>
        </Box>
      ) : null}
    </ButtonBase>
  );
}

/**
 * A caption above its amount. The amount is forced left to right so that sign, digits and currency
 * keep their order in a right-to-left interface.
 */
function Amount({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box>
      <Box sx={captionTextStyle()}>{label}</Box>
      <Box dir="ltr" sx={{ ...bodyStrongTextStyle(), textAlign: 'start' }}>
        {value}
      </Box>
    </Box>
  );
}
