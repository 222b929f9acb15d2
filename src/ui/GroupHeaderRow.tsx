import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowRight from '@mui/icons-material/KeyboardArrowRight';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { appPalette } from './appPalette';
import { brandColours } from './brandColours';
import { bodyTextStyle, labelTextStyle } from './textStyles';

/** A group's label and size, whether it is open, and what a tap does. */
export interface GroupHeaderRowProps {
  label: string;
  count: number;
  expanded: boolean;
  onTap: () => void;
  horizontalMargin?: number;
}

/** The header of an open/close group of a list (a department, a category): arrow, label and count, green while open. */
export const GroupHeaderRow = observer(function GroupHeaderRow({
  label,
  count,
  expanded,
  onTap,
  horizontalMargin = 0,
}: GroupHeaderRowProps) {
  const p = appPalette();
  const green = brandColours.success;
  const Arrow = expanded ? KeyboardArrowDown : KeyboardArrowRight;
  // The outer spacing is padding on a wrapper, so a parent that resets its children's margins keeps it.
  return (
    <Box sx={{ pt: '10px', px: `${horizontalMargin}px` }}>
      <ButtonBase
        aria-expanded={expanded}
        onClick={onTap}
        sx={{
          display: 'flex',
          width: '100%',
          px: '14px',
          py: '11px',
          gap: '8px',
          borderRadius: '12px',
          backgroundColor: expanded ? alpha(green, 0.12) : p.surface,
          border: expanded ? `1.5px solid ${alpha(green, 0.35)}` : `1px solid ${p.border}`,
          textAlign: 'start',
        }}
      >
        <Arrow
          sx={{ fontSize: 20, color: expanded ? green : p.textSecondary, '[dir="rtl"] &': { transform: 'scaleX(-1)' } }}
        />
        <Box
          component="span"
          sx={{ ...bodyTextStyle(), fontWeight: 800, color: expanded ? green : p.textPrimary, flex: 1 }}
        >
          {label}
        </Box>
        <Box
          component="span"
          sx={{
            ...labelTextStyle(),
            fontWeight: 700,
            color: expanded ? green : p.textSecondary,
            px: '8px',
            py: '2px',
            borderRadius: '100px',
            backgroundColor: expanded ? alpha(green, 0.15) : alpha(p.textMuted, 0.15),
          }}
        >
          {count}
        </Box>
      </ButtonBase>
    </Box>
  );
});
