/*
 * Draws a fixed-width column of category choices for the products of the current activity. The
 * rows and counts are derived from the product list on render, while the chosen category lives in
 * the operations object, with an empty string meaning no filter. A click only writes that filter;
 * the new highlight comes from reading it back on the next render.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { categoryCounts } from '../../catalogue';
import { tr } from '../../i18n/tr';
import { labelTextStyle } from '../../ui/textStyles';
import type { StockOperations } from '../StockOperations';
import { CategoryOptionRow } from './CategoryOptionRow';

/** The category side panel of wide layouts: all, each category with its count, then the products without one. */
export const CategoryFilterBar = observer(function CategoryFilterBar({
  operations,
}: {
  operations: Pick<StockOperations, 'productsForActivity' | 'categoryFilter' | 'setCategoryFilter'>;
}) {
  const products = operations.productsForActivity;
  // Recounted only when the products array is a new reference, so a list changed in place would
  // keep old counts. The hook stays above the early return because React needs the same hooks on
  // each render.
  const categories = useMemo(() => categoryCounts(products), [products]);
  // With no products the empty box still takes the 200 px, so the column keeps its width.
  if (products.length === 0) return <Box sx={{ width: 200 }} />;
  const selected = operations.categoryFilter;
  // Null, undefined and an empty string all count as no category: 'Savon', null and '' give 2.
  const uncategorized = products.filter((p) => (p.category ?? '') === '').length;
  return (
    <Box
      component="nav"
      aria-label={tr('categories_label')}
      sx={{ width: 200, overflowY: 'auto', p: '8px', pb: '88px' }}
    >
      <Box sx={{ ...labelTextStyle(), px: '12px', py: '8px' }}>{tr('categories_label')}</Box>
      <CategoryOptionRow
        label={tr('all_m')}
        count={products.length}
        selected={selected === ''}
        onClick={() => operations.setCategoryFilter('')}
      />
      {categories.map((c) => (
        <CategoryOptionRow
          key={c.category}
          label={c.category}
          count={c.count}
          selected={c.category === selected}
          onClick={() => operations.setCategoryFilter(c.category === selected ? '' : c.category)}
        />
      ))}
      {uncategorized > 0 ? (
        <CategoryOptionRow
          label={tr('uncategorized')}
          count={uncategorized}
          selected={selected === ''}
          onClick={() => operations.setCategoryFilter('')}
        />
      ) : null}
    </Box>
  );
});
