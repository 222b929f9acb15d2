import { TextField, type TextFieldProps } from '@mui/material';
import { appPalette } from '../../ui/appPalette';

/** A full-width field of a stock sheet: rounded, on the sheet's surface colour. */
export function SheetField(props: TextFieldProps) {
  const p = appPalette();
  return (
    <TextField
      fullWidth
      {...props}
      sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px', backgroundColor: p.surface } }}
    />
  );
}
