/*
 * Lets the cashier type an opening fund and open the register. The typed text is local, while the
 * loading state and the error text are read from the register, and the MobX observer redraws the
 * panel as they change. A tap passes the user id and the parsed amount to the register, whose
 * loading state then disables the button and shows a spinner. The panel never hides itself: the
 * parent must stop drawing it once the register is open.
 */
import LockOpen from '@mui/icons-material/LockOpen';
import PointOfSale from '@mui/icons-material/PointOfSale';
import { Box, ButtonBase, CircularProgress, TextField } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../i18n/tr';
import type { CashRegisterController } from '../../ledger';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyTextStyle, titleTextStyle } from '../../ui/textStyles';
import { parseDecimalOrZero } from './parseDecimalOrZero';

/** What the point of sale shows while no register is open today: the opening fund and the open button. */
export const RegisterClosedPanel = observer(function RegisterClosedPanel({
  register,
  userId,
}: {
  /**
   * Its isLoading and errorText drive the display, so the outcome of an opening comes back through
   * them and not through a returned value.
   */
  register: CashRegisterController;
  /** The signed-in cashier who opens the register; empty without a session. */
  userId: () => string;
}) {
  const p = appPalette();
  // Kept as text, not as a number, so that half-typed amounts such as "12." stay in the field as
  // written; it is parsed only on the tap.
  const [openingBalance, setOpeningBalance] = useState('');
  // One reading serves the whole draw: it disables the button, swaps the lock for the spinner and
  // hides the error text, so an old refusal does not stay up during a new attempt.
  const busy = register.isLoading;
  const openRegister = () => {
    if (busy) return;
    // The user id is asked for at the tap, so a session changed since the last draw counts. The
    // amount is passed on with no check here, and the call is not awaited because the register
    // reports its own progress.
    void register.openRegister(userId(), parseDecimalOrZero(openingBalance));
  };
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        px: '24px',
        pb: `calc(24px + ${safeAreaBottom()})`,
        maxWidth: 480,
        mx: 'auto',
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <Box
        sx={{
          width: 80,
          height: 80,
          borderRadius: '50%',
          bgcolor: alpha(brandColours.gold, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PointOfSale sx={{ fontSize: 36, color: brandColours.gold }} />
      </Box>
      <Box component="h2" sx={{ ...titleTextStyle(), fontWeight: 700, m: 0, textAlign: 'center' }}>
        {tr('pos_register_closed')}
      </Box>
      <Box sx={{ ...bodyTextStyle(), textAlign: 'center' }}>{tr('pos_register_closed_msg')}</Box>
      <TextField
        fullWidth
        label={tr('pos_opening_balance')}
        placeholder={tr('pos_opening_balance_hint')}
        value={openingBalance}
        onChange={(e) => setOpeningBalance(e.target.value)}
        slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: 'decimal' } }}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px', backgroundColor: p.surface } }}
      />
      <ButtonBase
        onClick={openRegister}
        disabled={busy}
        sx={{
          width: '100%',
          height: 52,
          borderRadius: '12px',
          bgcolor: brandColours.gold,
          color: brandColours.ink,
          fontWeight: 700,
          fontSize: 16,
          gap: '8px',
          '&.Mui-disabled': { color: brandColours.ink, opacity: 0.7 },
        }}
      >
        {busy ? (
          <CircularProgress size={18} thickness={4} sx={{ color: brandColours.white }} />
        ) : (
          <LockOpen sx={{ fontSize: 20 }} />
        )}
        {tr('pos_open_register')}
      </ButtonBase>
      {register.errorText !== '' && !busy ? (
        // The register's own refusal (permission, already open): without it a refused tap looks like nothing.
        <Box role="alert" sx={{ ...bodyTextStyle(), color: p.danger, textAlign: 'center' }}>
          {register.errorText}
        </Box>
      ) : null}
    </Box>
  );
});
