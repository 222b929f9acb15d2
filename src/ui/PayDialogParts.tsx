import { Box, Button, CircularProgress, DialogActions } from '@mui/material';
import { ChoiceChip } from './ChoiceChip';
import { fieldLabelTextStyle } from './textStyles';

/** A titled row of chips of which one is chosen: how a payment dialog asks how the money goes. */
export function MethodChoiceGroup<T extends string>({
  label,
  options,
  selected,
  onSelect,
  colour,
  disabled,
}: {
  label: string;
  options: readonly { value: T; label: string }[];
  selected: T;
  onSelect: (value: T) => void;
  colour: string;
  disabled?: boolean;
}) {
  return (
    <>
      <Box component="h3" sx={{ ...fieldLabelTextStyle(), m: 0 }}>
        {label}
      </Box>
      <Box role="group" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        {options.map((o) => (
          <ChoiceChip
            key={o.value}
            label={o.label}
            selected={o.value === selected}
            onSelect={() => onSelect(o.value)}
            colour={colour}
            disabled={disabled}
          />
        ))}
      </Box>
    </>
  );
}

/** A payment dialog's cancel and pay buttons; both wait while the payment runs. */
export function PayDialogActions({
  cancelLabel,
  payLabel,
  onCancel,
  onPay,
  busy,
  colour,
}: {
  cancelLabel: string;
  payLabel: string;
  onCancel: () => void;
  onPay: () => void;
  busy: boolean;
  /** The pay button's fill, dark enough for its white text. */
  colour: string;
}) {
  return (
    <DialogActions>
      <Button onClick={onCancel} disabled={busy}>
        {cancelLabel}
      </Button>
      <Button
        variant="contained"
        aria-label={payLabel}
        onClick={onPay}
        disabled={busy}
        sx={{ bgcolor: colour, color: '#FFFFFF', '&:hover': { bgcolor: colour } }}
      >
        {busy ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : payLabel}
      </Button>
    </DialogActions>
  );
}
