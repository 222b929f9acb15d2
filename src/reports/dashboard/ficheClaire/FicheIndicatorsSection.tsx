/*
 * Lays out the indicator tiles of the current activity. The activity type picks the tiles through
 * `sectorIndicators`, the number of columns through `hasFixedIndicators`, and the sector handed to
 * the KPI editor through `kpiSectorOf`. A tap on a tile navigates to the route the tile itself
 * carries.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../i18n/tr';
import { kpiSectorOf, type HomePreferences, type KpiSector } from '../../model/HomePreferences';
import type { DashboardFigures } from '../DashboardFigures';
import { KpiTile } from '../kpi/KpiTile';
import { FicheSectionTitle } from './FicheSectionTitle';
import { hasFixedIndicators, sectorIndicators } from './sectorIndicators';

/** What the indicators read and do. */
export interface FicheIndicatorsSectionProps {
  stats: DashboardFigures;
  /**
   * Null while there are no preferences to read: the tiles are still computed, but the title's
   * "edit" button is disabled because the editor needs an object to work on.
   */
  prefs: HomePreferences | null;
  navigate: (route: string) => void;
  /** Opens the KPI editor of a sector. */
  openKpiEditor: (sector: KpiSector, prefs: HomePreferences) => void;
}

/** The sector's indicator tiles, two per row (the fixed sectors: one row of three); "edit" opens the KPI editor. */
export const FicheIndicatorsSection = observer(function FicheIndicatorsSection({
  stats,
  prefs,
  navigate,
  openKpiEditor,
}: FicheIndicatorsSectionProps) {
  const activity = stats.activityType;
  // Computed during render so that the observer tracks the figures read inside and redraws the
  // tiles when one of them changes.
  const tiles = sectorIndicators(activity, stats, prefs);
  const fixed = hasFixedIndicators(activity);
  return (
    <Box component="section">
      <FicheSectionTitle
        title={tr('d2_indicateurs')}
        onEdit={prefs === null ? null : () => openKpiEditor(kpiSectorOf(activity), prefs)}
      />
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: fixed ? 'repeat(3, minmax(0, 1fr))' : 'repeat(2, minmax(0, 1fr))',
          gap: '8px',
        }}
      >
        {tiles.map((tile) => (
          <KpiTile
            key={tile.id}
            label={tr(tile.label)}
            value={tile.value}
            hint={tr(tile.hint)}
            tone={tile.tone}
            icon={tile.icon}
            onTap={() => navigate(tile.route)}
          />
        ))}
      </Box>
    </Box>
  );
});
