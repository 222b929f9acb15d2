import { MenuItem, TextField } from '@mui/material';
import type { ProductUnit } from '../../../core/model/enums';
import { appPalette } from '../../../ui/appPalette';
import { unitLabel } from './unitLabel';

// A select needs a text value; this one stands for "no unit".
const NONE = '';

/** An outlined unit drop-down whose first item, "—", stands for no unit. */
export function LabeledDropdownField({
  label,
  value,
  units,
  onChange,
}: {
  label: string;
  value: ProductUnit | null;
  units: readonly ProductUnit[];
  onChange: (unit: ProductUnit | null) => void;
}) {
  const p = appPalette();
  return (
    <TextField
      select
      fullWidth
      size="small"
      label={label}
      value={value ?? NONE}
      onChange={(e) => {
        const picked = units.find((u) => u === e.target.value);
        onChange(picked ?? null);
      }}
      sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px', backgroundColor: p.surface } }}
    >
      <MenuItem value={NONE}>—</MenuItem>
      {units.map((u) => (
        <MenuItem key={u} value={u}>
          {unitLabel(u)}
        </MenuItem>
      ))}
    </TextField>
  );
}
