/*
 * Renders a report section's heading as an h2 without its default margins, taking an optional id
 * that other elements can refer to.
 */
import { Box } from '@mui/material';
import { labelTextStyle } from '../../ui/textStyles';

/** A section's title in capitals, spaced out. */
export function ReportSectionTitle({ label, id }: { label: string; id?: string }) {
  return (
    <Box
      component="h2"
      id={id}
      sx={{ ...labelTextStyle(), letterSpacing: '1.2px', textTransform: 'uppercase', m: 0, mb: '10px' }}
    >
      {label}
    </Box>
  );
}
