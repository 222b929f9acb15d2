import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { BrandWordmarkWithTagline } from '../../ui/BrandWordmarkWithTagline';
import { splashTimings } from './splashTimings';

const INTRO_MS = splashTimings.introMs;
const AFTER_INTRO_MS = splashTimings.afterIntroMs;
const DOT_MS = splashTimings.dotMs;

// Starts barely above zero: the browser does not count content first painted fully transparent as
// shown, and would date the first screen to the next page instead of this one.
const logoIn = keyframes`
  from { opacity: 0.01; transform: translateY(12%); }
  to { opacity: 1; transform: translateY(0); }
`;
const dotIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;
const dotPulse = keyframes`
  from { transform: scale(0.7); }
  to { transform: scale(1); }
`;

/**
 * The launch picture: the brand rising into place on the palette's background, a gold dot pulsing
 * under it. The entry routine shows it at once, before the app exists, as the platform's launch
 * screen; the launch gate then shows it for the whole intro.
 */
export function SplashLayout() {
  return (
    <Box
      component="main"
      sx={{
        position: 'relative',
        minHeight: '100dvh',
        bgcolor: appPalette().background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
        '@media (prefers-reduced-motion: reduce)': { '& *': { animation: 'none !important' } },
      }}
    >
      <Box
        component="h1"
        aria-label="KAVORI"
        sx={{
          m: 0,
          width: 320,
          maxWidth: '80vw',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '20px',
          animation: `${logoIn} ${INTRO_MS}ms cubic-bezier(0, 0, 0.58, 1) both`,
        }}
      >
        <img src="/icon.svg" alt="" width={112} height={112} />
        <BrandWordmarkWithTagline size={48} />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'calc(40px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          justifyContent: 'center',
          animation: `${dotIn} ${DOT_MS}ms cubic-bezier(0.42, 0, 1, 1) ${INTRO_MS + AFTER_INTRO_MS}ms both`,
        }}
      >
        <Box
          sx={{
            width: 8,
            height: 8,
            borderRadius: '50%',
            bgcolor: brandColours.gold,
            animation: `${dotPulse} 900ms cubic-bezier(0.42, 0, 0.58, 1) infinite alternate`,
          }}
        />
      </Box>
    </Box>
  );
}
