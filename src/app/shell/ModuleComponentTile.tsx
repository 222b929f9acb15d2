import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { appPalette } from '../../ui/appPalette';
import { tr } from '../../i18n/tr';
import type { ModuleComponent } from './ModuleProfile';
import { moduleColorForRoute } from './moduleColorForRoute';
import { useShellServices } from './ShellServices';
import { useShellNavigator } from './useShellNavigator';

/** One component tile of a module card, and the sub-type whose card holds it. */
export interface ModuleComponentTileProps {
  component: ModuleComponent;
  subTypeName: string;
}

/** A component of a module: its icon and label; a tap makes the card's sub-type current and opens it, or it shows "Bientôt". */
export function ModuleComponentTile({ component, subTypeName }: ModuleComponentTileProps) {
  const nav = useShellNavigator();
  const { session } = useShellServices();
  const p = appPalette();
  const route = component.route;
  const accent = moduleColorForRoute(route, p);
  const Icon = component.icon;
  const open = () => {
    if (route === null) return;
    session?.setActivityType(subTypeName);
    nav.push(route);
  };

  return (
    <ButtonBase
      disabled={route === null}
      onClick={open}
      sx={{
        position: 'relative',
        width: '100%',
        aspectRatio: '1.1',
        flexDirection: 'column',
        gap: '6px',
        p: '8px',
        borderRadius: '12px',
        border: `1px solid ${p.border}`,
        bgcolor: route === null ? p.sunken : p.surface,
        opacity: route === null ? 0.7 : 1,
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: '10px',
          bgcolor: alpha(accent, 0.14),
          color: accent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 20 }} />
      </Box>
      <Box
        component="span"
        sx={{
          fontSize: 12,
          fontWeight: 600,
          color: p.textPrimary,
          textAlign: 'center',
          // Broken between words only; a name of one long word ("Ordonnances") keeps to one line.
          maxWidth: '100%',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {tr(component.labelKey)}
      </Box>
      {route === null ? (
        <Box
          component="span"
          sx={{
            position: 'absolute',
            top: 4,
            insetInlineEnd: 4,
            px: '5px',
            borderRadius: '6px',
            fontSize: 9,
            fontWeight: 700,
            bgcolor: p.goldSoft,
            color: p.goldDeep,
          }}
        >
          {tr('nav_soon')}
        </Box>
      ) : null}
    </ButtonBase>
  );
}
