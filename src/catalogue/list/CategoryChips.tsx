/*
 * Draws a wrapping set of filter chips under a header that folds them. It keeps no state of its
 * own: the selection and the fold come in as props, and a tap only reports back, so nothing
 * changes until the parent passes new values.
 */
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import { Box, ButtonBase, Collapse } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { smallLabelTextStyle } from '../../ui/textStyles';
import type { CategoryCount } from './categoryCounts';

/** What the folding category chips show and report. */
export interface CategoryChipsProps {
  categories: readonly CategoryCount[];
  /**
   * The empty string means no filter and lights the "all" chip; otherwise it must equal a
   * category's text exactly for that chip to light.
   */
  selected: string;
  open: boolean;
  onToggleOpen: () => void;
  onChoose: (category: string) => void;
}

/** The narrow layout's category filter: a header that folds the chips, then "all" and one chip per category. */
export const CategoryChips = observer(function CategoryChips({
  categories,
  selected,
  open,
  onToggleOpen,
  onChoose,
}: CategoryChipsProps) {
  const p = appPalette();
  // With no categories the header and the "all" chip disappear too, even if a category is still
  // selected.
  if (categories.length === 0) return null;
  // The key is passed in because category chips prefix theirs with "c:", which keeps them apart
  // from the empty key of the "all" chip.
  const chip = (label: string, on: boolean, choose: () => void, key: string) => (
    <ButtonBase
      key={key}
      aria-pressed={on}
      onClick={choose}
      sx={{
        ...smallLabelTextStyle(),
        px: '10px',
        py: '5px',
        borderRadius: '100px',
        color: on ? p.onPrimary : p.textSecondary,
        bgcolor: on ? p.primary : p.sunken,
        border: `1px solid ${on ? p.primary : p.border}`,
      }}
    >
      {label}
    </ButtonBase>
  );
  // The header counts categories, not products: three categories holding 5, 2 and 1 products show
  // (3). Collapse keeps the chips mounted while folded, so opening only animates their height.
  return (
    <Box sx={{ px: '12px' }}>
      <ButtonBase
        aria-expanded={open}
        onClick={onToggleOpen}
        sx={{ ...smallLabelTextStyle(), fontWeight: 600, display: 'flex', gap: '4px', py: '4px' }}
      >
        <span>{`${tr('categories_label')} (${categories.length})`}</span>
        {open ? <KeyboardArrowUp fontSize="small" /> : <KeyboardArrowDown fontSize="small" />}
      </ButtonBase>
      <Collapse in={open}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', pb: '6px' }}>
          {chip(tr('prod_filter_all'), selected === '', () => onChoose(''), '')}
          {categories.map((c) =>
            chip(`${c.category} (${c.count})`, selected === c.category, () => onChoose(c.category), `c:${c.category}`),
          )}
        </Box>
      </Collapse>
    </Box>
  );
});
