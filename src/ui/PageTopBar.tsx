import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import { Box, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../i18n/tr';
import { appPalette } from './appPalette';
import { headlineTextStyle } from './textStyles';
import { flipInRtl } from './mirroredInRtl';

/**
 * A page's top bar: a back arrow (mirrored right to left; none without `onBack`), the page title
 * when it has one, and the page's own actions at the end. With `titleRoom`, the title keeps at
 * least that width beside the actions; when both do not fit, the actions move under it.
 */
export const PageTopBar = observer(function PageTopBar({
  title,
  onBack,
  actions,
  titleRoom,
}: {
  title?: string;
  onBack?: () => void;
  actions?: ReactNode;
  titleRoom?: string;
}) {
  const p = appPalette();
  return (
    <Box
      component="header"
      sx={{
        minHeight: 56,
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        px: '4px',
        ...(titleRoom ? { flexWrap: 'wrap' } : {}),
      }}
    >
      {onBack ? (
        <IconButton aria-label={tr('back')} onClick={onBack} sx={{ color: p.textPrimary }}>
          <ArrowBackIosNew sx={{ fontSize: 20, ...flipInRtl }} />
        </IconButton>
      ) : null}
      {title ? (
        // Up to two lines: a title too long for one line wraps whole words, and only a very long one (or a large system font) is cut.
        <Box
          component="h1"
          sx={{
            ...headlineTextStyle(),
            m: 0,
            // Without the arrow the title lines up with the page's content.
            paddingInlineStart: onBack ? 0 : '12px',
            flex: titleRoom ? '1 1 0' : 1,
            minWidth: titleRoom ?? 0,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
          }}
        >
          {title}
        </Box>
      ) : null}
      {titleRoom && actions ? (
        // Moved under the title, the actions stay at the end of the bar.
        <Box sx={{ display: 'flex', marginInlineStart: 'auto' }}>{actions}</Box>
      ) : (
        actions
      )}
    </Box>
  );
});
