import { Box, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { trParams } from '../../i18n/trParams';
import { captionTextStyle } from '../../ui/textStyles';
import type { Product } from '../model/Product';
import { flatListFooter } from './flatListFooter';
import { tr } from '../../i18n/tr';

/** What the flat view shows: the products in order, how many at most, and the paging state. */
export interface ProductFlatListProps {
  products: readonly Product[];
  visibleCount: number;
  hasMoreProducts: boolean;
  isLoadingMore: boolean;
  renderCard: (product: Product) => ReactNode;
}

/** The flat view: the first `visibleCount` cards, then a spinner, a blank or the count of cards still hidden. */
export const ProductFlatList = observer(function ProductFlatList({
  products,
  visibleCount,
  hasMoreProducts,
  isLoadingMore,
  renderCard,
}: ProductFlatListProps) {
  const footer = flatListFooter(products.length, visibleCount, hasMoreProducts, isLoadingMore);
  return (
    <>
      {products.slice(0, visibleCount).map((product) => renderCard(product))}
      {footer.kind === 'loading' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '12px' }}>
          <CircularProgress size={20} aria-label={tr('prod_list_loading_more')} />
        </Box>
      ) : footer.kind === 'space' ? (
        <Box sx={{ height: 32 }} />
      ) : footer.kind === 'more' ? (
        <Box sx={{ ...captionTextStyle(), textAlign: 'center', py: '12px' }}>
          {trParams('prod_more_count', { count: footer.count })}
        </Box>
      ) : null}
    </>
  );
});
