/*
 * Draws a tappable card that calls the `onOpen` it is given; the route is the caller's business.
 * The colours are worked out first, then a row lays out the icon tile, two translated texts and a
 * chevron inside one press area, so a tap anywhere on the card has the same effect.
 */
import BarChartIcon from '@mui/icons-material/BarChart';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { mirroredInRtl } from '../../ui/mirroredInRtl';
import { PressScale } from '../../ui/PressScale';
import { readableOn, tintOver } from '../../ui/readableOn';
import { bodyStrongTextStyle, captionTextStyle } from '../../ui/textStyles';

/**
 * Wrapped once at module level: a wrapper made during render would be a new component type each
 * time, and React would remount the icon.
 */
const Chevron = mirroredInRtl(ChevronRight);

/** The card leading to the sector benchmark: a gold gradient, the bar-chart icon, its title and subtitle. */
export const BenchmarkEntryCard = observer(function BenchmarkEntryCard({ onOpen }: { onOpen: () => void }) {
  const p = appPalette();
  // Texts are measured against the strongest tint they can sit on.
  const ground = tintOver(p.surface, p.gold, 0.14);
  // The gradient falls from 14% gold at the reading start to 2% at the end, and the RTL rule swaps
  // its direction to keep that. `ground` uses the same 0.14, so change both together or the text
  // contrast is measured against the wrong tint.
  return (
    <PressScale onTap={onOpen}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          p: '14px',
          borderRadius: '12px',
          border: `1px solid ${alpha(p.gold, 0.4)}`,
          bgcolor: p.surface,
          backgroundImage: `linear-gradient(to right, ${alpha(p.gold, 0.14)}, ${alpha(p.gold, 0.02)})`,
          '[dir="rtl"] &': {
            backgroundImage: `linear-gradient(to left, ${alpha(p.gold, 0.14)}, ${alpha(p.gold, 0.02)})`,
          },
        }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '10px',
            bgcolor: alpha(p.gold, 0.15),
            color: p.gold,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BarChartIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...bodyStrongTextStyle(), color: readableOn(p.textPrimary, ground) }}>{tr('benchmark_title')}</Box>
          <Box sx={{ ...captionTextStyle(), color: readableOn(p.textSecondary, ground) }}>
            {tr('benchmark_subtitle')}
          </Box>
        </Box>
        <Chevron sx={{ color: p.textMuted, flexShrink: 0 }} />
      </Box>
    </PressScale>
  );
});
