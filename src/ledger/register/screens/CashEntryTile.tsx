import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { createElement } from 'react';
import { appPalette } from '../../../ui/appPalette';
import { bodyStrongTextStyle, captionTextStyle } from '../../../ui/textStyles';
import type { CashEntry } from '../../model/CashEntry';
import { pastEntryIcon, todayEntryIcon } from './cashEntryIcons';
import { EntryAmount } from './EntryAmount';
import { cashEntryTitle, clockOf } from './registerFigures';

/** One cash entry in a list: its icon, description, time (and more under it) and amount. */
export function CashEntryTile({
  entry,
  currency,
  onTap,
  past = false,
  subline,
}: {
  entry: CashEntry;
  currency: string;
  /** Without it the row is not tappable (a past day's rows). */
  onTap?: () => void;
  /** Draws a past day's shorter icon set. */
  past?: boolean;
  /** What shows under the description in place of the bare time. */
  subline?: string;
}) {
  const p = appPalette();
  const icon = past ? pastEntryIcon(entry.type) : todayEntryIcon(entry.type);
  const tint = entry.amount > 0 ? p.success : p.danger;
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '10px', width: '100%', textAlign: 'start' }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '10px',
          flexShrink: 0,
          bgcolor: alpha(tint, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {createElement(icon, { sx: { fontSize: 20, color: tint } })}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            ...bodyStrongTextStyle(),
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
          }}
        >
          {cashEntryTitle(entry)}
        </Box>
        <Box sx={captionTextStyle()}>{subline ?? clockOf(entry.createdAt)}</Box>
      </Box>
      <EntryAmount amount={entry.amount} currency={currency} />
    </Box>
  );
  if (!onTap) return body;
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', borderRadius: '8px' }}>
      {body}
    </ButtonBase>
  );
}
