import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import { Box, Chip, FormControlLabel, InputAdornment, MenuItem, Switch, TextField } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../i18n/tr';
import { sectorLabel } from '../sector/sectorLabel';
import { appPalette } from '../../ui/appPalette';
import type { ProductDetailField } from '../sector/ProductDetailField';
import { dayKeyOf } from '../../core/model/dayKeys';
import { addDays } from './controls/addDays';
import { DatePickerDialog, type DatePickerRange } from './controls/DatePickerDialog';
import { localDayStart } from './controls/localDayStart';
import { parseDayText } from './state/parseDayText';
import { parseDecimal } from '../../core/model/parseDecimal';

/** What a `ProductAttributeField` edits. */
export interface ProductAttributeFieldProps {
  field: ProductDetailField;
  /** The value stored under the field's key (any shape: stored attributes may come from elsewhere). */
  value: unknown;
  onChange: (value: unknown) => void;
  /** The clock of the date picker's limits. */
  now?: () => Date;
}

// A stored value of another shape still shows as text and stays editable.
function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

const NONE = '';

/**
 * One sector attribute of the specific details: text (with suggestion chips), number, drop-down,
 * switch or date. Text and date fields keep their own text from the first showing: the form keys
 * them by attribute, so the text lives as long as the field stays under its key.
 */
export function ProductAttributeField({ field, value, onChange, now = () => new Date() }: ProductAttributeFieldProps) {
  const p = appPalette();
  const label = tr(field.labelKey);
  // The field's own text holder: made once when the field is first shown, released with it.
  const [text, setText] = useState(() => asText(value));
  // A value written elsewhere (the fashion chips hold some of the same keys) replaces the text;
  // the field's own writes come back as `value` and leave the text as typed ("12." stays "12.").
  const [seen, setSeen] = useState<unknown>(value);
  const [sent, setSent] = useState<unknown>(value);
  if (value !== seen) {
    setSeen(value);
    if (value !== sent) setText(asText(value));
  }
  const emit = (next: unknown) => {
    setSent(next);
    onChange(next);
  };
  const [picking, setPicking] = useState<DatePickerRange | null>(null);
  const fieldSx = { '& .MuiOutlinedInput-root': { borderRadius: '12px', backgroundColor: p.surface } };

  switch (field.kind) {
    case 'text': {
      const suggestions = field.suggestions ?? [];
      return (
        <Box>
          <TextField
            fullWidth
            size="small"
            label={label}
            name={field.key}
            value={text}
            onChange={(e) => {
              setText(e.target.value);
              emit(e.target.value);
            }}
            sx={fieldSx}
          />
          {suggestions.length > 0 ? (
            <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', mt: 1, pb: 0.5 }}>
              {suggestions.map((s) => (
                <Chip
                  key={s}
                  label={s}
                  size="small"
                  clickable
                  sx={{ flexShrink: 0 }}
                  onClick={() => {
                    setText(s);
                    emit(s);
                  }}
                />
              ))}
            </Box>
          ) : null}
        </Box>
      );
    }
    case 'number':
      return (
        <TextField
          fullWidth
          size="small"
          label={label}
          name={field.key}
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            emit(parseDecimal(e.target.value));
          }}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          sx={fieldSx}
        />
      );
    case 'dropdown': {
      const options = field.options ?? [];
      const current = typeof value === 'string' ? value : null;
      const items =
        current !== null && current !== NONE && !options.includes(current) ? [current, ...options] : options;
      return (
        <TextField
          select
          fullWidth
          size="small"
          label={label}
          name={field.key}
          value={current ?? NONE}
          onChange={(e) => onChange(e.target.value === NONE ? null : e.target.value)}
          sx={fieldSx}
        >
          <MenuItem value={NONE}>—</MenuItem>
          {items.map((o) => (
            <MenuItem key={o} value={o}>
              {sectorLabel(o)}
            </MenuItem>
          ))}
        </TextField>
      );
    }
    case 'toggle':
      return (
        <FormControlLabel
          sx={{ mx: 0, justifyContent: 'space-between', width: '100%' }}
          labelPlacement="start"
          label={label}
          control={<Switch name={field.key} checked={value === true} onChange={(_, on) => onChange(on)} />}
        />
      );
    case 'date': {
      const openPicker = () => {
        const today = now();
        const parsed = parseDayText(text);
        // A stored day is that day's UTC midnight; the picker works in the device's days.
        const proposed = parsed !== null ? localDayStart(dayKeyOf(parsed, 0)) : addDays(today, 365);
        setPicking({
          initial: proposed.getTime() < today.getTime() ? today : proposed,
          first: today,
          last: addDays(today, 3650),
        });
      };
      return (
        <>
          <TextField
            fullWidth
            size="small"
            label={label}
            name={field.key}
            value={text}
            onClick={openPicker}
            slotProps={{
              input: {
                readOnly: true,
                endAdornment: (
                  <InputAdornment position="end">
                    <CalendarMonthOutlined sx={{ color: p.textSecondary }} />
                  </InputAdornment>
                ),
              },
            }}
            sx={fieldSx}
          />
          {picking !== null ? (
            <DatePickerDialog
              title={label}
              range={picking}
              onClose={() => setPicking(null)}
              onPick={(day) => {
                setText(day);
                emit(day);
              }}
            />
          ) : null}
        </>
      );
    }
  }
}
