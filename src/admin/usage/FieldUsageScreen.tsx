/*
 * Shows how actively shops used the app, from figures loaded by FieldUsageController. Opening the
 * screen starts a load and leaving it closes the controller; refresh and retry call the same load
 * again. At each render the controller's state picks one of four bodies: spinner, error, empty
 * view or figures. The figures view keeps no state and works out its lists from the loaded figures
 * and today's key.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import Bedtime from '@mui/icons-material/Bedtime';
import Insights from '@mui/icons-material/Insights';
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import ShowChart from '@mui/icons-material/ShowChart';
import Widgets from '@mui/icons-material/Widgets';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { leftToRight } from '../../ui/model/leftToRight';
import { wholeNumberText } from '../../ui/model/wholeNumberText';
import {
  dayLabel,
  dayRows,
  DORMANT_AFTER_DAYS,
  dormantTenants,
  lastConnectionList,
  moduleRows,
  NEVER,
  veryActiveTenants,
  type FieldUsageFigures,
} from '../model/fieldUsageFigures';
import type { FieldUsageController } from './FieldUsageController';
import {
  INSIGHT_BLUE,
  INSIGHT_GOLD,
  INSIGHT_GREEN,
  INSIGHT_RED,
  InsightEmpty,
  InsightLoadError,
  InsightNote,
  InsightRow,
  InsightSectionCard,
  InsightSpinner,
  InsightStatCard,
  insightColumn,
  SteppedRows,
  InsightPage,
  InsightRefreshButton,
} from './insightParts';

export interface FieldUsageScreenProps {
  /**
   * Good for one visit: once closed, it ignores the answers of any load, and nothing reopens it. A
   * new visit needs a new controller.
   */
  readonly controller: FieldUsageController;
  readonly onBack?: () => void;
}

/**
 * Marks the number as left-to-right, so it keeps its place and order inside a sentence written
 * right-to-left.
 */
const n = (value: number) => leftToRight(String(value));

/** The back-office's field usage: how actively the shops used the app over the last 30 days. */
export const FieldUsageScreen = observer(function FieldUsageScreen({ controller, onBack }: FieldUsageScreenProps) {
  // Tied to the controller: if another one is passed in, the old one is closed and the new one
  // loads.
  useEffect(() => {
    // The promise can be dropped because load() catches a failing source itself and turns the
    // failure into errorText.
    void controller.load();
    return () => controller.close();
  }, [controller]);

  // The order of these tests matters. A reload leaves the earlier figures in place, so loading
  // must be checked before them or old numbers would show as current. A failed reload leaves them
  // too, so the error must also come before the figures.
  let body;
  // The controller starts with isLoading true, so the first drawing, made before the effect runs,
  // already shows the spinner and not the empty view.
  if (controller.isLoading) body = <InsightSpinner />;
  else if (controller.errorText !== null)
    body = <InsightLoadError message={controller.errorText} onRetry={() => void controller.load()} />;
  else if (controller.figures === null || controller.figures.summaries.size === 0)
    body = (
      <InsightEmpty icon={<Insights />} title={tr('admin_usage_empty_title')} body={tr('admin_usage_empty_body')} />
    );
  else body = <UsageFigures figures={controller.figures} todayKey={controller.today()} />;

  // The page frame stays in every state. Its refresh button is disabled while loading, so it can't
  // start a second load on top of a running one.
  return (
    <InsightPage
      title={tr('admin_usage_title')}
      onBack={onBack}
      actions={<InsightRefreshButton onRefresh={() => void controller.load()} disabled={controller.isLoading} />}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
    </InsightPage>
  );
});

/**
 * Declared below the screen that uses it, which works because the name is only looked up when the
 * screen renders, after the whole module has run.
 */
