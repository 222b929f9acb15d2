import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { appPalette } from '../../ui/appPalette';
import { readableOn } from '../../ui/readableOn';
import { bodyStrongTextStyle, bodyTextStyle, captionTextStyle } from '../../ui/textStyles';
import type { AlertView } from './alertFilters';
import { alertLook } from './alertLook';

/** One alert, read-only: its kind's icon and title in the kind's colour, then what it concerns and the detail. */
export const AlertTile = observer(function AlertTile({ alert }: { alert: AlertView }) {
  const p = appPalette();
  const { colour, Icon } = alertLook(alert.type, p);
  return (
    <Box
      component="li"
      sx={{
        listStyle: 'none',
        flexShrink: 0,
        bgcolor: p.surface,
        border: `1px solid ${alpha(colour, 0.25)}`,
        borderRadius: '20px',
        p: '14px',
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: alpha(colour, 0.12),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Icon sx={{ fontSize: 22, color: colour }} />
      </Box>
      {/* The texts are French whatever the language: each keeps its own order ("3 kg restants") in Arabic. */}
      <Box
        sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px', overflowWrap: 'anywhere' }}
      >
        {/* The amber and blue accents are too light to read as text on the card: the title takes a readable shade. */}
        <Box component="span" sx={{ ...bodyStrongTextStyle(), color: readableOn(colour, p.surface) }}>
          <bdi>{alert.title}</bdi>
        </Box>
        <Box component="span" sx={{ ...bodyTextStyle() }}>
          <bdi>{alert.subject}</bdi>
        </Box>
        <Box component="span" sx={{ ...captionTextStyle(), color: p.textSecondary }}>
          <bdi>{alert.message}</bdi>
        </Box>
      </Box>
    </Box>
  );
});
