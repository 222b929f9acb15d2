/*
 * Draws the top of a choice screen: a row with the back arrow and, when a handler for it is given,
 * a sign-out button, then the title and the subtitle. It keeps no state and navigates nowhere
 * itself, since both presses go straight to the caller's callbacks. It translates only its own two
 * labels, so the title and subtitle must arrive ready to show.
 */
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import { LogoutIcon as Logout } from '../../ui/directionalIcons';
import { Box, Button, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { fontFamilies } from '../../ui/fontFamilies';
import { captionTextStyle } from '../../ui/textStyles';
import { flipInRtl } from '../../ui/mirroredInRtl';

/** What an `OnboardingHeader` shows and does. */
export interface OnboardingHeaderProps {
  /**
   * Rendered as the h1, so a screen using this header needs no other top-level heading.
   */
  title: string;
  subtitle: string;
  /**
   * Required because the arrow is drawn in every case. It is handed to onClick as it is, so at run
   * time it also receives the click event.
   */
  onBack: () => void;
  /** Shows "Se déconnecter" on the right when given. */
  onSignOut?: () => void;
}

/** The choice screens' header: the back arrow, an optional sign-out, the big title and its subtitle. */
export const OnboardingHeader = observer(function OnboardingHeader({
  title,
  subtitle,
  onBack,
  onSignOut,
}: OnboardingHeaderProps) {
  const p = appPalette();
  // The row's -8px start margin cuts the 16px side padding to 8px, making up for the icon button's
  // own inset; being a logical margin, it follows the text direction. The empty flexible box
  // pushes the sign-out to the far end.
  return (
    <Box component="header" sx={{ px: '16px', pt: '8px', pb: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48, marginInlineStart: '-8px' }}>
        <IconButton aria-label={tr('back')} onClick={onBack} sx={{ color: p.textPrimary }}>
          <ArrowBackIosNew sx={{ fontSize: 20, ...flipInRtl }} />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        {onSignOut ? (
          <Button
            variant="text"
            onClick={onSignOut}
            startIcon={<Logout sx={{ fontSize: 18 }} />}
            sx={{
              color: p.textSecondary,
              textTransform: 'none',
              fontFamily: fontFamilies.sans,
              fontSize: 13,
              fontWeight: 500,
              '& .MuiButton-startIcon > svg': { fontSize: 18 },
            }}
          >
            {tr('deletion_logout')}
          </Button>
        ) : null}
      </Box>
      <Box
        component="h1"
        sx={{
          m: 0,
          mt: '8px',
          fontFamily: fontFamilies.sans,
          fontSize: 24,
          fontWeight: 800,
          letterSpacing: -0.5,
          lineHeight: 1.2,
          color: p.textPrimary,
        }}
      >
        {title}
      </Box>
      <Box component="p" sx={{ ...captionTextStyle(), m: 0, mt: '4px', color: p.textSecondary }}>
        {subtitle}
      </Box>
    </Box>
  );
});
