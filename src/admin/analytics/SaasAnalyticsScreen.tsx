/*
 * Draws platform-wide figures from a list of shops that its owner loads and passes in. The outer
 * component picks between a spinner and the figures and wires two ways to reload, the top bar
 * button and the pull gesture, both to the same loadTenants. The inner view keeps no state: at
 * each draw it hands the shops to platformFigures and lays out the totals, the consent share and
 * one bar per country. Both are observers, so a change in an observable list redraws them.
 */
import BarChart from '@mui/icons-material/BarChart';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { Box, LinearProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { MetricCard } from '../../ui/MetricCard';
import { leftToRight } from '../../ui/model/leftToRight';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { readableOn } from '../../ui/readableOn';
import { bodyStrongTextStyle, captionTextStyle, labelTextStyle, smallLabelTextStyle } from '../../ui/textStyles';
import { platformFigures, sharePercentText, type TenantFacts } from '../model/platformFigures';
import {
  INSIGHT_BLUE,
  INSIGHT_GOLD,
  INSIGHT_GREEN,
  InsightSpinner,
  insightColumn,
  InsightPage,
  InsightRefreshButton,
} from '../usage/insightParts';

/** The shop list the screen counts: every shop, its loading flag and its reload. */
export interface PlatformTenantList {
  /**
   * TenantCensus holds its list by reference, so a reload shows up here as a new array and not as
   * changes inside the old one.
   */
  readonly tenants: readonly TenantFacts[];
  /**
   * While true, the spinner takes the place of the figures, on a reload as well as on the first
   * load.
   */
  readonly isLoading: boolean;
  loadTenants(): Promise<void>;
}

/**
 * The screen only reads the shops and asks for a reload; it neither closes the list nor changes
 * it.
 */
export interface SaasAnalyticsScreenProps {
  readonly shops: PlatformTenantList;
  readonly onBack?: () => void;
}

/** The platform figures of the back-office: active accounts, analytics consent and shops per country. */
export const SaasAnalyticsScreen = observer(function SaasAnalyticsScreen({ shops, onBack }: SaasAnalyticsScreenProps) {
  // Drawing starts no load: the owner has to start the first one, otherwise the screen shows
  // whatever the list holds, zeros for an empty one. The button drops the promise, while the pull
  // gesture gets it back from its handler.
  return (
    <InsightPage
      title={tr('admin_analytics_title')}
      onBack={onBack}
      actions={<InsightRefreshButton onRefresh={() => void shops.loadTenants()} />}
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {shops.isLoading ? (
          <InsightSpinner />
        ) : (
          <PullToRefresh onRefresh={() => shops.loadTenants()} label={tr('admin_insight_loading')}>
            <PlatformFiguresView tenants={shops.tenants} />
          </PullToRefresh>
        )}
      </Box>
    </InsightPage>
  );
});

const PlatformFiguresView = observer(function PlatformFiguresView({ tenants }: { tenants: readonly TenantFacts[] }) {
  // Read during the draw and not at module level, so the colours are those of the palette in force
  // at that moment.
  const p = appPalette();
  // Everything below comes from this one result, so the cards, the share and the country bars
  // agree with each other within a draw.
  const f = platformFigures(tenants);
  // Shared by the consent card and the country card; the second spreads it and adds a grid, so a
  // change here alters both.
  const card = { bgcolor: p.surface, border: `1px solid ${p.border}`, borderRadius: '20px', p: '16px' } as const;
  const heading = (text: string) => (
    <Box component="h2" sx={{ ...bodyStrongTextStyle(), m: 0, mb: '8px' }}>
      {text}
    </Box>
  );
  // Takes a share from 0 to 1, while a determinate LinearProgress expects 0 to 100: 0.75 gives 75.
  // The clamp keeps a share outside that range from drawing past the track. The label is needed
  // because the bar has no text of its own for a screen reader.
  const bar = (value: number, colour: string, height: number, radius: number, label: string) => (
    <LinearProgress
      variant="determinate"
      value={Math.min(100, Math.max(0, value * 100))}
      aria-label={label}
      sx={{
        height,
        borderRadius: `${radius}px`,
        bgcolor: p.border,
        '& .MuiLinearProgress-bar': { bgcolor: colour, borderRadius: `${radius}px` },
      }}
    />
  );
  // With no shops the cards and the consent line still show zeros, but the country section is left
  // out, which also keeps the count / total division below away from a zero total.
  return (
    <Box sx={{ ...insightColumn, display: 'grid', gap: '16px', pt: '8px', pb: '32px' }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
        <MetricCard
          label={tr('admin_saas_active_accounts')}
          value={f.active}
          currency=""
          isCurrency={false}
          icon={<CheckCircle />}
          color={INSIGHT_GREEN}
        />
        <MetricCard
          label={tr('admin_saas_consent')}
          value={f.consenting}
          currency=""
          isCurrency={false}
          icon={<BarChart />}
          color={INSIGHT_BLUE}
        />
      </Box>
      <Box component="section">
        {heading(tr('admin_saas_analytics_adoption'))}
        <Box sx={card}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', mb: '10px' }}>
            <Box sx={{ ...smallLabelTextStyle() }}>{tr('admin_saas_consent_on')}</Box>
            <Box sx={{ ...smallLabelTextStyle(), fontWeight: 700, color: readableOn(p.goldDeep, p.surface) }}>
              <span dir="ltr">{`${f.consenting} / ${f.total}`}</span>
            </Box>
          </Box>
          {bar(f.consentShare, INSIGHT_GOLD, 8, 12, tr('admin_saas_consent_on'))}
          <Box sx={{ ...captionTextStyle(), mt: '8px' }}>
            {trParams('admin_saas_share_line', { percent: leftToRight(sharePercentText(f.consentShare)) })}
          </Box>
        </Box>
      </Box>
      {f.total === 0 ? null : (
        <Box component="section">
          {heading(tr('admin_saas_by_country'))}
          <Box sx={{ ...card, display: 'grid', gap: '12px' }}>
            {f.countries.map((c) => {
              // Only the displayed name is replaced when the country is empty; the key stays the
              // raw value, so the list must hold each country once. The bar is the country's part
              // of all shops: 2 out of 4 gives 0.5, drawn at 50.
              const name = c.country === '' ? tr('admin_saas_unknown_country') : c.country;
              return (
                <Box key={c.country}>
                  <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', mb: '4px' }}>
                    <Box sx={{ ...labelTextStyle(), fontSize: 13, color: p.textPrimary }}>{name}</Box>
                    <Box sx={{ ...captionTextStyle() }}>
                      {trParams(c.count === 1 ? 'admin_saas_accounts_one' : 'admin_saas_accounts_many', {
                        count: leftToRight(String(c.count)),
                      })}
                    </Box>
                  </Box>
                  {bar(c.count / f.total, INSIGHT_BLUE, 5, 6, name)}
                </Box>
              );
            })}
          </Box>
        </Box>
      )}
    </Box>
  );
});
