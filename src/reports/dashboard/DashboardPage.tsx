import ArrowForward from '@mui/icons-material/ArrowForward';
import DashboardCustomizeOutlined from '@mui/icons-material/DashboardCustomizeOutlined';
import LocalPharmacyOutlined from '@mui/icons-material/LocalPharmacyOutlined';
import { Box, ButtonBase, CircularProgress, IconButton, Tab, Tabs } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import type { DashboardLayout } from '../../core/model/enums';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { CatalogueFillBar } from '../../ui/CatalogueFillBar';
import { flipInRtl } from '../../ui/mirroredInRtl';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { readableOn, tintOver } from '../../ui/readableOn';
import type { HomeLayoutProps } from './HomeLayoutProps';
import { openHomeLayoutPicker } from './HomeLayoutPicker';
import { openQuickAccessPicker } from './QuickAccessPicker';

/** The pharmacy counters of the strip above the tabs. */
export interface PharmacyCounts {
  pending: number;
  partial: number;
  stockOuts: number;
  expiries: number;
}

/** What the dashboard page is drawn with: the layouts' props (the page opens the shortcuts picker itself) and its own parts. */
export interface DashboardPageProps extends Omit<HomeLayoutProps, 'openQuickAccessPicker'> {
  /** The content of the "Finance" tab (the lead passes the finance overview). */
  financeTab: ReactNode;
  /** Shown above the tab bar (the lead passes the pending-absences banner); may be null. */
  banner?: ReactNode;
  /** The pharmacy counters, read at each draw; null when the shop has no pharmacy sub-type. */
  pharmacyCounts: () => PharmacyCounts | null;
}

// Each layout is fetched only when it is first chosen.
const LAYOUTS: Readonly<Record<DashboardLayout, ComponentType<HomeLayoutProps>>> = {
  grandGeste: lazy(() => import('./grandGeste/GrandGesteLayout').then((m) => ({ default: m.GrandGesteLayout }))),
  ficheClair: lazy(() => import('./ficheClaire/FicheClaireLayout').then((m) => ({ default: m.FicheClaireLayout }))),
  comptoir: lazy(() => import('./comptoir/ComptoirLayout').then((m) => ({ default: m.ComptoirLayout }))),
};

const PHARMACY_CHIPS: readonly {
  key: keyof PharmacyCounts;
  text: TranslationKey;
  tone: 'warning' | 'info' | 'danger';
}[] = [
  { key: 'pending', text: 'dashboard_pharmacy_pending', tone: 'warning' },
  { key: 'partial', text: 'dashboard_pharmacy_partial', tone: 'info' },
  { key: 'stockOuts', text: 'dashboard_pharmacy_stock_outs', tone: 'danger' },
  { key: 'expiries', text: 'dashboard_pharmacy_expiries', tone: 'warning' },
];

/** The pharmacy counters above zero, as chips on an info tint; nothing when there are none. */
const PharmacyCountersStrip = observer(function PharmacyCountersStrip(props: {
  counts: () => PharmacyCounts | null;
  onOpen: () => void;
}) {
  const p = appPalette();
  const counts = props.counts();
  const shown = counts === null ? [] : PHARMACY_CHIPS.filter((chip) => counts[chip.key] > 0);
  if (counts === null || shown.length === 0) return null;
  const strip = tintOver(p.background, p.info, 0.08);
  return (
    <ButtonBase
      onClick={props.onOpen}
      data-testid="pharmacy-strip"
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, px: 2, py: 1, bgcolor: strip }}
    >
      <LocalPharmacyOutlined sx={{ color: p.info, fontSize: 20 }} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, flex: 1 }}>
        {shown.map((chip) => {
          const colour = p[chip.tone];
          const ground = tintOver(strip, colour, 0.12);
          return (
            <Box
              key={chip.key}
              component="span"
              sx={{ px: 1, py: 0.25, borderRadius: 99, bgcolor: ground, fontSize: 11, fontWeight: 600 }}
              style={{ color: readableOn(colour, ground) }}
            >
              {trParams(chip.text, { n: counts[chip.key] })}
            </Box>
          );
        })}
      </Box>
      <ArrowForward sx={{ color: p.info, fontSize: 16, ...flipInRtl }} />
    </ButtonBase>
  );
});

