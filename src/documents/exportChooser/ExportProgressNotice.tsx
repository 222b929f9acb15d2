import { Box, LinearProgress, Snackbar } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { trParams } from '../../i18n/trParams';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { bodyStrongTextStyle, captionTextStyle } from '../../ui/textStyles';
import type { ExportBuildProgress } from './ExportBuildProgress';

// The brand green the app's progress indicators are drawn in, in both themes.
const PROGRESS_GREEN = '#1F8A5B';

/**
 * The notice at the foot of the screen while an export's file is made: its bar fills as the
 * builder tells its progress, and runs without end while it tells none. It takes no tap and
 * blocks nothing.
 */
export const ExportProgressNotice = observer(function ExportProgressNotice({
  progress,
}: {
  progress: ExportBuildProgress;
}) {
  const p = appPalette();
  const percent = progress.fraction === null ? null : Math.round(progress.fraction * 100);
  const percentText = percent === null ? null : trParams('export_progress_percent', { percent });
  const label = tr('export_preparing');
  return (
    <Snackbar open anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }} sx={{ m: '12px' }}>
      <Box
        sx={{
          width: '100%',
          minWidth: 260,
          maxWidth: 560,
          boxSizing: 'border-box',
          px: '16px',
          py: '12px',
          borderRadius: '12px',
          bgcolor: p.card,
          border: `1px solid ${p.border}`,
          boxShadow: '0 4px 16px rgba(0,0,0,0.18)',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '12px', pb: '8px' }}>
          <Box role="status" sx={{ ...bodyStrongTextStyle(), flex: 1, minWidth: 0 }}>
            {label}
          </Box>
          {percentText === null ? null : (
            // The bar already says the value to assistive technology.
            <Box component="bdi" aria-hidden sx={{ ...captionTextStyle(), fontVariantNumeric: 'tabular-nums' }}>
              {percentText}
            </Box>
          )}
        </Box>
        <LinearProgress
          aria-label={label}
          aria-valuetext={percentText ?? undefined}
          variant={percent === null ? 'indeterminate' : 'determinate'}
          value={percent ?? undefined}
          sx={{
            height: 6,
            borderRadius: 3,
            bgcolor: p.border,
            '& .MuiLinearProgress-bar': { bgcolor: PROGRESS_GREEN, borderRadius: 3 },
          }}
        />
      </Box>
    </Snackbar>
  );
});
