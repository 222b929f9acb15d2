import TuneRounded from '@mui/icons-material/TuneRounded';
import { Box, Button } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../i18n/tr';
import { appPalette } from '../../../ui/appPalette';
import { brandColours } from '../../../ui/brandColours';
import { PressScale } from '../../../ui/PressScale';
import { titleTextStyle } from '../../../ui/textStyles';
import type { HomeLayoutProps } from '../HomeLayoutProps';
import type { QuickActionDefinition } from '../quickActionCatalogue';
import { comptoirQuickAccess } from './comptoirQuickAccess';
import { comptoirTileGradient } from './comptoirTileGradient';

/** What the shortcuts need of the layout's props. */
export type ComptoirShortcutsProps = Pick<
  HomeLayoutProps,
  'prefs' | 'sessionActivity' | 'navigate' | 'notify' | 'openQuickAccessPicker' | 'opensRoute'
>;

const PER_ROW = 3;
const COMING_SOON_MS = 2000;

function rowsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += PER_ROW) rows.push(items.slice(i, i + PER_ROW));
  return rows;
}

/**
 * The shortcut grid of the session's current activity, three tiles a row (a short last row keeps
 * the tiles' width), with the edit control that opens the picker.
 */
export const ComptoirShortcuts = observer(function ComptoirShortcuts(props: ComptoirShortcutsProps) {
  const { prefs, sessionActivity, navigate, notify, openQuickAccessPicker, opensRoute } = props;
  const p = appPalette();
  // A shortcut to a screen the guard would refuse is left out; one not built yet stays, faded.
  const entries = comptoirQuickAccess(sessionActivity(), prefs).filter(
    (e) => e.route === null || (opensRoute?.(e.route) ?? true),
  );
  const open = (entry: QuickActionDefinition) => {
    if (entry.route === null) {
      notify({ title: tr(entry.label), message: tr('coming_soon'), durationMs: COMING_SOON_MS });
    } else {
      navigate(entry.route);
    }
  };

  return (
    <Box component="section" aria-labelledby="comptoir-shortcuts-title">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Box component="h2" id="comptoir-shortcuts-title" sx={{ ...titleTextStyle(), m: 0 }}>
          {tr('d3_shortcuts')}
        </Box>
        <Button
          size="small"
          startIcon={<TuneRounded />}
          onClick={() => openQuickAccessPicker('comptoir')}
          sx={{ textTransform: 'none', fontWeight: 600, color: p.goldDeep }}
        >
          {tr('edit')}
        </Button>
      </Box>
      <Box component="nav" aria-labelledby="comptoir-shortcuts-title" sx={{ display: 'grid', gap: 1 }}>
        {rowsOf(entries).map((row, r) => (
          <Box
            // A saved list may repeat an id: places, not ids, tell the tiles apart.
            key={r}
            role="group"
            sx={{ display: 'grid', gridTemplateColumns: `repeat(${PER_ROW}, minmax(0, 1fr))`, gap: 1 }}
          >
            {row.map((entry, i) => (
              <ShortcutTile key={i} entry={entry} onTap={() => open(entry)} />
            ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
});

function ShortcutTile({ entry, onTap }: { entry: QuickActionDefinition; onTap: () => void }) {
  const [from, to] = comptoirTileGradient(entry.id);
  const Icon = entry.icon;
  return (
    <PressScale onTap={onTap}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 0.75,
          minHeight: 78,
          // A third of a 360 px phone holds "Médicaments" whole with this padding.
          px: 0.5,
          py: 1.5,
          borderRadius: '14px',
          background: `linear-gradient(135deg, ${from}, ${to})`,
          color: brandColours.white,
        }}
      >
        <Icon sx={{ fontSize: 26 }} />
        <Box
          component="span"
          sx={{
            maxWidth: '100%',
            fontSize: 12.5,
            fontWeight: 700,
            textAlign: 'center',
            lineHeight: 1.2,
            // Two lines at most, broken between words.
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
          }}
        >
          {tr(entry.label)}
        </Box>
      </Box>
    </PressScale>
  );
}
