/*
 * Draws the consent text in a bottom sheet and reports a positive answer through a callback. The
 * opener hands the sheet's own close function to the component, so both buttons dismiss it the
 * same way. Only the accept button goes on to call onAccept; a refusal is not reported to the
 * caller at all. Nothing is stored here: saving the consent is the work of the callback.
 */
import BarChart from '@mui/icons-material/BarChart';
import { Box, Button } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { openBottomSheet } from '../../ui/openBottomSheet';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyStrongTextStyle, captionTextStyle } from '../../ui/textStyles';

/**
 * Used at full strength for the icon and at 12 % opacity for the square behind it, so a change
 * here moves both together. It does not come from the palette, unlike the sheet's surface and
 * border colours.
 */
const BLUE = '#5B8FDE';

export interface AnalyticsConsentDialogProps {
  /** Closes the sheet. */
  close: () => void;
  /** Runs after the sheet closed on "Accepter". */
  onAccept: () => void;
}

/** The consent text with "Refuser" (nothing changes) and "Accepter" (the consent is granted). */
export const AnalyticsConsentDialog = observer(function AnalyticsConsentDialog({
  close,
  onAccept,
}: AnalyticsConsentDialogProps) {
  const p = appPalette();
  return (
    <Box
      role="dialog"
      aria-label={tr('analytics_consent_dialog_title')}
      sx={{
        bgcolor: p.surface,
        borderRadius: '28px',
        mx: '12px',
        mb: `calc(12px + ${safeAreaBottom()})`,
        p: '16px 20px 20px',
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: p.border, mx: 'auto', mb: '16px' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '16px' }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '12px',
            bgcolor: alpha(BLUE, 0.12),
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <BarChart sx={{ fontSize: 24, color: BLUE }} />
        </Box>
        <Box sx={{ ...bodyStrongTextStyle() }}>{tr('analytics_consent_dialog_title')}</Box>
      </Box>
      <Box
        sx={{
          ...captionTextStyle(),
          lineHeight: 1.6,
          color: p.textSecondary,
          bgcolor: p.background,
          border: `1px solid ${p.border}`,
          borderRadius: '12px',
          p: '12px',
          whiteSpace: 'pre-line',
          mb: '16px',
        }}
      >
        {tr('analytics_consent_text')}
      </Box>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Button
          variant="outlined"
          onClick={close}
          sx={{
            flex: 1,
            borderRadius: '12px',
            borderColor: p.border,
            color: p.textSecondary,
            textTransform: 'none',
            '&:hover': { borderColor: p.border },
          }}
        >
          {tr('analytics_consent_refuse')}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            // The sheet is closed first, so a callback that throws cannot keep it on screen. The
            // callback's result is not awaited, so its own failures are the caller's to handle.
            close();
            onAccept();
          }}
          sx={{
            flex: 1,
            borderRadius: '12px',
            bgcolor: brandColours.gold,
            color: brandColours.ink,
            fontWeight: 600,
            textTransform: 'none',
            '&:hover': { bgcolor: brandColours.gold, color: brandColours.ink },
          }}
        >
          {tr('analytics_consent_accept')}
        </Button>
      </Box>
    </Box>
  );
});

/** Shows the consent sheet; a drag, a tap outside or "Refuser" changes nothing. */
export function openAnalyticsConsentDialog(onAccept: () => void): Promise<void> {
  // The content is built by a function because the close function comes from the sheet itself. The
  // returned promise carries no value, so awaiting it does not tell an acceptance from a refusal;
  // only onAccept does.
  return openBottomSheet((close) => <AnalyticsConsentDialog close={close} onAccept={onAccept} />);
}
