import { TextField } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { appPalette } from '../../../ui/appPalette';
import type { FieldCheck, FormValidationScope } from './FormValidationScope';
import type { TextHolder } from './TextHolder';

/** What a `ProductFormField` edits. */
export interface ProductFormFieldProps {
  label: string;
  holder: TextHolder;
  keyboard?: 'text' | 'numeric';
  /** Checked when the scope validates (the save); its error shows under the field. */
  check?: FieldCheck;
  scope?: FormValidationScope;
  /** Field name in the scope and in the page; the label when not given. */
  name?: string;
  hint?: string;
}

/** The form's plain outlined field on a text holder, with its floating label, keyboard and optional check. */
export const ProductFormField = observer(function ProductFormField({
  label,
  holder,
  keyboard = 'text',
  check,
  scope,
  name,
  hint,
}: ProductFormFieldProps) {
  const p = appPalette();
  const fieldName = name ?? label;
  useEffect(() => {
    if (!scope || !check) return;
    return scope.register(fieldName, () => holder.text, check);
  }, [scope, check, fieldName, holder]);
  const error = scope?.errorOf(fieldName) ?? null;
  return (
    <TextField
      fullWidth
      size="small"
      label={label}
      name={fieldName}
      placeholder={hint}
      value={holder.text}
      onChange={(e) => holder.set(e.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{
        htmlInput: { inputMode: keyboard === 'numeric' ? 'decimal' : 'text' },
      }}
      sx={{
        '& .MuiOutlinedInput-root': { borderRadius: '12px', backgroundColor: p.surface },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: p.border },
      }}
    />
  );
});
