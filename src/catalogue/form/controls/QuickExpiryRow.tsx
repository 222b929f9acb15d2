import { Box, Button, Checkbox, FormControlLabel } from '@mui/material';
import { tr } from '../../../i18n/tr';
import { formatDayMonthYear } from '../../../ui/model/formatDayMonthYear';

/** Quick add's compact expiry row: a checkbox and, when checked, a button with the date ("Choisir" without one). */
export function QuickExpiryRow({
  hasExpiry,
  expiryDate,
  onExpiryChanged,
  onPickDate,
}: {
  hasExpiry: boolean;
  expiryDate: Date | null;
  onExpiryChanged: (on: boolean) => void;
  onPickDate: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <FormControlLabel
        sx={{ flex: 1 }}
        label={tr('prod_expiry_date_label')}
        control={<Checkbox checked={hasExpiry} onChange={(_, on) => onExpiryChanged(on)} />}
      />
      {hasExpiry ? (
        <Button onClick={onPickDate}>
          {expiryDate === null ? tr('prod_form_choose') : formatDayMonthYear(expiryDate)}
        </Button>
      ) : null}
    </Box>
  );
}
