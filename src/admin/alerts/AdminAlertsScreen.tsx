/*
 * Draws the alerts board as three cards over one controller, which it starts on mount and closes
 * on unmount. Suspended shops come from the shared shop list, while findings and versions come
 * from the controller's own load, so the two can be ready at different times and wait separately.
 * Each card is its own observer and follows the data it reads. Rows that stand for a listed shop
 * hand its id to onOpenTenant.
 */
import Block from '@mui/icons-material/Block';
import HealthAndSafety from '@mui/icons-material/HealthAndSafety';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { leftToRight } from '../../ui/model/leftToRight';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { shopLabel, SUSPENDED_ROWS, suspendedShops } from '../model/alertsBoardFigures';
import {
  INSIGHT_BLUE,
  INSIGHT_GREEN,
  INSIGHT_ORANGE,
  INSIGHT_RED,
  InsightNote,
  InsightRow,
  InsightSectionCard,
  InsightSpinner,
  insightColumn,
  InsightPage,
  InsightRefreshButton,
} from '../usage/insightParts';
import type { AdminAlertsController } from './AdminAlertsController';

export interface AdminAlertsScreenProps {
  /**
   * Closing is final: start does not clear the closed flag, and a closed controller drops its load
   * results, so each mounted board needs a fresh one.
   */
  readonly controller: AdminAlertsController;
  /** Opens the account detail of the shop with that id. */
  readonly onOpenTenant: (tenantId: string) => void;
  readonly onBack?: () => void;
}

/** The back-office alerts board: suspended accounts, the last balance scan's findings and the app versions in use. */
export const AdminAlertsScreen = observer(function AdminAlertsScreen({
  controller,
  onOpenTenant,
  onBack,
}: AdminAlertsScreenProps) {
  // Runs after the first render. The controller's isLoading begins as true, so that render does
  // not claim there are no findings.
  useEffect(() => {
    controller.start();
    return () => controller.close();
  }, [controller]);

  const shops = controller.shops;
  // The full spinner is for an empty list under load; a reload with shops present keeps the board
  // up. The flag is optional, and an absent one counts as not loading.
  const waiting = shops.isLoading === true && shops.tenants.length === 0;
  return (
    <InsightPage
      title={tr('admin_alerts_title')}
      onBack={onBack}
      actions={<InsightRefreshButton onRefresh={() => controller.refresh()} />}
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {waiting ? (
          <InsightSpinner />
        ) : (
          <PullToRefresh onRefresh={() => controller.pullToRefresh()} label={tr('admin_insight_loading')}>
            <Box sx={{ ...insightColumn, display: 'grid', gap: '16px', pt: '8px', pb: '32px' }}>
              <SuspendedSection controller={controller} onOpenTenant={onOpenTenant} />
              <AnomaliesSection controller={controller} onOpenTenant={onOpenTenant} />
              <VersionsSection controller={controller} />
            </Box>
          </PullToRefresh>
        )}
      </Box>
    </InsightPage>
  );
});

type SectionProps = Pick<AdminAlertsScreenProps, 'controller' | 'onOpenTenant'>;

const SuspendedSection = observer(function SuspendedSection({ controller, onOpenTenant }: SectionProps) {
  const p = appPalette();
  // Kept uncut for the title's count; only the rows are limited to SUSPENDED_ROWS.
  const suspended = suspendedShops(controller.shops.tenants);
  return (
    <InsightSectionCard
      icon={<Block />}
      colour={p.textSecondary}
      title={trParams('admin_alerts_suspended_title', { count: leftToRight(String(suspended.length)) })}
    >
      {suspended.length === 0 ? (
        <InsightNote text={tr('admin_alerts_no_suspended')} />
      ) : (
        suspended
          .slice(0, SUSPENDED_ROWS)
          .map((t) => (
            <InsightRow
              key={t.id}
              label={shopLabel(t)}
              value=""
              colour={p.textSecondary}
              onOpen={() => onOpenTenant(t.id)}
            />
          ))
      )}
    </InsightSectionCard>
  );
});

const AnomaliesSection = observer(function AnomaliesSection({ controller, onOpenTenant }: SectionProps) {
  // Built from the shared list at each render, so findings that arrive before the shops gain their
  // names and links once the list is filled.
  const byId = new Map(controller.shops.tenants.map((t) => [t.id, t]));
  let content;
  // Loading is checked first, so a reload hides earlier findings behind the spinner; if it fails
  // they return, because the controller keeps them.
  if (controller.isLoading) content = <InsightSpinner small />;
  else if (controller.balanceAnomalies.length === 0) content = <InsightNote text={tr('admin_alerts_no_anomalies')} />;
  else
    content = controller.balanceAnomalies.map((a, i) => {
      // A listed shop shows its name, or its id when the name is empty, and opens in both cases.
      // An unlisted one shows the id and gets no onOpen. The index in the key keeps two findings
      // of one shop apart.
      const shop = byId.get(a.tenantId);
      return (
        <InsightRow
          key={`${a.tenantId}-${i}`}
          label={shop && shop.businessName !== '' ? shop.businessName : a.tenantId}
          value={trParams('admin_alerts_balances_count', { count: leftToRight(String(a.count)) })}
          colour={INSIGHT_RED}
          labelColour={INSIGHT_RED}
          onOpen={shop ? () => onOpenTenant(shop.id) : undefined}
        />
      );
    });
  return (
    <InsightSectionCard icon={<HealthAndSafety />} colour={INSIGHT_RED} title={tr('admin_alerts_anomalies_title')}>
      {content}
    </InsightSectionCard>
  );
});

const VersionsSection = observer(function VersionsSection({ controller }: Pick<SectionProps, 'controller'>) {
  // Position decides the role: row 0 is the reference, in green, and the others are orange, so the
  // controller's order must put the most used version first. The version is also the React key and
  // must not repeat.
  let content;
  if (controller.isLoading) content = <InsightSpinner small />;
  else if (controller.appVersions.length === 0) content = <InsightNote text={tr('admin_alerts_no_versions')} />;
  else
    content = controller.appVersions.map((v, i) => (
      <InsightRow
        key={v.version}
        label={
          i === 0 ? trParams('admin_alerts_reference', { version: leftToRight(v.version) }) : leftToRight(v.version)
        }
        value={String(v.count)}
        colour={i === 0 ? INSIGHT_GREEN : INSIGHT_ORANGE}
        labelColour={i === 0 ? INSIGHT_GREEN : INSIGHT_ORANGE}
      />
    ));
  return (
    <InsightSectionCard icon={<SystemUpdate />} colour={INSIGHT_BLUE} title={tr('admin_alerts_versions_title')}>
      {content}
    </InsightSectionCard>
  );
});
