import { Stack, TextField } from '@mui/material';
import { tr } from '../../../i18n/tr';
import { MoneyField } from './MoneyField';

/** The amount and the description of a drawer entry typed by hand, as the capital and expense dialogs ask them. */
export function CashEntryFields({
  amount,
  onAmountChange,
  description,
  onDescriptionChange,
  descriptionLabel,
  descriptionHint,
}: {
  amount: string;
  onAmountChange: (text: string) => void;
  description: string;
  onDescriptionChange: (text: string) => void;
  descriptionLabel: string;
  descriptionHint?: string;
}) {
  return (
    <Stack spacing={2} sx={{ pt: '8px' }}>
      <MoneyField label={tr('amount_label')} value={amount} onChange={onAmountChange} suffix="F" autoFocus />
      <TextField
        fullWidth
        label={descriptionLabel}
        placeholder={descriptionHint}
        value={description}
        onChange={(e) => onDescriptionChange(e.target.value)}
        slotProps={{ inputLabel: { shrink: true } }}
      />
    </Stack>
  );
}
