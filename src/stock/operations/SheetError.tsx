import { Box } from '@mui/material';
import { appPalette } from '../../ui/appPalette';
import { captionTextStyle } from '../../ui/textStyles';

/** A stock sheet's failure line, announced to screen readers; nothing while there is none. */
export function SheetError({ text }: { text: string }) {
  const p = appPalette();
  if (text === '') return null;
  return (
    <Box role="alert" sx={{ ...captionTextStyle(), color: p.danger }}>
      {text}
    </Box>
  );
}