const UsageFigures = observer(function UsageFigures({
  figures,
  todayKey,
}: {
  figures: FieldUsageFigures;
  /**
   * Comes from the controller's clock, the one the daily counters are named by, so that day
   * differences are counted on the same calendar.
   */
  todayKey: string;
}) {
  const p = appPalette();
  // Worked out once for both the count card and the list below, so the two can't disagree.
  const dormant = dormantTenants(figures, todayKey);
  const veryActive = veryActiveTenants(figures, todayKey);
  const days = dayRows(figures);
  const modules = moduleRows(figures);
  // NEVER is itself a number, so it must be tested before the day counts or it would be printed as
  // one. A shop seen today gives 0 and reads as today, and 5 reads as 5 days ago.
  const sinceText = (days: number) =>
    days === NEVER
      ? tr('admin_usage_never_30')
      : days === 0
        ? tr('admin_usage_today')
        : trParams('admin_usage_days_ago', { days: n(days) });
  // The dormant limit is tested first. With a limit of 3, days 3 and up are red, 0 is green, and 1
  // or 2 take the secondary text colour.
  const sinceColour = (days: number) =>
    days >= DORMANT_AFTER_DAYS ? INSIGHT_RED : days === 0 ? INSIGHT_GREEN : p.textSecondary;

  // Sections whose list may be empty show a note instead. The last connection list has no such
  // note, because the screen draws this view only when there is at least one shop summary. The
  // dormant list words NEVER with its own shorter text, without the 30-day mention used by
  // sinceText.
  return (
    <Box sx={{ ...insightColumn, display: 'grid', gap: '16px', pt: '8px', pb: '32px' }}>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <InsightStatCard value={figures.activeToday} label={tr('admin_usage_active_today')} colour={INSIGHT_GREEN} />
        <InsightStatCard value={figures.activeWithin7} label={tr('admin_usage_active_7')} colour={INSIGHT_BLUE} />
        <InsightStatCard value={figures.activeWithin30} label={tr('admin_usage_active_30')} colour={INSIGHT_GOLD} />
      </Box>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <InsightStatCard value={figures.summaries.size} label={tr('admin_usage_followed')} colour={p.textSecondary} />
        <InsightStatCard value={dormant.length} label={tr('admin_usage_dormant_count')} colour={INSIGHT_RED} />
      </Box>
      <InsightSectionCard icon={<ShowChart />} colour={INSIGHT_GOLD} title={tr('admin_usage_actions_per_day')}>
        {days.length === 0 ? (
          <InsightNote text={tr('admin_usage_no_actions')} />
        ) : (
          days.map((d) => (
            <InsightRow
              key={d.day}
              label={leftToRight(dayLabel(d.day))}
              value={String(d.actions)}
              colour={p.textPrimary}
            />
          ))
        )}
      </InsightSectionCard>
      <InsightSectionCard icon={<Widgets />} colour={INSIGHT_GREEN} title={tr('admin_usage_modules')}>
        {modules.length === 0 ? (
          <InsightNote text={tr('admin_usage_no_modules')} />
        ) : (
          modules.map((m) => (
            <InsightRow
              key={m.module}
              label={m.module}
              value={leftToRight(`${wholeNumberText(m.count)}  ·  ${m.percent}%`)}
              colour={p.textPrimary}
            />
          ))
        )}
      </InsightSectionCard>
      <InsightSectionCard icon={<LocalFireDepartment />} colour={INSIGHT_GREEN} title={tr('admin_usage_very_active')}>
        {veryActive.length === 0 ? (
          <InsightNote text={tr('admin_usage_no_very_active')} />
        ) : (
          <SteppedRows
            items={veryActive}
            row={(r) => (
              <InsightRow
                key={r.summary.tenantId}
                label={r.summary.name}
                value={trParams('admin_usage_very_active_row', { actions: n(r.summary.actions), days: n(r.weekDays) })}
                colour={INSIGHT_GREEN}
              />
            )}
          />
        )}
      </InsightSectionCard>
      <InsightSectionCard icon={<AccessTime />} colour={p.textSecondary} title={tr('admin_usage_last_connection')}>
        <SteppedRows
          items={lastConnectionList(figures, todayKey)}
          row={(r) => (
            <InsightRow
              key={r.summary.tenantId}
              label={r.summary.name}
              value={sinceText(r.days)}
              colour={sinceColour(r.days)}
            />
          )}
        />
      </InsightSectionCard>
      <InsightSectionCard icon={<Bedtime />} colour={INSIGHT_RED} title={tr('admin_usage_dormant_title')}>
        {dormant.length === 0 ? (
          <InsightNote text={tr('admin_usage_no_dormant')} />
        ) : (
          <SteppedRows
            items={dormant}
            row={(r) => (
              <InsightRow
                key={r.summary.tenantId}
                label={r.summary.name}
                value={
                  r.days === NEVER ? tr('admin_usage_never') : trParams('admin_usage_days_ago', { days: n(r.days) })
                }
                colour={INSIGHT_RED}
              />
            )}
          />
        )}
      </InsightSectionCard>
    </Box>
  );
});
