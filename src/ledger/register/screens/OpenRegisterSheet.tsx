/*
 * Shows the form that starts a register day and sends the opening fund to the controller. The fund
 * is kept as text and parsed only on submit, where unreadable and negative amounts are turned away
 * with a message and the panel stays as it was. The component observes the controller, so the
 * button disables itself and swaps its icon for a spinner while loading.
 */
import LockOpen from '@mui/icons-material/LockOpen';
import PointOfSale from '@mui/icons-material/PointOfSale';
import { Box, CircularProgress } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../../i18n/tr';
import { AppButton } from '../../../ui/AppButton';
import { brandColours } from '../../../ui/brandColours';
import { showAppSnackBar } from '../../../ui/feedback/showAppSnackBar';
import { bodyTextStyle, largeTitleTextStyle } from '../../../ui/textStyles';
import type { CashRegisterController } from '../CashRegisterController';
import { MoneyField } from './MoneyField';
import { frenchDayOf, readTypedAmount } from './registerFigures';

/** The panel shown while today's register does not exist: the opening fund and the open button. */
export const OpenRegisterSheet = observer(function OpenRegisterSheet({
  controller,
  userId,
  today,
}: {
  controller: CashRegisterController;
  /** The signed-in user who opens it; empty without a session. */
  userId: () => string;
  /**
   * Used only for the day shown under the title. That text is French whatever the interface
   * language, which is why its box is marked lang="fr" for screen readers and hyphenation.
   */
  today: Date;
}) {
  const [fund, setFund] = useState('0');
  // Reading isLoading during render is what subscribes the observer to it; read only inside
  // submit, it would not re-render the button.
  const busy = controller.isLoading;
  const submit = () => {
    const amount = readTypedAmount(fund);
    if (amount === 'invalid') {
      showAppSnackBar(tr('register_amount_not_number'), 'error');
      return;
    }
    // Zero passes, since a day may start with an empty drawer. Null passes too and becomes 0 in
    // the call below, so "0" and no amount open the register alike, while -500 is refused.
    if (amount !== null && amount < 0) {
      showAppSnackBar(tr('register_amount_invalid'), 'error');
      return;
    }
    // The promise is dropped here, so the panel reacts to the outcome only through the
    // controller's observable state.
    void controller.openRegister(userId(), amount ?? 0);
  };
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '16px',
        px: '24px',
        py: '32px',
        maxWidth: 480,
        mx: 'auto',
        boxSizing: 'border-box',
        width: '100%',
      }}
    >
      <Box
        sx={{
          width: 80,
          height: 80,
          borderRadius: '50%',
          bgcolor: alpha(brandColours.gold, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PointOfSale sx={{ fontSize: 36, color: brandColours.goldDeep }} />
      </Box>
      <Box component="h2" sx={{ ...largeTitleTextStyle(), fontWeight: 700, m: 0, textAlign: 'center' }}>
        {tr('register_open_title')}
      </Box>
      <Box sx={{ ...bodyTextStyle(), textAlign: 'center' }} lang="fr">
        {frenchDayOf(today)}
      </Box>
      <MoneyField label={tr('register_fund_label')} value={fund} onChange={setFund} large />
      <AppButton
        label={tr('open_register')}
        variant="gold"
        onPressed={submit}
        disabled={busy}
        icon={busy ? <CircularProgress size={18} color="inherit" /> : <LockOpen />}
      />
    </Box>
  );
});
