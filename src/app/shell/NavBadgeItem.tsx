/*
 * Renders one drawer entry and decides what a tap on it does. The navigator's current route is
 * compared with the entry's route, and that single result drives the icon, tints, edge bar, label
 * weight and aria-current, as well as whether a tap is ignored. The edge bar keeps its 3px width
 * when inactive, merely transparent, so the content doesn't shift when the entry becomes active.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { readableOn, tintOver } from '../../ui/readableOn';
import { isNavItemActive } from './isNavItemActive';
import { useShellNavigator } from './useShellNavigator';

/** What one drawer entry shows and does. */
export interface NavBadgeItemProps {
  icon: SvgIconComponent;
  /**
   * Replaces the icon while the entry is active; without it the same icon stays in both states.
   */
  selectedIcon?: SvgIconComponent;
  label: string;
  route: string;
  /**
   * Base colour for the square, the icon, the active background and the edge bar; the active
   * label's colour is worked out against the same 0.1 tint as that background.
   */
  color: string;
  /** Replaces the default action (open the route). */
  onTap?: () => void;
  /** Whether a tap still acts while the entry's route is shown. */
  allowWhenActive?: boolean;
  /**
   * Number for the pill; absent, zero or negative draws none.
   */
  badge?: number;
}

/** A drawer entry: its icon on a tinted square (with a count pill), its label, and a bar along its edge when active. */
export function NavBadgeItem({
  icon: Icon,
  selectedIcon,
  label,
  route,
  color,
  onTap,
  allowWhenActive = false,
  badge,
}: NavBadgeItemProps) {
  const nav = useShellNavigator();
  const p = appPalette();
  const active = isNavItemActive(nav.currentRoute, route);
  const Shown = active && selectedIcon ? selectedIcon : Icon;
  const tap = () => {
    // Checked before onTap, so a custom action is also blocked on the active entry unless
    // allowWhenActive is set.
    if (active && !allowWhenActive) return;
    if (onTap) onTap();
    else nav.push(route);
  };
  // From 1 to 99 the pill shows the number itself; 100 and above show "99+".
  const count = badge ?? 0;

  return (
    <ButtonBase
      onClick={tap}
      aria-current={active ? 'page' : undefined}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: '12px',
        px: '16px',
        py: '8px',
        position: 'relative',
        bgcolor: active ? alpha(color, 0.1) : 'transparent',
        borderInlineStart: active ? `3px solid ${color}` : '3px solid transparent',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          width: 32,
          height: 32,
          borderRadius: '8px',
          bgcolor: alpha(color, active ? 0.22 : 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: active ? color : alpha(color, 0.75),
          flexShrink: 0,
        }}
      >
        <Shown sx={{ fontSize: 18 }} />
        {count >= 1 ? (
          <Box
            sx={{
              position: 'absolute',
              top: -6,
              insetInlineEnd: -8,
              minWidth: 18,
              height: 18,
              px: '4px',
              borderRadius: '9px',
              bgcolor: p.danger,
              color: brandColours.white,
              fontSize: 10,
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {count >= 100 ? '99+' : String(count)}
          </Box>
        ) : null}
      </Box>
      <Box
        component="span"
        sx={{
          fontSize: 14,
          fontWeight: active ? 700 : 500,
          color: active ? readableOn(color, tintOver(p.surface, color, 0.1)) : p.textPrimary,
          textAlign: 'start',
          flex: 1,
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}
