/*
 * Wraps MUI's TextField so that dialogs exchange plain strings instead of events; the value itself
 * lives in the caller.
 */
import { TextField } from '@mui/material';

/** A labelled field of the form's small dialogs, on a plain text state. */
export function DialogTextField({
  label,
  name,
  value,
  onChange,
  numeric = false,
  error,
  autoFocus,
}: {
  label: string;
  name: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Only suggests a decimal keyboard; letters can still arrive, so the caller must check the text.
   */
  numeric?: boolean;
  /**
   * Null or undefined means no error; a string marks the field and is shown below it.
   */
  error?: string | null;
  autoFocus?: boolean;
}) {
  return (
    <TextField
      fullWidth
      size="small"
      label={label}
      name={name}
      value={value}
      autoFocus={autoFocus}
      onChange={(e) => onChange(e.target.value)}
      error={error != null}
      helperText={error ?? undefined}
      slotProps={{ htmlInput: { inputMode: numeric ? 'decimal' : 'text' } }}
    />
  );
}
