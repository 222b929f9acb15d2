import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowRight from '@mui/icons-material/KeyboardArrowRight';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { appPalette } from './appPalette';
import { brandColours } from './brandColours';
import { bodyTextStyle, labelTextStyle } from './textStyles';
import { flipInRtl } from './mirroredInRtl';

/** A group's label and size, whether it is open, and what a tap does. */
export interface GroupHeaderRowProps {
  label: string;
  count: number;
  expanded: boolean;
  onTap: () => void;
  horizontalMargin?: number;
  /** A group inside a group: lighter, and optionally indented by 16. */
  level?: 'group' | 'subGroup';
  indented?: boolean;
}

// What differs between a group's header and the lighter one of a group inside it.
const LOOKS = {
  group: {
    top: 10,
    px: 14,
    py: 11,
    openFill: 0.12,
    openBorder: (green: string) => `1.5px solid ${alpha(green, 0.35)}`,
    arrow: 20,
    labelWeight: 800,
    countWeight: 700,
    countOpen: true,
  },
  subGroup: {
    top: 4,
    px: 12,
    py: 9,
    openFill: 0.06,
    openBorder: (green: string) => `1px solid ${alpha(green, 0.2)}`,
    arrow: 18,
    labelWeight: 700,
    countWeight: 600,
    countOpen: false,
  },
} as const;

/** The header of an open/close group of a list (a department, a category): arrow, label and count, green while open. */
export const GroupHeaderRow = observer(function GroupHeaderRow({
  label,
  count,
  expanded,
  onTap,
  horizontalMargin = 0,
  level = 'group',
  indented = false,
}: GroupHeaderRowProps) {
  const p = appPalette();
  const green = brandColours.success;
  const look = LOOKS[level];
  const start = horizontalMargin + (indented ? 16 : 0);
  const Arrow = expanded ? KeyboardArrowDown : KeyboardArrowRight;
  const countGreen = look.countOpen && expanded;
  // The outer spacing is padding on a wrapper, so a parent that resets its children's margins keeps it.
  return (
    <Box sx={{ pt: `${look.top}px`, paddingInlineStart: `${start}px`, paddingInlineEnd: `${horizontalMargin}px` }}>
      <ButtonBase
        aria-expanded={expanded}
        onClick={onTap}
        sx={{
          display: 'flex',
          width: '100%',
          px: `${look.px}px`,
          py: `${look.py}px`,
          gap: '8px',
          borderRadius: '12px',
          backgroundColor: expanded ? alpha(green, look.openFill) : p.surface,
          border: expanded ? look.openBorder(green) : `1px solid ${p.border}`,
          textAlign: 'start',
        }}
      >
        <Arrow
          sx={{
            fontSize: look.arrow,
            color: expanded ? green : p.textSecondary,
            ...flipInRtl,
          }}
        />
        <Box
          component="span"
          sx={{ ...bodyTextStyle(), fontWeight: look.labelWeight, color: expanded ? green : p.textPrimary, flex: 1 }}
        >
          {label}
        </Box>
        <Box
          component="span"
          sx={{
            ...labelTextStyle(),
            fontWeight: look.countWeight,
            color: countGreen ? green : p.textSecondary,
            px: '8px',
            py: '2px',
            borderRadius: '100px',
            backgroundColor: countGreen ? alpha(green, 0.15) : alpha(p.textMuted, 0.15),
          }}
        >
          {count}
        </Box>
      </ButtonBase>
    </Box>
  );
});
