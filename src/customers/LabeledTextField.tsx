import { TextField } from '@mui/material';
import { currentLocale } from '../i18n/currentLocale';
import { appPalette } from '../ui/appPalette';
import { phoneInputDirection } from '../ui/phoneInputDirection';

/** The keyboard a field asks for; a phone number keeps its left-to-right order on every page. */
export type LabeledFieldKeyboard = 'text' | 'tel' | 'email';

/** What a labelled field shows and edits. */
export interface LabeledTextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  keyboard?: LabeledFieldKeyboard;
  autoFocus?: boolean;
  disabled?: boolean;
}

/** A one-line field on the page's background, outlined in the border colour with rounded corners, its label inside the outline. */
export function LabeledTextField({
  label,
  value,
  onChange,
  keyboard = 'text',
  autoFocus,
  disabled,
}: LabeledTextFieldProps) {
  const p = appPalette();
  const direction = keyboard === 'tel' ? phoneInputDirection(value, currentLocale.direction) : {};
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      autoFocus={autoFocus}
      disabled={disabled}
      type={keyboard === 'email' ? 'email' : 'text'}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ htmlInput: { inputMode: keyboard, ...direction } }}
      sx={{
        '& .MuiOutlinedInput-root': {
          bgcolor: p.background,
          borderRadius: '12px',
          '& fieldset': { borderColor: p.border },
        },
      }}
    />
  );
}
