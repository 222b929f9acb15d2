import Star from '@mui/icons-material/Star';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../i18n/tr';
import { appPalette } from '../ui/appPalette';
import { bodyTextStyle, displayTitleTextStyle } from '../ui/textStyles';
import { configuredOr } from './configuredOr';
import { customHeroTitle } from './customHeroTitle';
import { showcaseStyles } from './showcaseStyles';
import type { VitrineController } from './VitrineController';
import { VitrineContentWidth } from './VitrineContentWidth';
import { VitrineMockTicket } from './VitrineMockTicket';

const HeroText = observer(function HeroText({ controller }: { controller: VitrineController }) {
  const p = appPalette();
  // Read here, so the hero follows a configuration refresh or a back-office save without reopening the page.
  const config = controller.config;
  const custom = config === null ? null : customHeroTitle(config.heroTitle);
  const badge = configuredOr(config?.heroBadge, 'hero_badge');
  const subtitle = configuredOr(config?.heroSubtitle, 'hero_subtitle');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'start' }}>
      <Box
        component="span"
        sx={{
          bgcolor: p.goldSoft,
          borderRadius: '20px',
          px: '12px',
          py: '5px',
          fontWeight: 700,
          fontSize: 13,
          color: p.textPrimary,
          mb: '20px',
        }}
      >
        {`✦  ${badge}`}
      </Box>
      <Box
        component="h1"
        sx={{
          ...displayTitleTextStyle(),
          fontSize: { xs: 34, sm: 44, lg: 52 },
          lineHeight: 1.15,
          letterSpacing: -0.5,
          m: 0,
          whiteSpace: 'pre-line',
        }}
      >
        {custom ?? (
          <>
            {tr('hero_title_part1')}
            <Box component="span" sx={{ color: showcaseStyles.gold }}>
              {tr('hero_title_highlight')}
            </Box>
            .
          </>
        )}
      </Box>
      <Box
        component="p"
        sx={{ ...bodyTextStyle(), fontSize: 16, lineHeight: 1.6, m: 0, mt: '16px', whiteSpace: 'pre-line' }}
      >
        {subtitle}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '12px', rowGap: '10px', mt: '32px' }}>
        <ButtonBase
          onClick={() => controller.goToRegister()}
          sx={{
            background: showcaseStyles.goldGradient,
            borderRadius: '12px',
            boxShadow: `0 6px 16px ${alpha(showcaseStyles.gold, 0.3)}`,
            px: '24px',
            py: '14px',
            fontSize: 15,
            fontWeight: 700,
            color: showcaseStyles.ink,
          }}
        >
          {tr('hero_cta_start')}
        </ButtonBase>
        <ButtonBase
          onClick={() => controller.openContact()}
          sx={{
            bgcolor: p.surface,
            border: `1.5px solid ${showcaseStyles.green}`,
            borderRadius: '12px',
            px: '20px',
            py: '13px',
            fontSize: 15,
            fontWeight: 600,
            color: p.textPrimary,
          }}
        >
          {tr('hero_cta_contact_team')}
        </ButtonBase>
      </Box>
      <Box
        sx={{
          mt: '28px',
          display: 'inline-flex',
          alignItems: 'center',
          gap: '7px',
          bgcolor: alpha(showcaseStyles.gold, 0.12),
          border: `1px solid ${alpha(showcaseStyles.gold, 0.28)}`,
          borderRadius: '20px',
          px: '12px',
          py: '7px',
        }}
      >
        <Star sx={{ fontSize: 13, color: showcaseStyles.gold }} />
        <Box component="span" sx={{ fontSize: 13, color: p.textSecondary }}>
          {tr('hero_pioneer_prefix')}
          <Box component="strong" sx={{ fontWeight: 700, color: p.textPrimary }}>
            {tr('hero_pioneer_bold')}
          </Box>
          {tr('hero_pioneer_suffix')}
        </Box>
      </Box>
    </Box>
  );
});

/** The showcase's first section: the title, the configured badge and subtitle, the two calls to act and, on wide screens, the till picture. */
export const VitrineHeroSection = observer(function VitrineHeroSection({
  wide,
  controller,
}: {
  wide: boolean;
  controller: VitrineController;
}) {
  return (
    <Box
      component="section"
      sx={{
        px: wide ? '60px' : '24px',
        py: wide ? '80px' : '56px',
        // On a phone the hero is tall and narrow: the same colours, with the dark green kept to the
        // corner under the header, so the dark title and text stand on the light part.
        background: wide
          ? 'linear-gradient(to bottom left, #003D22 0%, #0B5A35 38%, #FFF8E6 68%, #D9A928 100%)'
          : 'linear-gradient(200deg, #003D22 0%, #0B5A35 10%, #FFF8E6 36%, #FFF8E6 72%, #D9A928 100%)',
      }}
    >
      <VitrineContentWidth>
        {wide ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '48px' }}>
            <Box sx={{ flex: 5, minWidth: 0 }}>
              <HeroText controller={controller} />
            </Box>
            <Box sx={{ flex: 4, minWidth: 0 }}>
              <VitrineMockTicket />
            </Box>
          </Box>
        ) : (
          <HeroText controller={controller} />
        )}
      </VitrineContentWidth>
    </Box>
  );
});
