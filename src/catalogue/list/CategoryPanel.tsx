/*
 * Renders a fixed-width column of filter rows, all made by one local helper so that "all" and the
 * categories look and behave alike. The selection lives in the parent: a click reports the row's
 * value, and the highlight moves when the new selection comes back as a prop.
 */
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { bodyTextStyle, labelTextStyle } from '../../ui/textStyles';
import type { CategoryCount } from './categoryCounts';

/** The wide layout's category column: "all" with the activity's product count, then each category with its count. */
export const CategoryPanel = observer(function CategoryPanel({
  categories,
  total,
  selected,
  onChoose,
}: {
  categories: readonly CategoryCount[];
  /**
   * Given separately and shown as is; it is not summed from the category counts.
   */
  total: number;
  /**
   * Empty selects the "all" row, the same convention as in CategoryChips.
   */
  selected: string;
  onChoose: (category: string) => void;
}) {
  const p = appPalette();
  // The value is compared and reported while the label is only displayed, so the translated "all"
  // text never reaches the filter. Long labels are cut after two lines, and flex 1 pushes the
  // count to the far end.
  const row = (label: string, count: number, value: string) => {
    const on = selected === value;
    return (
      <ButtonBase
        key={`c:${value}`}
        aria-pressed={on}
        onClick={() => onChoose(value)}
        sx={{
          display: 'flex',
          width: '100%',
          gap: '8px',
          px: '10px',
          py: '8px',
          borderRadius: '10px',
          textAlign: 'start',
          bgcolor: on ? alpha(p.primary, 0.08) : 'transparent',
        }}
      >
        <Box
          component="span"
          sx={{
            ...bodyTextStyle(),
            flex: 1,
            color: on ? p.primary : p.textSecondary,
            fontWeight: on ? 700 : 400,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {label}
        </Box>
        <Box
          component="span"
          sx={{ ...labelTextStyle(), px: '6px', py: '1px', borderRadius: '100px', bgcolor: alpha(p.textMuted, 0.12) }}
        >
          {count}
        </Box>
      </ButtonBase>
    );
  };
  // flexShrink 0 holds the 220 px width when the neighbouring content is wide. Unlike the chips,
  // the column still shows its heading and "all" row when there are no categories.
  return (
    <Box component="nav" sx={{ width: 220, flexShrink: 0, overflowY: 'auto', px: '8px', py: '8px' }}>
      <Box sx={{ ...labelTextStyle(), fontWeight: 700, px: '10px', pb: '6px' }}>
        {tr('categories_label').toUpperCase()}
      </Box>
      {row(tr('prod_filter_all'), total, '')}
      {categories.map((c) => row(c.category, c.count, c.category))}
    </Box>
  );
});
