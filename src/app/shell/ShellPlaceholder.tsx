/*
 * Draws a centred notice for a module that has no screen yet: a round badge with a construction
 * icon, a "coming soon" title, the module's name and a small pill saying it is in development. The
 * caller passes the module name as text ready to show, while the other wording goes through the
 * translation function. It keeps no state and calls no service, so it can stand in any tab.
 */
import Construction from '@mui/icons-material/Construction';
import { Box } from '@mui/material';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { bodyTextStyle, displayTextStyle, labelTextStyle } from '../../ui/textStyles';
import { tr } from '../../i18n/tr';

/** A tab whose screen is not built yet: it names the module and says it is coming. */
export function ShellPlaceholder({ moduleName }: { moduleName: string }) {
  // The background and the pill take their colours from the palette read at each draw. The badge's
  // gradient and shadow are fixed values, so they look the same in a light and a dark palette.
  const p = appPalette();
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: '32px',
        py: '48px',
        bgcolor: p.background,
      }}
    >
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          background: 'linear-gradient(135deg, #D9A928, #F4D36B)',
          boxShadow: '0 10px 28px rgba(217,169,40,0.35)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: brandColours.white,
        }}
      >
        <Construction sx={{ fontSize: 42 }} />
      </Box>
      <Box sx={{ ...displayTextStyle(), fontWeight: 800, letterSpacing: -0.5, mt: '28px' }}>{tr('coming_soon')}</Box>
      <Box sx={{ ...bodyTextStyle(), mt: '4px' }}>{moduleName}</Box>
      <Box
        sx={{
          mt: '20px',
          px: '14px',
          py: '6px',
          borderRadius: '20px',
          bgcolor: p.goldSoft,
          display: 'flex',
          alignItems: 'center',
          gap: '6px',
        }}
      >
        <Box sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: brandColours.gold }} />
        <Box sx={{ ...labelTextStyle(), fontWeight: 600, color: p.goldDeep }}>{tr('placeholder_in_development')}</Box>
      </Box>
    </Box>
  );
}
