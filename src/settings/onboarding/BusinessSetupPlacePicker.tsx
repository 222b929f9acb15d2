import { Box, MenuItem, TextField } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { bodyTextStyle, smallLabelTextStyle } from '../../ui/textStyles';
import { placeName } from '../placeName';

/**
 * A drop-down of country, region or city keys shown by their labels; its caption stands in until one is
 * chosen. Keys that are not open yet stay in the list, marked and out of reach, so a tap never looks taken.
 */
export const BusinessSetupPlacePicker = observer(function BusinessSetupPlacePicker({
  caption,
  name,
  keys,
  value,
  enabled,
  onChange,
  isSoon = () => false,
}: {
  caption: string;
  name: string;
  keys: readonly string[];
  value: string | null;
  enabled: boolean;
  onChange: (key: string) => void;
  isSoon?: (key: string) => boolean;
}) {
  const p = appPalette();
  // A stored key the list does not hold would leave the drop-down blank: it is shown as chosen anyway.
  const items = value !== null && !keys.includes(value) ? [value, ...keys] : keys;
  return (
    <TextField
      select
      fullWidth
      name={name}
      label={caption}
      value={value ?? ''}
      disabled={!enabled}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 320 } } } } } }}
      sx={{
        opacity: enabled ? 1 : 0.5,
        '& .MuiOutlinedInput-root': {
          ...bodyTextStyle(),
          color: p.textPrimary,
          backgroundColor: p.surface,
          borderRadius: '12px',
        },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: p.border },
        '& .MuiSelect-select': { overflow: 'hidden', textOverflow: 'ellipsis' },
      }}
    >
      {items.map((key) =>
        isSoon(key) ? (
          <MenuItem key={key} value={key} disabled sx={{ justifyContent: 'space-between', gap: '12px' }}>
            {placeName(key)}
            <Box
              component="span"
              sx={{
                ...smallLabelTextStyle(),
                color: p.textSecondary,
                backgroundColor: p.sunken,
                borderRadius: '8px',
                px: '8px',
                py: '2px',
              }}
            >
              {tr('country_soon_badge')}
            </Box>
          </MenuItem>
        ) : (
          <MenuItem key={key} value={key}>
            {placeName(key)}
          </MenuItem>
        ),
      )}
    </TextField>
  );
});
