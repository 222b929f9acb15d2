/*
 * Draws the header of the narrow shell and gives way to nothing on a wide screen. The shell's
 * context supplies the session and the bell, the drawer's context opens the menu, and the shell
 * navigator carries out the brand and avatar taps. Whether the shop button appears follows from
 * the list of available shops, worked out at each render. The button only flips a local flag; the
 * dialog's code is fetched when that flag first opens it.
 */
import MenuIcon from '@mui/icons-material/Menu';
import Storefront from '@mui/icons-material/Storefront';
import { Box, ButtonBase, IconButton, useMediaQuery } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { lazy, useContext, useState } from 'react';
import { appPalette } from '../../ui/appPalette';
import { BrandWordmarkWithTagline } from '../../ui/BrandWordmarkWithTagline';
import { isDarkPalette } from '../../ui/isDarkPalette';
import { tr } from '../../i18n/tr';
import { availableShops } from './availableShops';
import { DrawnOnceOpened } from './DrawnOnceOpened';
import { SessionFlows } from './SessionFlows';
import { UserAvatar } from '../../ui/UserAvatar';
import { ShellDrawerContext } from './ShellDrawerContext';
import { shellGradient } from './shellGradient';
import { useShellServices } from './ShellServices';
import { useShellNavigator } from './useShellNavigator';
import { wideShellQuery } from './wideShellQuery';

// Loaded when first opened: the dashboard's first paint goes without its dialog.
const ShopSwitcher = lazy(() => import('./ShopSwitcher').then((m) => ({ default: m.ShopSwitcher })));

/**
 * The narrow shell's top bar: the menu, the brand, the shop switcher when there is a choice, the
 * notification bell when the shell is given one, and the user's avatar.
 */
export const ShellTopBar = observer(function ShellTopBar() {
  // With noSsr the query is answered on the first render, so a wide screen does not flash this bar
  // before it disappears.
  const wide = useMediaQuery(wideShellQuery, { noSsr: true });
  const drawer = useContext(ShellDrawerContext);
  const nav = useShellNavigator();
  const { session, bell } = useShellServices();
  // The open flag lives here rather than in the dialog, because the dialog is not loaded until the
  // flag first becomes true.
  const [switcherOpen, setSwitcherOpen] = useState(false);
  // This return must stay below the hooks: React needs the same hooks in the same order when the
  // window crosses the width limit.
  if (wide) return null;

  const p = appPalette();
  const night = isDarkPalette(p);
  // Decides where a tap on the brand leads: the dashboard for a signed-in user, the "/vitrine"
  // route otherwise. The null test comes first because SessionFlows is built on an existing
  // session.
  const loggedIn = session !== null && new SessionFlows(session).isLoggedIn;
  // The list includes the current shop, so one entry means there is nothing to switch to. With
  // root A, linked shops A and B and current shop B, the list is A, B and the button shows; with
  // only A it stays hidden.
  const canSwitch = availableShops(session).length >= 2;

  // The avatar's name falls back to "M" through a logical or, so an empty name is replaced as well
  // as a missing one.
  return (
    <Box component="header" sx={{ flexShrink: 0 }}>
      <Box
        sx={{
          height: 72,
          pt: 'env(safe-area-inset-top, 0px)',
          display: 'flex',
          alignItems: 'center',
          px: '4px',
          background: night ? p.surface : shellGradient,
        }}
      >
        <IconButton aria-label={tr('drawer_nav')} onClick={() => drawer.open()} sx={{ color: p.textPrimary }}>
          <MenuIcon />
        </IconButton>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <ButtonBase
            onClick={() => nav.go(loggedIn ? '/dashboard' : '/vitrine')}
            sx={{ borderRadius: '8px', px: '4px' }}
          >
            <BrandWordmarkWithTagline size={20} onDark={night} />
          </ButtonBase>
        </Box>
        {canSwitch ? (
          <IconButton
            aria-label={tr('drawer_my_shops')}
            title={tr('drawer_my_shops')}
            onClick={() => setSwitcherOpen(true)}
            sx={{ color: p.textPrimary }}
          >
            <Storefront />
          </IconButton>
        ) : null}
        {bell ?? null}
        <Box sx={{ px: '8px' }}>
          <UserAvatar
            name={session?.user?.name || 'M'}
            size={36}
            label={tr('profile')}
            onTap={() => nav.push('/profile')}
          />
        </Box>
      </Box>
      <Box sx={{ height: 2, background: 'linear-gradient(90deg, #D9A928, #0B5A35)' }} />
      <DrawnOnceOpened open={switcherOpen}>
        <ShopSwitcher open={switcherOpen} onClose={() => setSwitcherOpen(false)} />
      </DrawnOnceOpened>
    </Box>
  );
});
