import { Box } from '@mui/material';
import { appPalette } from '../../../ui/appPalette';
import { labelTextStyle } from '../../../ui/textStyles';

/** A section title of the product form: the text upper-cased between two thin rules. */
export function FormSectionHeader({ title }: { title: string }) {
  const p = appPalette();
  const rule = { flex: 1, height: '1px', bgcolor: p.divider };
  return (
    <Box role="heading" aria-level={3} sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
      <Box sx={rule} />
      <Box component="span" sx={{ ...labelTextStyle(), fontWeight: 700, letterSpacing: 1 }}>
        {title.toUpperCase()}
      </Box>
      <Box sx={rule} />
    </Box>
  );
}
