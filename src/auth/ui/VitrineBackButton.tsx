/*
 * Draws an icon button that sends the app's shared navigator to '/vitrine' on a tap; it takes no
 * props and, unlike the language chips, needs no SignInPageContext above it.
 */
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import { IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { appPalette } from '../../ui/appPalette';
import { flipInRtl } from '../../ui/mirroredInRtl';

/** The sign-in pages' back arrow: replaces the whole navigation stack with the public showcase. */
export const VitrineBackButton = observer(function VitrineBackButton() {
  // The icon carries no text, so the translated aria-label is the button's only name for screen
  // readers; flipInRtl is there for right-to-left languages such as Arabic, where back points
  // right.
  return (
    <IconButton
      aria-label={tr('back')}
      onClick={() => appNavigator.go('/vitrine')}
      sx={{ color: appPalette().textPrimary }}
    >
      <ArrowBackIosNew sx={{ fontSize: 18, ...flipInRtl }} />
    </IconButton>
  );
});
