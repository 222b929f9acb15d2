import { Box } from '@mui/material';
import { appPalette } from '../../../ui/appPalette';
import { formatMoney } from '../../../ui/format/formatMoney';
import { bodyStrongTextStyle } from '../../../ui/textStyles';
import { signedAmountDisplay } from './registerFigures';

/** An entry's amount: "+" and green for money in, bare and red otherwise; amounts keep their left-to-right order. */
export function EntryAmount({ amount, currency }: { amount: number; currency: string }) {
  const p = appPalette();
  const { text, isIn } = signedAmountDisplay(amount, (v) => formatMoney(v, currency));
  return (
    <Box
      component="span"
      dir="ltr"
      sx={{ ...bodyStrongTextStyle(), color: isIn ? p.success : p.danger, whiteSpace: 'nowrap' }}
    >
      {text}
    </Box>
  );
}
