import ChevronRight from '@mui/icons-material/ChevronRight';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { appPalette } from '../../ui/appPalette';
import { bodyStrongTextStyle } from '../../ui/textStyles';
import { tr } from '../../i18n/tr';

/** What a menu tile shows and does. */
export interface ShellMenuTileProps {
  icon: SvgIconComponent;
  /** The label, already translated. */
  label: string;
  color: string;
  onTap: () => void;
  /** A feature still to come: drawn faded with a "Bientôt" chip, and it still runs its action. */
  soon?: boolean;
}

/** A bordered menu entry: the icon on a tinted square, the label, and a chevron or a "Bientôt" chip. */
export function ShellMenuTile({ icon: Icon, label, color, onTap, soon = false }: ShellMenuTileProps) {
  const p = appPalette();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: '14px',
        px: '14px',
        py: '12px',
        borderRadius: '14px',
        border: `1px solid ${p.border}`,
        bgcolor: p.surface,
        opacity: soon ? 0.5 : 1,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '10px',
          bgcolor: alpha(color, 0.14),
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Icon sx={{ fontSize: 22 }} />
      </Box>
      <Box component="span" sx={{ ...bodyStrongTextStyle(), flex: 1, textAlign: 'start' }}>
        {label}
      </Box>
      {soon ? (
        <Box
          component="span"
          sx={{
            px: '8px',
            py: '2px',
            borderRadius: '8px',
            fontSize: 11,
            fontWeight: 600,
            bgcolor: p.goldSoft,
            color: p.goldDeep,
          }}
        >
          {tr('nav_soon')}
        </Box>
      ) : (
        <ChevronRight sx={{ color: p.textMuted }} />
      )}
    </ButtonBase>
  );
}
