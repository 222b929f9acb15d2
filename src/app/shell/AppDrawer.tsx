import Home from '@mui/icons-material/Home';
import { LogoutIcon as Logout } from '../../ui/directionalIcons';
import { Box, ButtonBase, Divider } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { Fragment, useContext, type ReactNode } from 'react';
import type { SessionService } from '../../auth/SessionService';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { BrandWordmarkWithTagline } from '../../ui/BrandWordmarkWithTagline';
import { readableOn, tintOver } from '../../ui/readableOn';
import { tr } from '../../i18n/tr';
import { availableShops } from './availableShops';
import { DrawerShopRow } from './DrawerShopRow';
import { drawerNavGroups } from './drawerNavGroups';
import { groupShops } from './groupShops';
import { NavBadgeItem } from './NavBadgeItem';
import { NavGroupTile } from './NavGroupTile';
import { SessionFlows } from './SessionFlows';
import { sessionRoleOf } from './sessionRoleOf';
import { UserAvatar } from '../../ui/UserAvatar';
import { ShellDrawerContext } from './ShellDrawerContext';
import { shellGradient } from './shellGradient';
import { useShellServices } from './ShellServices';
import { useShellNavigator } from './useShellNavigator';

/** Who the drawer is for and how it is shown. */
export interface AppDrawerProps {
  session: SessionService | null;
  docked: boolean;
  /** The notification bell, beside the user, docked or sliding in. */
  bell?: ReactNode;
}

function activityChipOf(activityType: string): { label: string; color: string } | null {
  if (activityType === '') return null;
  if (activityType === 'pharmacie') return { label: tr('subtype_pharmacie'), color: '#5B8FDE' };
  if (activityType === 'restaurant') return { label: tr('subtype_restaurant'), color: '#D8AB4C' };
  return { label: tr('subtype_boutique'), color: '#177049' };
}

/**
 * The full navigation of a signed-in user: the brand, who is signed in and where, the shops to switch
 * to, the modules of the current shop by group (with stock badges), and the sign-out at the bottom.
 */
export const AppDrawer = observer(function AppDrawer({ session, docked, bell }: AppDrawerProps) {
  const p = appPalette();
  const nav = useShellNavigator();
  const drawer = useContext(ShellDrawerContext);
  const services = useShellServices();
  const stats = services.stats();
  const tenant = session?.tenant ?? null;
  const flows = session ? new SessionFlows(session) : null;
  const chip = activityChipOf(stats?.activityType ?? '');

  const shops = availableShops(session);
  const showShops = tenant !== null && shops.length >= 2;
  const groups = drawerNavGroups({
    role: sessionRoleOf(session),
    subTypes: tenant?.businessSubTypes ?? [],
    lowStockCount: stats?.lowStockCount ?? 0,
    expiryCount: stats?.expiryCount ?? 0,
    palette: p,
  });

  const switchShop = async (shop: (typeof shops)[number]) => {
    if (flows) await flows.switchTenant(shop);
    nav.go('/dashboard');
  };
  const openDashboard = () => {
    if (!docked) drawer.close();
    services.controller?.setCurrentTab(0);
    if (nav.currentRoute !== '/dashboard') nav.popToDashboard();
    void stats?.refreshStats();
  };
  // At once, without asking: the settings' sign-out is the one that asks first.
  const signOut = async () => {
    if (flows) await flows.signOut();
    nav.go('/login');
  };

  return (
    <Box
      component="nav"
      aria-label={tr('drawer_nav')}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: p.surface,
        borderInlineEnd: docked ? `1px solid ${p.border}` : 'none',
      }}
    >
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <ButtonBase
          onClick={() => nav.go(flows?.isLoggedIn ? '/dashboard' : '/vitrine')}
          sx={{
            width: '100%',
            pt: 'calc(env(safe-area-inset-top, 0px) + 20px)',
            pb: '20px',
            background: shellGradient,
            borderBottom: `1px solid ${brandColours.gold}`,
          }}
        >
          <BrandWordmarkWithTagline size={24} />
        </ButtonBase>
        <Divider />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '14px' }}>
          <UserAvatar name={session?.user?.name || 'M'} size={40} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box
              sx={{
                fontWeight: 700,
                fontSize: 15,
                color: p.textPrimary,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {session?.user?.name || tr('drawer_user')}
            </Box>
            <Box
              sx={{
                fontSize: 12,
                color: p.textSecondary,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {tenant?.businessName || tr('drawer_my_business')}
            </Box>
            {chip ? (
              <Box
                sx={{
                  display: 'inline-block',
                  mt: '4px',
                  px: '8px',
                  py: '2px',
                  borderRadius: '10px',
                  fontSize: 11,
                  fontWeight: 600,
                  color: readableOn(chip.color, tintOver(p.surface, chip.color, 0.14)),
                  bgcolor: alpha(chip.color, 0.14),
                }}
              >
                {chip.label}
              </Box>
            ) : null}
          </Box>
          {bell ?? null}
        </Box>
        <Divider />
        {showShops ? (
          <Box sx={{ py: '6px' }}>
            {groupShops(shops, tenant).map((g) => (
              <Fragment key={g.header}>
                <Box
                  sx={{
                    px: '20px',
                    pt: '8px',
                    pb: '4px',
                    fontSize: 10,
                    fontWeight: 600,
                    letterSpacing: 0.8,
                    color: p.textMuted,
                    textTransform: 'uppercase',
                  }}
                >
                  {g.header}
                </Box>
                {g.shops.map((shop) => {
                  const isCurrent = shop.id === tenant.id;
                  return (
                    <DrawerShopRow
                      key={shop.id}
                      shop={shop}
                      isCurrent={isCurrent}
                      onTap={isCurrent ? null : () => void switchShop(shop)}
                    />
                  );
                })}
              </Fragment>
            ))}
            <Divider sx={{ mt: '6px' }} />
          </Box>
        ) : null}
        <NavBadgeItem
          icon={Home}
          label={tr('dashboard')}
          route="/dashboard"
          color={brandColours.gold}
          allowWhenActive
          onTap={openDashboard}
        />
        {groups.map((g, i) => (
          <NavGroupTile key={g.id} group={g} startsOpen={i === 0} />
        ))}
      </Box>
      <ButtonBase
        onClick={() => void signOut()}
        sx={{
          justifyContent: 'flex-start',
          gap: '12px',
          px: '20px',
          py: '14px',
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 14px)',
          color: p.danger,
          borderTop: `1px solid ${p.border}`,
        }}
      >
        <Logout sx={{ fontSize: 20 }} />
        <Box component="span" sx={{ fontWeight: 600, fontSize: 14 }}>
          {tr('logout')}
        </Box>
      </ButtonBase>
    </Box>
  );
});
