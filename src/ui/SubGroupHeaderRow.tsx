import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowRight from '@mui/icons-material/KeyboardArrowRight';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { appPalette } from './appPalette';
import { brandColours } from './brandColours';
import { bodyTextStyle, labelTextStyle } from './textStyles';

/** A sub-group's label and size, whether it is open and indented, and what a tap does. */
export interface SubGroupHeaderRowProps {
  label: string;
  count: number;
  expanded: boolean;
  onTap: () => void;
  horizontalMargin?: number;
  indented?: boolean;
}

/** The lighter header of a group inside a group (a category inside a department), optionally indented by 16. */
export const SubGroupHeaderRow = observer(function SubGroupHeaderRow({
  label,
  count,
  expanded,
  onTap,
  horizontalMargin = 0,
  indented = false,
}: SubGroupHeaderRowProps) {
  const p = appPalette();
  const green = brandColours.success;
  const start = horizontalMargin + (indented ? 16 : 0);
  const Arrow = expanded ? KeyboardArrowDown : KeyboardArrowRight;
  // The outer spacing is padding on a wrapper, so a parent that resets its children's margins keeps it.
  return (
    <Box sx={{ pt: '4px', paddingInlineStart: `${start}px`, paddingInlineEnd: `${horizontalMargin}px` }}>
      <ButtonBase
        aria-expanded={expanded}
        onClick={onTap}
        sx={{
          display: 'flex',
          width: '100%',
          px: '12px',
          py: '9px',
          gap: '8px',
          borderRadius: '12px',
          backgroundColor: expanded ? alpha(green, 0.06) : p.surface,
          border: `1px solid ${expanded ? alpha(green, 0.2) : p.border}`,
          textAlign: 'start',
        }}
      >
        <Arrow
          sx={{ fontSize: 18, color: expanded ? green : p.textSecondary, '[dir="rtl"] &': { transform: 'scaleX(-1)' } }}
        />
        <Box
          component="span"
          sx={{ ...bodyTextStyle(), fontWeight: 700, color: expanded ? green : p.textPrimary, flex: 1 }}
        >
          {label}
        </Box>
        <Box
          component="span"
          sx={{
            ...labelTextStyle(),
            fontWeight: 600,
            color: p.textSecondary,
            px: '8px',
            py: '2px',
            borderRadius: '100px',
            backgroundColor: alpha(p.textMuted, 0.15),
          }}
        >
          {count}
        </Box>
      </ButtonBase>
    </Box>
  );
});
