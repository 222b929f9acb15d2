/*
 * Draws a full-width toggle button that keeps no state of its own: the caller decides whether the
 * row is selected and reacts to the click.
 */
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { appPalette } from '../../ui/appPalette';
import { bodyTextStyle, captionTextStyle } from '../../ui/textStyles';

/** One option of a category filter: its label (cut when too long), its product count, highlighted when chosen. */
export function CategoryOptionRow({
  label,
  count,
  selected,
  onClick,
}: {
  label: string;
  /**
   * Shown at the end of the row and joined to the label for screen readers: a label "Milk" with a
   * count of 12 is announced as "Milk 12".
   */
  count: number;
  /**
   * Sets the pressed state, weight, tint and border together. The unselected border is transparent
   * rather than absent, so choosing a row doesn't change its size.
   */
  selected: boolean;
  onClick: () => void;
}) {
  const p = appPalette();
  return (
    <ButtonBase
      aria-pressed={selected}
      aria-label={`${label} ${count}`}
      onClick={onClick}
      sx={{
        display: 'flex',
        width: '100%',
        minHeight: 44,
        px: '12px',
        gap: '8px',
        justifyContent: 'space-between',
        borderRadius: '8px',
        transition: 'all 150ms',
        bgcolor: selected ? alpha(p.success, 0.1) : 'transparent',
        border: `1px solid ${selected ? p.success : 'transparent'}`,
      }}
    >
      <Box
        component="span"
        sx={{
          ...bodyTextStyle(),
          color: p.textPrimary,
          fontWeight: selected ? 700 : 400,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </Box>
      <Box component="span" sx={{ ...captionTextStyle() }}>
        {count}
      </Box>
    </ButtonBase>
  );
}
