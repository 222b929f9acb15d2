import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { appPalette } from '../../ui/appPalette';
import { readableOn, tintOver } from '../../ui/readableOn';
import { bodyStrongTextStyle, captionTextStyle } from '../../ui/textStyles';

const GREEN = '#1F8A5B';

/** One ranked entry: the badge's text and colour, the title, the subtitle and the amount. */
export interface AnalyticsRankRowProps {
  badge: string;
  badgeColor: string;
  /** The badge's tint, as a share of the colour. */
  badgeTint: number;
  title: string;
  subtitle: string;
  amount: string;
}

/** A dense row: a round tinted badge, the title over the subtitle, the amount in bold green at the end. */
export const AnalyticsRankRow = observer(function AnalyticsRankRow({
  badge,
  badgeColor,
  badgeTint,
  title,
  subtitle,
  amount,
}: AnalyticsRankRowProps) {
  const p = appPalette();
  const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '14px', py: '10px' }}>
      <Box
        aria-hidden
        sx={{
          width: 32,
          height: 32,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: alpha(badgeColor, badgeTint),
          color: readableOn(badgeColor, tintOver(p.surface, badgeColor, badgeTint)),
          fontWeight: 700,
          fontSize: 14,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {badge}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...bodyStrongTextStyle(), ...oneLine }}>{title}</Box>
        <Box sx={{ ...captionTextStyle(), ...oneLine }}>{subtitle}</Box>
      </Box>
      <Box
        dir="ltr"
        sx={{ ...bodyStrongTextStyle(), fontWeight: 700, color: readableOn(GREEN, p.surface), flexShrink: 0 }}
      >
        {amount}
      </Box>
    </Box>
  );
});

/** The list card the ranked rows sit in. */
export function rankListLook() {
  return { listStyle: 'none', m: 0, p: '4px 0' } as const;
}
