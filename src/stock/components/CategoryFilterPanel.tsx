/*
 * Draws a header that opens and closes a list of categories for the products of the current
 * activity. Two states meet here: whether the list is open is local to the component, while the
 * chosen category lives in the operations object, where an empty string means no filter. Category
 * rows, the "all" row and the header's clear button go through one handler, which writes the
 * filter and closes the list.
 */
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import Close from '@mui/icons-material/Close';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { categoryCounts } from '../../catalogue';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { bodyTextStyle } from '../../ui/textStyles';
import type { StockOperations } from '../StockOperations';
import { CategoryOptionRow } from './CategoryOptionRow';

/**
 * The collapsible category filter of narrow layouts: the chosen category (or all) in its header,
 * and, opened, every category of the activity with its count; a second tap on a category clears it.
 */
export const CategoryFilterPanel = observer(function CategoryFilterPanel({
  operations,
}: {
  operations: Pick<StockOperations, 'productsForActivity' | 'categoryFilter' | 'setCategoryFilter'>;
}) {
  const p = appPalette();
  // Starts closed, and survives a change of products or filter for as long as the component stays
  // mounted.
  const [expanded, setExpanded] = useState(false);
  const products = operations.productsForActivity;
  // Keyed on the array's reference, so the counts follow only when a new array is supplied.
  const categories = useMemo(() => categoryCounts(products), [products]);
  // Tests the categories rather than the products, so nothing is drawn, header included, when
  // there is no category to choose. It must stay below the hooks, which React needs in the same
  // order on each render.
  if (categories.length === 0) return null;
  const selected = operations.categoryFilter;
  // Choosing the current category clears it: with 'Savon' selected, choose('Savon') sets ''. The
  // clear button relies on this by passing the selected value itself. choose('') ends at ''
  // whatever was selected, which is what the "all" row needs.
  const choose = (category: string) => {
    operations.setCategoryFilter(category === selected ? '' : category);
    // Closes the list after a clear as well as after a choice; from the header's clear button it
    // may already be closed, and then nothing changes.
    setExpanded(false);
  };
  return (
    <Box sx={{ px: '12px', py: '4px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ButtonBase
          aria-expanded={expanded}
          onClick={() => setExpanded(!expanded)}
          sx={{ flex: 1, minHeight: 44, justifyContent: 'flex-start', gap: '8px', px: '4px' }}
        >
          <CategoryOutlined sx={{ color: p.textSecondary, fontSize: 20 }} />
          <Box
            component="span"
            sx={{
              ...bodyTextStyle(),
              flex: 1,
              textAlign: 'start',
              color: selected === '' ? p.textSecondary : p.textPrimary,
              fontWeight: selected === '' ? 400 : 600,
            }}
          >
            {selected === '' ? tr('stock_all_categories_header') : selected}
          </Box>
          {expanded ? <ExpandLess /> : <ExpandMore />}
        </ButtonBase>
        {selected !== '' ? (
          <IconButton aria-label={tr('stock_clear_category')} onClick={() => choose(selected)}>
            <Close sx={{ fontSize: 18 }} />
          </IconButton>
        ) : null}
      </Box>
      {expanded ? (
        <Box
          role="group"
          sx={{ maxHeight: 240, overflowY: 'auto', border: `1px solid ${p.border}`, borderRadius: '8px', p: '4px' }}
        >
          <CategoryOptionRow
            label={tr('all_categories')}
            count={products.length}
            selected={selected === ''}
            onClick={() => choose('')}
          />
          {categories.map((c) => (
            <CategoryOptionRow
              key={c.category}
              label={c.category}
              count={c.count}
              selected={c.category === selected}
              onClick={() => choose(c.category)}
            />
          ))}
        </Box>
      ) : null}
    </Box>
  );
});
