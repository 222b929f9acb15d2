import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { PageTopBar } from '../../ui/PageTopBar';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyTextStyle } from '../../ui/textStyles';
import { BREAKDOWN_GREEN } from './breakdownColours';

/** What the frame reads of a screen's state. */
export interface BreakdownLoadState {
  readonly isLoading: boolean;
  readonly failed: boolean;
}

export interface BreakdownFrameProps {
  title: string;
  state: BreakdownLoadState;
  onBack: () => void;
  /** Runs the screen's load again (the refresh button and the retry). */
  onReload: () => void;
  /** The body once loaded. */
  children: ReactNode;
}

/**
 * The frame of a report breakdown screen: the app bar with back, title and refresh, then a centred
 * spinner while loading, an error line with a retry after a failed load, or the loaded body.
 */
export const BreakdownFrame = observer(function BreakdownFrame({
  title,
  state,
  onBack,
  onReload,
  children,
}: BreakdownFrameProps) {
  const p = appPalette();
  const centred = { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' };
  return (
    <Box
      sx={{ bgcolor: p.background, minHeight: '100dvh', height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <PageTopBar
        title={title}
        onBack={onBack}
        actions={
          <IconButton aria-label={tr('refresh')} onClick={onReload} sx={{ color: p.textPrimary }}>
            <Refresh />
          </IconButton>
        }
      />
      {state.isLoading ? (
        <Box sx={centred}>
          <CircularProgress sx={{ color: BREAKDOWN_GREEN }} aria-label={title} />
        </Box>
      ) : state.failed ? (
        <Box role="alert" sx={{ ...centred, gap: '12px', px: '20px' }}>
          <Box sx={{ ...bodyTextStyle(), color: p.textPrimary, textAlign: 'center' }}>{tr('load_error')}</Box>
          <Button variant="outlined" onClick={onReload} sx={{ color: p.textPrimary, borderColor: p.border }}>
            {tr('retry')}
          </Button>
        </Box>
      ) : (
        // Focusable, so that a keyboard scrolls a body with nothing to tap in it.
        <Box
          role="region"
          aria-label={title}
          tabIndex={0}
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            pt: '16px',
            pb: `calc(${safeAreaBottom()} + 24px)`,
            px: '20px',
            '@media (min-width: 600px)': { px: '32px' },
            '@media (min-width: 1025px)': { px: '48px' },
            boxSizing: 'border-box',
          }}
        >
          {children}
        </Box>
      )}
    </Box>
  );
});

/** The centred empty state of a breakdown: a large muted icon over its text. */
export function BreakdownEmpty({ icon, text }: { icon: ReactNode; text: string }) {
  const p = appPalette();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '12px',
        py: '48px',
        color: p.textMuted,
        '& svg': { fontSize: 56 },
      }}
    >
      {icon}
      <Box sx={{ ...bodyTextStyle(), color: p.textMuted, textAlign: 'center' }}>{text}</Box>
    </Box>
  );
}

/** The "show more" button under a list shown a page at a time. */
export function ShowMoreButton({ onClick }: { onClick: () => void }) {
  const p = appPalette();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mt: '12px' }}>
      <Button variant="text" onClick={onClick} sx={{ color: p.textPrimary, minHeight: 44 }}>
        {tr('breakdown_show_more')}
      </Button>
    </Box>
  );
}
