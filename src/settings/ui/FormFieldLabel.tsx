import { Box } from '@mui/material';
import { fieldLabelTextStyle } from '../../ui/textStyles';

/** A form label set directly above its input, with 6 pixels below it. */
export function FormFieldLabel({ text }: { text: string }) {
  return (
    <Box component="div" sx={{ ...fieldLabelTextStyle(), marginBottom: '6px', textAlign: 'start' }}>
      {text}
    </Box>
  );
}
