import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { appPalette } from '../../ui/appPalette';
import { smallLabelTextStyle } from '../../ui/textStyles';

/** A horizontal rule with a short text in its middle ("or", the employee section's title). */
export const TextDivider = observer(function TextDivider({ text }: { text: string }) {
  const p = appPalette();
  const rule = { flex: 1, height: '1px', bgcolor: p.divider };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={rule} />
      <Box component="span" sx={{ ...smallLabelTextStyle(), color: p.textMuted, whiteSpace: 'nowrap' }}>
        {text}
      </Box>
      <Box sx={rule} />
    </Box>
  );
});
