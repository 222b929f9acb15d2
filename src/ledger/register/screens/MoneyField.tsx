import { InputAdornment, TextField } from '@mui/material';

/** A text field for an amount: a decimal keypad, the amount kept left to right, an optional "F" at its end. */
export function MoneyField({
  label,
  value,
  onChange,
  suffix,
  error,
  large = false,
  autoFocus = false,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  suffix?: string;
  error?: string | null;
  large?: boolean;
  autoFocus?: boolean;
}) {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      autoFocus={autoFocus}
      onChange={(e) => onChange(e.target.value)}
      error={Boolean(error)}
      helperText={error ?? undefined}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: {
          inputMode: 'decimal',
          dir: 'ltr',
          style: large ? { fontSize: 24, fontWeight: 700, textAlign: 'center' } : undefined,
        },
        input: suffix ? { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> } : undefined,
      }}
    />
  );
}
