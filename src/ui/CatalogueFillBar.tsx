import { Box, type SxProps, type Theme } from '@mui/material';
import { useId } from 'react';
import { tr } from '../i18n/tr';
import { trParams } from '../i18n/trParams';
import { appPalette } from './appPalette';
import { formatAmount } from './format/formatAmount';
import { captionTextStyle, smallLabelTextStyle } from './textStyles';

/** Products of the device's first copy of the catalogue received so far, of the total the server announced. */
export interface CatalogueFill {
  readonly received: number;
  readonly total: number;
}

/**
 * How far the device's first copy of the catalogue has come, while a screen's figures wait on it
 * (tens of MB for a large shop): a labelled progress bar and the products received of the total;
 * nothing when no fill is under way. Drawn with plain boxes: it sits on the first screen.
 */
export function CatalogueFillBar({ fill, sx }: { fill: CatalogueFill | null; sx?: SxProps<Theme> }) {
  const p = appPalette();
  const labelId = useId();
  if (fill === null) return null;
  const percent = fill.total === 0 ? 100 : Math.min(100, Math.round((fill.received / fill.total) * 100));
  const count = trParams('catalogue_fill_count', {
    received: formatAmount(fill.received),
    total: formatAmount(fill.total),
  });
  return (
    <Box
      data-testid="catalogue-fill"
      sx={[
        { bgcolor: p.surface, borderRadius: '14px', px: '14px', py: '12px', boxSizing: 'border-box' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: '8px', mb: '8px' }}>
        <Box id={labelId} component="span" sx={{ ...smallLabelTextStyle(), color: p.textPrimary }}>
          {tr('catalogue_fill_label')}
        </Box>
        <Box component="span" sx={captionTextStyle()}>
          {count}
        </Box>
      </Box>
      <Box
        role="progressbar"
        aria-labelledby={labelId}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={count}
        sx={{ height: 6, borderRadius: 3, bgcolor: p.divider, overflow: 'hidden' }}
      >
        <Box
          sx={{
            height: '100%',
            width: `${percent}%`,
            bgcolor: p.gold,
            borderRadius: 3,
            transition: 'width 200ms linear',
          }}
        />
      </Box>
    </Box>
  );
}
