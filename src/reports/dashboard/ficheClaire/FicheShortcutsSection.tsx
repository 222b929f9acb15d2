/*
 * Turns a list of shortcut ids into a grid of tiles. The ids come from the saved preferences or
 * from the activity's defaults, are resolved against the catalogue by `ficheShortcuts`, and are
 * then filtered by what the user may open. A tap navigates to the entry's route, or shows a short
 * "coming soon" notice when it has none. Reading, editing and defaults all concern the
 * 'ficheClair' layout only.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { DashboardLayout } from '../../../core/model/enums';
import { debugLog } from '../../../core/debugLog';
import { tr } from '../../../i18n/tr';
import { appPalette } from '../../../ui/appPalette';
import { mirroredInRtl } from '../../../ui/mirroredInRtl';
import { PressScale } from '../../../ui/PressScale';
import { activityKeyOrCommerce } from '../../model/homeActivity';
import type { HomePreferences } from '../../model/HomePreferences';
import type { HomeNotice } from '../HomeLayoutProps';
import { quickActionById, type QuickActionDefinition } from '../quickActionCatalogue';
import { FicheSectionTitle } from './FicheSectionTitle';
import { defaultFicheShortcutIds } from './sectorIndicators';

/**
 * Built once at module level: a component created during render would be a new type each time, and
 * React would remount the icon.
 */
const ArrowIcon = mirroredInRtl(ArrowForwardRounded);

/** The catalogue entries of the saved ids, in their order; an id the catalogue lacks is skipped and logged. */
export function ficheShortcuts(activity: string, ids: readonly string[]): QuickActionDefinition[] {
  // Duplicates are kept, so an id saved twice gives two entries; the section puts the index in its
  // React keys to keep them distinct.
  const entries: QuickActionDefinition[] = [];
  for (const id of ids) {
    // The lookup depends on the activity too, so an id saved for one activity is not necessarily
    // known for another.
    const entry = quickActionById(activity, id);
    if (entry === null) debugLog(`[QuickAction] ID "${id}" inconnu pour l'activité "${activity}" — ignoré.`);
    else entries.push(entry);
  }
  return entries;
}

/** One shortcut: its icon and an arrow on one line, the label under them; the highlighted one is gold. */
function FicheShortcutTile({
  entry,
  highlighted,
  onTap,
}: {
  entry: QuickActionDefinition;
  highlighted: boolean;
  onTap: () => void;
}) {
  const p = appPalette();
  const Icon = entry.icon;
  // Text and icon switch to `onGold` together with the tile's ground, since the usual colours are
  // chosen for the plain card.
  const text = highlighted ? p.onGold : p.textPrimary;
  const iconColour = highlighted ? p.onGold : p.goldDeep;
  return (
    <PressScale onTap={onTap}>
      <Box
        data-highlighted={highlighted ? 'true' : undefined}
        sx={{
          height: '100%',
          boxSizing: 'border-box',
          p: '10px',
          borderRadius: '14px',
          bgcolor: highlighted ? p.gold : p.card,
          border: `1px solid ${highlighted ? p.gold : p.border}`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Box
            sx={{
              width: 28,
              height: 28,
              borderRadius: '8px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: highlighted ? 'rgba(0,0,0,0.08)' : p.goldSoft,
            }}
          >
            <Icon aria-hidden sx={{ fontSize: 18, color: iconColour }} />
          </Box>
          <ArrowIcon aria-hidden sx={{ fontSize: 14, color: iconColour }} />
        </Box>
        <Box
          sx={{
            mt: '8px',
            fontSize: 12,
            fontWeight: 700,
            lineHeight: 1.25,
            color: text,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            // A long word is hyphenated where the language allows before it is cut anywhere.
            hyphens: 'auto',
            overflowWrap: 'anywhere',
          }}
        >
          {tr(entry.label)}
        </Box>
      </Box>
    </PressScale>
  );
}

/** What the shortcuts read and do. */
export interface FicheShortcutsSectionProps {
  /**
   * Null falls back to the activity's default shortcuts; "edit" stays enabled all the same, unlike
   * in the indicators section.
   */
  prefs: HomePreferences | null;
  /**
   * A function and not a value, so that the call takes place inside the observer's render and any
   * observable it reads is tracked.
   */
  sessionActivity: () => string;
  navigate: (route: string) => void;
  notify: (notice: HomeNotice) => void;
  /**
   * Receives the same layout key that the shortcuts are read with, so the picker is opened for the
   * list shown here.
   */
  openQuickAccessPicker: (layout: DashboardLayout) => void;
  /** Whether the user may open a screen, by the guard's route table; shortcuts to others are left out. */
  opensRoute?: (route: string) => boolean;
}

/** The shortcuts of the current activity, four per row, the first one highlighted; "edit" opens the picker. */
export const FicheShortcutsSection = observer(function FicheShortcutsSection({
  prefs,
  sessionActivity,
  navigate,
  notify,
  openQuickAccessPicker,
  opensRoute = () => true,
}: FicheShortcutsSectionProps) {
  // One normalised key serves the preferences, the defaults and the catalogue, so the three
  // lookups agree on the activity.
  const activity = activityKeyOrCommerce(sessionActivity());
  // `??` replaces only a missing list. A saved empty list is respected and gives no tiles, while
  // undefined or null preferences bring the defaults.
  const ids = prefs?.shortcutsOf('ficheClair', activity) ?? defaultFicheShortcutIds(activity);
  // Entries without a route are kept, as there is nothing to check for them. The filter runs
  // before the tiles are numbered: if the first of four shortcuts may not be opened, the second
  // takes index 0 and becomes the gold one.
  const entries = ficheShortcuts(activity, ids).filter((e) => e.route === null || opensRoute(e.route));
  const open = (entry: QuickActionDefinition) => {
    // A null route means the entry has no screen to go to, so the tap answers with a notice of two
    // seconds instead.
    if (entry.route !== null) navigate(entry.route);
    else notify({ title: tr(entry.label), message: tr('coming_soon'), durationMs: 2000 });
  };
  return (
    <Box component="section">
      <FicheSectionTitle title={tr('dashboard_acces_rapide')} onEdit={() => openQuickAccessPicker('ficheClair')} />
      <Box
        component="nav"
        aria-label={tr('dashboard_acces_rapide')}
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: '8px' }}
      >
        {entries.map((entry, index) => (
          <FicheShortcutTile
            key={`${index}:${entry.id}`}
            entry={entry}
            highlighted={index === 0}
            onTap={() => open(entry)}
          />
        ))}
      </Box>
    </Box>
  );
});
