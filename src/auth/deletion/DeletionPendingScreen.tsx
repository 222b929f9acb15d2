import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { Box, Button, CircularProgress } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { bodyLargeTextStyle, bodyTextStyle, headlineTextStyle } from '../../ui/textStyles';
import { type DeletionPendingState } from './DeletionPendingState';

const DELETE_RED = '#FF3B30';

/** The page of "/pending-deletion": the days left before the account's deletion, with cancelling it or signing out. */
export const DeletionPendingScreen = observer(function DeletionPendingScreen({
  state,
}: {
  state: DeletionPendingState;
}) {
  const p = appPalette();

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        bgcolor: p.background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          m: '32px',
          width: '100%',
          maxWidth: 440,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: '16px',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 72,
            height: 72,
            borderRadius: '20px',
            bgcolor: alpha(DELETE_RED, 0.1),
            color: DELETE_RED,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <DeleteOutlined sx={{ fontSize: 36 }} />
        </Box>
        <Box component="h1" sx={{ ...headlineTextStyle(), m: 0, mt: '8px' }}>
          {tr('deletion_pending_title')}
        </Box>
        <Box component="p" sx={{ ...bodyLargeTextStyle(), m: 0, whiteSpace: 'pre-line' }}>
          {state.mainText()}
        </Box>
        <Box component="p" sx={{ ...bodyTextStyle(), color: p.textMuted, m: 0 }}>
          {tr('deletion_pending_warning')}
        </Box>
        {state.error !== null ? (
          <Box component="p" role="alert" sx={{ ...bodyTextStyle(), color: DELETE_RED, m: 0 }}>
            {state.error}
          </Box>
        ) : null}
        <Button
          fullWidth
          variant="contained"
          disableElevation
          disabled={state.isCancelling}
          onClick={() => void state.cancelDeletion()}
          sx={{
            mt: '16px',
            height: 52,
            borderRadius: '14px',
            textTransform: 'none',
            fontWeight: 700,
            bgcolor: brandColours.success,
            color: brandColours.white,
            '&:hover': { bgcolor: brandColours.success },
            '&.Mui-disabled': { bgcolor: alpha(brandColours.success, 0.6), color: brandColours.white },
          }}
        >
          {state.isCancelling ? (
            <CircularProgress
              size={20}
              thickness={5}
              sx={{ color: brandColours.white }}
              aria-label={tr('deletion_cancel')}
            />
          ) : (
            tr('deletion_cancel')
          )}
        </Button>
        <Button
          fullWidth
          variant="outlined"
          disabled={state.isCancelling}
          onClick={() => void state.logout()}
          sx={{
            height: 52,
            borderRadius: '14px',
            textTransform: 'none',
            fontWeight: 700,
            borderColor: p.border,
            color: p.textPrimary,
          }}
        >
          {tr('deletion_logout')}
        </Button>
      </Box>
    </Box>
  );
});
