import { Box, Button, CircularProgress, Divider, InputAdornment, TextField } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { appPalette } from '../../ui/appPalette';
import { currencySymbol } from '../../ui/model/currencySymbol';
import { bodyStrongTextStyle, bodyTextStyle, fieldLabelTextStyle, titleTextStyle } from '../../ui/textStyles';
import { alpha } from '@mui/material/styles';

/** The sheet's head: the grab handle, the icon in the accent colour and the title. */
export function CreditSheetHead({ icon, title, accent }: { icon: ReactNode; title: string; accent: string }) {
  const p = appPalette();
  return (
    <>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: p.border, mx: 'auto', mb: '12px' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: accent }}>
        {icon}
        <Box component="h2" sx={{ ...titleTextStyle(), m: 0 }}>
          {title}
        </Box>
      </Box>
    </>
  );
}

/** The amount field: a decimal keypad, left to right, the currency at its end. */
export function CreditAmountField({
  label,
  value,
  currency,
  onChange,
}: {
  label: string;
  value: string;
  currency: string;
  onChange: (text: string) => void;
}) {
  const id = useId();
  return (
    <Box>
      <Box component="label" htmlFor={id} sx={fieldLabelTextStyle()}>
        {label}
      </Box>
      <TextField
        id={id}
        fullWidth
        autoFocus
        placeholder="0"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{
          htmlInput: { inputMode: 'decimal', dir: 'ltr' },
          input: { endAdornment: <InputAdornment position="end">{currencySymbol(currency)}</InputAdornment> },
        }}
      />
    </Box>
  );
}

/** One line of the preview: a label and an amount, the last in bold. */
export interface PreviewLine {
  readonly label: string;
  readonly value: string;
  readonly strong?: boolean;
  /** A divider drawn before the line. */
  readonly dividerBefore?: boolean;
}

/** The preview box of the balances the operation leaves, tinted with the accent. */
export function CreditPreview({ lines, accent }: { lines: readonly PreviewLine[]; accent: string }) {
  return (
    <Box sx={{ bgcolor: alpha(accent, 0.08), borderRadius: '12px', p: '12px' }} aria-live="polite">
      {lines.map((l) => (
        <Box key={l.label}>
          {l.dividerBefore ? <Divider sx={{ my: '6px' }} /> : null}
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
            <Box sx={l.strong ? bodyStrongTextStyle() : bodyTextStyle()}>{l.label}</Box>
            <Box sx={l.strong ? bodyStrongTextStyle() : bodyTextStyle()} dir="ltr">
              {l.value}
            </Box>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** The error under the form, then the full-width confirm button, a ring in place of its text while busy. */
export function CreditConfirm({
  error,
  busy,
  label,
  accent,
  onConfirm,
}: {
  error: string | null;
  busy: boolean;
  label: string;
  accent: string;
  onConfirm: () => void;
}) {
  const p = appPalette();
  return (
    <>
      {error !== null ? (
        <Box role="alert" sx={{ ...bodyTextStyle(), color: p.danger }}>
          {error}
        </Box>
      ) : null}
      <Button
        fullWidth
        variant="contained"
        disabled={busy}
        aria-label={label}
        onClick={onConfirm}
        sx={{ bgcolor: accent, color: p.onPrimary, py: '12px', '&:hover': { bgcolor: accent } }}
      >
        {busy ? <CircularProgress size={20} sx={{ color: p.onPrimary }} /> : label}
      </Button>
    </>
  );
}
