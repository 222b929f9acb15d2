import CloseIcon from '@mui/icons-material/Close';
import MenuIcon from '@mui/icons-material/Menu';
import { Box, ButtonBase, Collapse, useMediaQuery } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../i18n/tr';
import { BrandWordmarkSpan } from '../ui/BrandWordmarkSpan';
import { showcaseQueries, showcaseStyles } from './showcaseStyles';
import type { VitrineController } from './VitrineController';
import { VitrineLanguageSwitch } from './VitrineLanguageSwitch';
import { VitrineMobileMenu } from './VitrineMobileMenu';

const white = (a: number) => alpha('#FFFFFF', a);

function NavLink({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ px: '12px', py: '6px', borderRadius: '8px', color: '#FFFFFF', fontSize: 14, fontWeight: 500 }}
    >
      {label}
    </ButtonBase>
  );
}

/** The showcase's fixed header: logo, section links or the menu button, the language switch and the two sign-in buttons. */
export const VitrineHeader = observer(function VitrineHeader({
  isScrolled,
  controller,
}: {
  isScrolled: boolean;
  controller: VitrineController;
}) {
  const [menuOpen, setMenuOpen] = useState(false);
  const wide = useMediaQuery(showcaseQueries.header, { noSsr: true });
  const withLanguages = useMediaQuery(showcaseQueries.languages, { noSsr: true });
  return (
    <Box component="header" sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>
      <Box
        sx={{
          background: showcaseStyles.headerGradient,
          boxShadow: isScrolled ? `0 3px 16px ${alpha('#000', 0.4)}` : `0 3px 8px ${alpha('#000', 0.2)}`,
          transition: 'box-shadow 200ms',
          pt: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <Box
          component="nav"
          sx={{
            height: 80,
            px: 'calc(20px + env(safe-area-inset-left, 0px))',
            display: 'flex',
            alignItems: 'center',
            boxSizing: 'border-box',
          }}
        >
          <ButtonBase aria-label="KAVORI" onClick={() => controller.goHome()} sx={{ height: 48, borderRadius: '8px' }}>
            <BrandWordmarkSpan size={28} onDark />
          </ButtonBase>
          <Box sx={{ width: 24, flexShrink: 0 }} />
          {wide ? (
            <>
              <NavLink label={tr('nav_modules')} onClick={() => controller.scrollToModules()} />
              <NavLink label={tr('nav_features')} onClick={() => controller.scrollToFeatures()} />
              <NavLink label={tr('nav_contact')} onClick={() => controller.openContact()} />
            </>
          ) : null}
          <Box sx={{ flex: 1 }} />
          {withLanguages ? <VitrineLanguageSwitch controller={controller} /> : null}
          <ButtonBase
            onClick={() => controller.goToLogin()}
            sx={{
              ml: '8px',
              borderRadius: '8px',
              color: white(0.7),
              fontWeight: 500,
              fontSize: wide ? 14 : 12,
              px: wide ? '14px' : '8px',
              py: '6px',
              whiteSpace: 'nowrap',
            }}
          >
            {tr('btn_login')}
          </ButtonBase>
          <ButtonBase
            onClick={() => controller.goToRegister()}
            sx={{
              ml: '4px',
              borderRadius: '20px',
              background: showcaseStyles.goldGradient,
              boxShadow: showcaseStyles.goldShadow,
              color: showcaseStyles.ink,
              fontWeight: 700,
              fontSize: wide ? 14 : 13,
              px: wide ? '16px' : '12px',
              py: '9px',
              whiteSpace: 'nowrap',
            }}
          >
            {tr('btn_register')}
          </ButtonBase>
          {!wide ? (
            <ButtonBase
              aria-label={tr(menuOpen ? 'close' : 'comp_menu')}
              aria-expanded={menuOpen}
              onClick={() => setMenuOpen((open) => !open)}
              sx={{
                ml: '10px',
                width: 36,
                height: 36,
                flexShrink: 0,
                borderRadius: '8px',
                border: `1px solid ${white(0.18)}`,
                bgcolor: white(menuOpen ? 0.18 : 0.1),
                transition: 'background-color 180ms',
                color: '#FFFFFF',
              }}
            >
              {menuOpen ? <CloseIcon sx={{ fontSize: 20 }} /> : <MenuIcon sx={{ fontSize: 20 }} />}
            </ButtonBase>
          ) : null}
        </Box>
      </Box>
      {!wide ? (
        <Collapse in={menuOpen} timeout={260}>
          <VitrineMobileMenu controller={controller} onClose={() => setMenuOpen(false)} />
        </Collapse>
      ) : null}
    </Box>
  );
});
