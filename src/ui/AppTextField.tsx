import { Box, InputAdornment, TextField } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { currentLocale } from '../i18n/currentLocale';
import { phoneInputDirection } from './phoneInputDirection';
import { appPalette } from './appPalette';
import { fontFamilies } from './fontFamilies';
import { readableOn } from './readableOn';

/** The keyboards a field can ask for. */
export type AppKeyboard = 'text' | 'email' | 'phone' | 'number';

/** What an `AppTextField` shows and reports. */
export interface AppTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  label?: string;
  hint?: string;
  prefixIcon?: ReactNode;
  /** Shown at the end of the field (the eye button of a password). */
  suffix?: ReactNode;
  keyboard?: AppKeyboard;
  obscure?: boolean;
  maxLines?: number;
  maxLength?: number;
  /** The keyboard's action key; "done" runs `onDone`. */
  action?: 'next' | 'done';
  onDone?: () => void;
  enabled?: boolean;
  readOnly?: boolean;
  /** Marks the label with a red " *" and tells assistive technology the field must be filled. */
  required?: boolean;
  /** Shown in red under the field, which then draws a red border; empty or absent shows nothing. */
  error?: string;
  autoFocus?: boolean;
  /** Browser autofill hint ("email", "current-password", "new-password", "one-time-code"…). */
  autoComplete?: string;
  /** Style of the typed text (the code fields draw large spaced digits). */
  inputStyle?: CSSProperties;
  /** Accessible name and test handle when the label is not enough. */
  name?: string;
}

const INPUT_MODE: Record<AppKeyboard, 'text' | 'email' | 'tel' | 'numeric'> = {
  text: 'text',
  email: 'email',
  phone: 'tel',
  number: 'numeric',
};

/**
 * The application's text field: label (with a red star when required), hint, icons on either side,
 * keyboard kind, action key and an error text under it.
 */
export const AppTextField = observer(function AppTextField({
  value,
  onChange,
  label,
  hint,
  prefixIcon,
  suffix,
  keyboard = 'text',
  obscure = false,
  maxLines = 1,
  maxLength,
  action,
  onDone,
  enabled = true,
  readOnly = false,
  required = false,
  error,
  autoFocus,
  autoComplete,
  inputStyle,
  name,
}: AppTextFieldProps) {
  const p = appPalette();
  const type = obscure ? 'password' : keyboard === 'email' ? 'email' : keyboard === 'phone' ? 'tel' : 'text';
  const phone = keyboard === 'phone' ? phoneInputDirection(value, currentLocale.direction) : { style: {} };
  const danger = readableOn(p.danger, p.surface);
  const errorText = error ? error : undefined;
  // Screen readers hear "required" from aria-required, so the star itself stays silent.
  const labelView = label ? (
    <>
      {label}
      {required ? (
        <Box component="span" aria-hidden sx={{ color: danger }}>
          {' *'}
        </Box>
      ) : null}
    </>
  ) : undefined;
  return (
    <TextField
      fullWidth
      value={value}
      onChange={(e) => onChange(e.target.value)}
      label={labelView}
      placeholder={hint || label || undefined}
      type={type}
      name={name}
      multiline={maxLines > 1}
      maxRows={maxLines > 1 ? maxLines : undefined}
      disabled={!enabled}
      error={errorText !== undefined}
      helperText={errorText}
      autoFocus={autoFocus}
      autoComplete={autoComplete}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && action === 'done' && maxLines === 1) {
          e.preventDefault();
          onDone?.();
        }
      }}
      slotProps={{
        // The label keeps its colour on an error: the border and the text under the field carry it.
        inputLabel: { shrink: true, error: false },
        input: {
          readOnly,
          startAdornment: prefixIcon ? (
            <InputAdornment position="start" sx={{ color: p.textMuted }}>
              {prefixIcon}
            </InputAdornment>
          ) : undefined,
          endAdornment: suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined,
        },
        htmlInput: {
          inputMode: INPUT_MODE[keyboard],
          enterKeyHint: action,
          maxLength,
          // Not the native attribute: it would make the browser block the form with its own bubble.
          'aria-required': required || undefined,
          // The visible label names the field; a field without one is named by its name.
          'aria-label': label ? undefined : name,
          dir: phone.dir,
          style: { fontFamily: fontFamilies.sans, ...phone.style, ...inputStyle },
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': { borderRadius: '12px', backgroundColor: p.surface },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: p.border },
        '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
          borderColor: p.gold,
          borderWidth: 1.5,
        },
        // After the focused rule, so an error stays red while the user types.
        '& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: p.danger },
        '& .MuiOutlinedInput-root.Mui-disabled .MuiOutlinedInput-notchedOutline': {
          borderColor: alpha(p.border, 0.5),
        },
        '& .MuiFormHelperText-root.Mui-error': { color: danger },
      }}
    />
  );
});
