import { Box, LinearProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { formatAmount } from '../../ui/format/formatAmount';
import { captionTextStyle, smallLabelTextStyle } from '../../ui/textStyles';
import type { CommerceFigures } from './CommerceFigures';

/**
 * How far the device's first copy of the catalogue has come, while the product figures wait on it
 * (tens of MB for a large shop): a bar and the products received of the total; nothing otherwise.
 */
export const CatalogueFillBar = observer(function CatalogueFillBar({ figures }: { figures: CommerceFigures }) {
  const p = appPalette();
  const labelId = useId();
  const fill = figures.catalogueFill ?? null;
  if (fill === null) return null;
  const percent = fill.total === 0 ? 100 : Math.min(100, Math.round((fill.received / fill.total) * 100));
  const count = trParams('catalogue_fill_count', {
    received: formatAmount(fill.received),
    total: formatAmount(fill.total),
  });
  return (
    <Box
      data-testid="catalogue-fill"
      sx={{ bgcolor: p.surface, borderRadius: '14px', px: '14px', py: '12px', mb: '12px', boxSizing: 'border-box' }}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: '8px', mb: '8px' }}>
        <Box id={labelId} component="span" sx={{ ...smallLabelTextStyle(), color: p.textPrimary }}>
          {tr('catalogue_fill_label')}
        </Box>
        <Box component="span" sx={{ ...captionTextStyle(), color: p.textSecondary }}>
          {count}
        </Box>
      </Box>
      <LinearProgress
        variant="determinate"
        value={percent}
        aria-labelledby={labelId}
        aria-valuetext={count}
        sx={{ height: 6, borderRadius: 3 }}
      />
    </Box>
  );
});
