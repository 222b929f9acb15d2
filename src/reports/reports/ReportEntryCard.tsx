import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appPalette } from '../../ui/appPalette';
import { flipInRtl } from '../../ui/mirroredInRtl';
import { bodyStrongTextStyle, captionTextStyle } from '../../ui/textStyles';

/** What an entry card shows: an icon in its colour, a title over a line, and where a tap leads. */
export interface ReportEntryCardProps {
  icon: ReactNode;
  colour: string;
  title: string;
  subtitle: ReactNode;
  onTap: () => void;
  /** Gold-tinted with a gold border, as the reconciliation's. */
  gold?: boolean;
  /** Drawn under the title line, such as counts. */
  children?: ReactNode;
  /** A figure at the end, before the arrow. */
  trailing?: ReactNode;
  borderColour?: string;
}

/** A tappable card leading to another screen. */
export const ReportEntryCard = observer(function ReportEntryCard({
  icon,
  colour,
  title,
  subtitle,
  onTap,
  gold = false,
  children,
  trailing,
  borderColour,
}: ReportEntryCardProps) {
  const p = appPalette();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'block',
        textAlign: 'start',
        borderRadius: '14px',
        bgcolor: gold ? p.goldSoft : p.surface,
        border: `1px solid ${gold ? p.gold : (borderColour ?? p.border)}`,
        p: '14px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '10px',
            bgcolor: alpha(colour, 0.12),
            color: colour,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& svg': { fontSize: 22 },
          }}
        >
          {icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...bodyStrongTextStyle() }}>{title}</Box>
          <Box sx={{ ...captionTextStyle(), color: gold ? p.textPrimary : p.textSecondary }}>{subtitle}</Box>
        </Box>
        {trailing}
        <ChevronRight aria-hidden sx={{ color: p.textMuted, flexShrink: 0, ...flipInRtl }} />
      </Box>
      {children}
    </ButtonBase>
  );
});