type DashboardTab = 'home' | 'finance';

/** The two tabs of the page, the selected one in gold, and the layout choice at the end of the row. */
function DashboardTabBar(props: {
  tab: DashboardTab;
  onChange: (tab: DashboardTab) => void;
  onChooseLayout: () => void;
}) {
  const p = appPalette();
  const selected = readableOn(p.gold, p.background);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', borderBottom: `1px solid ${p.divider}`, px: 1 }}>
      <Tabs
        value={props.tab}
        onChange={(_e, value: DashboardTab) => props.onChange(value)}
        sx={{
          flex: 1,
          minHeight: 44,
          '& .MuiTabs-indicator': { backgroundColor: p.gold, height: 3, borderRadius: 2 },
          '& .MuiTab-root': { minHeight: 44, textTransform: 'none', fontWeight: 600, color: p.textMuted },
          '& .MuiTab-root.Mui-selected': { color: selected, fontWeight: 700 },
        }}
      >
        <Tab value="home" label={tr('nav_home')} id="dashboard-tab-home" aria-controls="dashboard-panel-home" />
        <Tab
          value="finance"
          label={tr('dashboard_tab_finance')}
          id="dashboard-tab-finance"
          aria-controls="dashboard-panel-finance"
        />
      </Tabs>
      <IconButton
        aria-label={tr('dashboard_layout_button')}
        onClick={props.onChooseLayout}
        sx={{ color: p.textSecondary }}
      >
        <DashboardCustomizeOutlined />
      </IconButton>
    </Box>
  );
}

function LayoutLoading() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
      <CircularProgress size={28} sx={{ color: appPalette().gold }} aria-label={tr('loading')} />
    </Box>
  );
}

/**
 * The home tab of the shell for users who see the figures: the pharmacy counters, the banner, the
 * two tabs, and on the first tab the chosen layout inside a pull-to-refresh region, from the
 * shop's first day on.
 */
export const DashboardPage = observer(function DashboardPage(props: DashboardPageProps) {
  const { financeTab, banner, pharmacyCounts, ...shared } = props;
  const p = appPalette();
  const [tab, setTab] = useState<DashboardTab>('home');
  // The finance tab is drawn from its first visit on, and kept while the page lives.
  const [financeSeen, setFinanceSeen] = useState(false);
  const layout = props.prefs?.homeLayout ?? 'comptoir';
  const Layout = LAYOUTS[layout];
  const layoutProps: HomeLayoutProps = {
    ...shared,
    openQuickAccessPicker: (which) =>
      void openQuickAccessPicker(which, { prefs: props.prefs, activityType: props.sessionActivity }),
  };
  const choose = (next: DashboardTab) => {
    setTab(next);
    if (next === 'finance') setFinanceSeen(true);
  };

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: p.background,
        pt: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <PharmacyCountersStrip counts={pharmacyCounts} onOpen={() => props.navigate('/pharmacie/medications')} />
      {banner ?? null}
      <CatalogueFillBar fill={props.stats.catalogueFill ?? null} sx={{ mx: 2, mt: 1 }} />
      <DashboardTabBar tab={tab} onChange={choose} onChooseLayout={() => void openHomeLayoutPicker(props.prefs)} />
      <Box
        role="tabpanel"
        id="dashboard-panel-home"
        aria-labelledby="dashboard-tab-home"
        hidden={tab !== 'home'}
        sx={{ flex: 1, minHeight: 0 }}
      >
        <PullToRefresh
          onRefresh={() => props.stats.refreshStats()}
          label={tr('refresh')}
          fillHeight={layout === 'grandGeste'}
        >
          <Suspense fallback={<LayoutLoading />}>
            <Layout key={layout} {...layoutProps} />
          </Suspense>
        </PullToRefresh>
      </Box>
      <Box
        role="tabpanel"
        id="dashboard-panel-finance"
        aria-labelledby="dashboard-tab-finance"
        hidden={tab !== 'finance'}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {financeSeen ? financeTab : null}
      </Box>
    </Box>
  );
});
