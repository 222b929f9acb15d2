import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { HomeLayoutProps } from '../HomeLayoutProps';
import { openKpiEditor } from '../kpi/KpiEditorSheet';
import { FicheDateHeader } from './FicheDateHeader';
import { FicheHistorySection } from './FicheHistorySection';
import { FicheIndicatorsSection } from './FicheIndicatorsSection';
import { FicheRevenueCard } from './FicheRevenueCard';
import { FicheShortcutsSection } from './FicheShortcutsSection';

/**
 * The Fiche Claire home: one sheet with the date, today's takings, the shortcuts, the sector's
 * indicators and the history of a chosen period; every section redraws from the statistics alone.
 */
export const FicheClaireLayout = observer(function FicheClaireLayout(props: HomeLayoutProps) {
  const { stats, prefs, currency, navigate } = props;
  return (
    // The bottom space keeps the last rows clear of the floating controls.
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '18px', p: '16px 18px 112px' }}>
      <FicheDateHeader now={props.now} locale={props.locale} />
      <FicheRevenueCard stats={stats} currency={currency} navigate={navigate} />
      <FicheShortcutsSection
        prefs={prefs}
        sessionActivity={props.sessionActivity}
        navigate={navigate}
        notify={props.notify}
        openQuickAccessPicker={props.openQuickAccessPicker}
        {...(props.opensRoute === undefined ? {} : { opensRoute: props.opensRoute })}
      />
      <FicheIndicatorsSection
        stats={stats}
        prefs={prefs}
        navigate={navigate}
        openKpiEditor={(sector, p) => void openKpiEditor(sector, p)}
      />
      <FicheHistorySection stats={stats} currency={currency} navigate={navigate} />
    </Box>
  );
});
