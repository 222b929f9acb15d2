import { Box, useMediaQuery } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { appPalette } from '../ui/appPalette';
import { fontFamilies } from '../ui/fontFamilies';
import { safeAreaBottom } from '../ui/safeAreaBottom';
import { safeAreaTopWithHeader } from '../ui/safeAreaTopWithHeader';
import { showcaseQueries } from './showcaseStyles';
import type { VitrineController } from './VitrineController';
import { VitrineDomainsSection } from './VitrineDomainsSection';
import { VitrineFaqSection } from './VitrineFaqSection';
import { VitrineFeaturesSection } from './VitrineFeaturesSection';
import { VitrineFooter } from './VitrineFooter';
import { VitrineHeader } from './VitrineHeader';
import { VitrineHeroSection } from './VitrineHeroSection';

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** The offset past which the header takes its deeper shadow. */
const SCROLLED_AFTER = 8;

/**
 * "/vitrine", the public showcase: the hero, features, domains, questions and footer in one
 * scrolling page that fades in, under a fixed header whose shadow deepens once the page is scrolled.
 */
export const VitrineLandingPage = observer(function VitrineLandingPage({
  controller: c,
}: {
  controller: VitrineController;
}) {
  const [isScrolled, setScrolled] = useState(false);
  const wide = useMediaQuery(showcaseQueries.hero, { noSsr: true });
  const p = appPalette();
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100dvh',
        bgcolor: p.background,
        overflow: 'hidden',
        fontFamily: fontFamilies.sans,
        // Buttons take the system face unless told; only the face is inherited, each keeps its size and weight.
        '& button': { fontFamily: 'inherit' },
      }}
    >
      <Box
        component="main"
        data-testid="vitrine-scroll"
        // React skips the redraw while the flag keeps its value, so scrolling does not redraw the page.
        onScroll={(e) => setScrolled(e.currentTarget.scrollTop > SCROLLED_AFTER)}
        sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}
      >
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            animation: `${fadeIn} 600ms cubic-bezier(0, 0, 0.58, 1)`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          <Box sx={{ height: safeAreaTopWithHeader(), flexShrink: 0 }} />
          <VitrineHeroSection wide={wide} controller={c} />
          <VitrineFeaturesSection wide={wide} controller={c} />
          <VitrineDomainsSection controller={c} />
          <VitrineFaqSection />
          <VitrineFooter controller={c} />
          <Box sx={{ height: safeAreaBottom(), flexShrink: 0 }} />
        </Box>
      </Box>
      <VitrineHeader isScrolled={isScrolled} controller={c} />
    </Box>
  );
});
