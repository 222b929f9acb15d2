/*
 * Draws the bottom bar from the items that shellLayoutFor returns and routes each tap by its
 * index. A tap is tested in a fixed order: the centre slot first, then the two commerce shortcuts,
 * and last an ordinary tab change through the controller. The scans flag picks the centre button's
 * icon, label and action together, so what it shows matches what it does. Being an observer, the
 * bar redraws when MobX observables read during its render change.
 */
import PointOfSale from '@mui/icons-material/PointOfSale';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { isDarkPalette } from '../../ui/isDarkPalette';
import { openBarcodeScanner } from '../../ui/openBarcodeScanner';
import { tr } from '../../i18n/tr';
import { handleShellScan } from './handleShellScan';
import { isComptoirLayout } from './isComptoirLayout';
import { posRouteForActivity } from './posRouteForActivity';
import { shellGradient } from './shellGradient';
import { shellLayoutFor } from './shellLayoutFor';
import { useShellServices } from './ShellServices';
import { useShellNavigator } from './useShellNavigator';

/** Which bar the shell shows. */
export interface ShellBottomBarProps {
  /**
   * When true, the centre button opens the till whatever the home layout is, and the commerce
   * shortcuts are off.
   */
  staffRole: boolean;
  /**
   * Passed on to the layout choice; for a non-staff role it also turns items 1 and 3 into route
   * shortcuts.
   */
  proCommerceOnly: boolean;
}

/**
 * The narrow shell's bottom bar: the tabs of the role, with the raised gold centre button that scans
 * (owners and managers away from the counter layout) or opens the till.
 */
export const ShellBottomBar = observer(function ShellBottomBar({ staffRole, proCommerceOnly }: ShellBottomBarProps) {
  const nav = useShellNavigator();
  const services = useShellServices();
  const { session, controller } = services;
  const { items, sellSlot } = shellLayoutFor(staffRole, proCommerceOnly, session);
  // Without a controller the first item is drawn as selected, although tapping ordinary tabs then
  // does nothing.
  const currentTab = controller?.currentTab ?? 0;
  const scans = !staffRole && !isComptoirLayout(services.homeLayout);
  const p = appPalette();
  const night = isDarkPalette(p);
  const selected = night ? p.gold : p.goldDeep;
  const idle = night ? alpha('#FFFFFF', 0.7) : p.textSecondary;

  const tap = (i: number) => {
    // A null sellSlot equals no index, so a bar without a centre button falls through to the tab
    // handling.
    if (i === sellSlot) {
      if (scans) {
        void openBarcodeScanner({
          title: tr('nav_scan_article'),
          hint: tr('pos_scan_hint'),
          mode: 'oneShot',
          // Products and stats are fetched from the services when a code arrives, not when the
          // scanner opens.
          onScanned: (code) => handleShellScan(code, services.products(), services.stats()),
        });
      } else {
        // The till route depends on the session's activity, so it is worked out at the moment of
        // the tap.
        nav.push(posRouteForActivity(session));
      }
      return;
    }
    // These two items push a route and leave the controller's tab alone, so the highlight stays
    // where it was: from tab 0, tapping item 3 opens /clients with item 0 still marked.
    if (!staffRole && proCommerceOnly && (i === 1 || i === 3)) {
      nav.push(i === 1 ? '/commerce/orders' : '/clients');
      return;
    }
    if (controller === null) return;
    // Read before the tab is set; afterwards it would already hold the new index and the refresh
    // test below could not succeed.
    const previous = controller.currentTab;
    controller.setCurrentTab(i);
    // Stats reload on arriving at the first tab from another one: 2 to 0 refreshes, 0 to 0 does
    // not. The call isn't awaited, so the tab changes at once.
    if (i === 0 && previous !== 0) void services.stats()?.refreshStats();
    // Tabs belong to the dashboard route, so any other route on show is popped to reveal the
    // chosen tab.
    if (nav.currentRoute !== '/dashboard') nav.popToDashboard();
  };

  return (
    <Box
      component="footer"
      sx={{
        flexShrink: 0,
        height: 'calc(72px + env(safe-area-inset-bottom, 0px))',
        pb: 'env(safe-area-inset-bottom, 0px)',
        borderTop: `1px solid ${brandColours.gold}`,
        background: night ? p.surface : shellGradient,
        display: 'flex',
        alignItems: 'stretch',
      }}
    >
      {items.map((item, i) => {
        const label = tr(item.labelKey);
        // The centre item takes its own branch and has no selected state; its label comes from
        // scans instead of the item's labelKey.
        if (i === sellSlot) {
          const CentreIcon = scans ? QrCodeScanner : PointOfSale;
          const centreLabel = scans ? tr('quick_scan') : tr('nav_open_register');
          return (
            <ButtonBase
              key={item.labelKey}
              aria-label={centreLabel}
              onClick={() => tap(i)}
              sx={{ flex: 1, flexDirection: 'column', justifyContent: 'flex-end', pb: '8px' }}
            >
              <Box
                sx={{
                  width: 56,
                  height: 56,
                  mt: '-22px',
                  borderRadius: '50%',
                  bgcolor: brandColours.gold,
                  color: brandColours.ink,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  boxShadow: `0 6px 16px ${alpha(brandColours.gold, 0.45)}`,
                }}
              >
                <CentreIcon />
              </Box>
              <Box component="span" sx={{ mt: '4px', fontSize: 11, fontWeight: 700, color: selected }}>
                {centreLabel}
              </Box>
            </ButtonBase>
          );
        }
        const isSelected = i === currentTab;
        const Icon = isSelected ? item.selectedIcon : item.icon;
        const colour = isSelected ? selected : idle;
        return (
          <ButtonBase
            key={item.labelKey}
            aria-label={label}
            aria-current={isSelected ? 'page' : undefined}
            onClick={() => tap(i)}
            sx={{ flex: 1, flexDirection: 'column', gap: '2px', color: colour, transition: 'color 150ms' }}
          >
            <Icon sx={{ fontSize: 24 }} />
            <Box component="span" sx={{ fontSize: 11, fontWeight: isSelected ? 700 : 500 }}>
              {label}
            </Box>
            <Box
              sx={{
                width: 4,
                height: 4,
                borderRadius: '50%',
                bgcolor: colour,
                opacity: isSelected ? 1 : 0,
                transition: 'opacity 150ms',
              }}
            />
          </ButtonBase>
        );
      })}
    </Box>
  );
});
