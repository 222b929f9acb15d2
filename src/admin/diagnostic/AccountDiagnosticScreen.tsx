/*
 * Draws the diagnostic page from a controller that the caller supplies, and turns button presses
 * into calls on that controller or its services. The sync, network and maintenance cards read
 * their service objects directly, while the clock and log cards read through the controller. Those
 * cards are separate observers, so a change in one observable value redraws the card that reads it
 * and not the whole page. Calls are started without being awaited; their outcome comes back
 * through the observed properties or as a notice. Leaving the page closes the controller, after
 * which a log load no longer lands.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import Dataset from '@mui/icons-material/Dataset';
import ListAlt from '@mui/icons-material/ListAlt';
import NetworkCheck from '@mui/icons-material/NetworkCheck';
import Schedule from '@mui/icons-material/Schedule';
import Sync from '@mui/icons-material/Sync';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import Wifi from '@mui/icons-material/Wifi';
import { Box, Button, CircularProgress } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { leftToRight } from '../../ui/model/leftToRight';
import { readableOn } from '../../ui/readableOn';
import { bodyStrongTextStyle, captionTextStyle, labelTextStyle } from '../../ui/textStyles';
import { diagnosticTime, driftLevel, logDetail, logHeadline } from '../model/diagnosticInfo';
import type {
  AccountDiagnosticController,
  DiagnosticConnectivity,
  DiagnosticSync,
  MaintenanceJobs,
} from './AccountDiagnosticController';
import { InsightPage, InsightRefreshButton } from '../usage/insightParts';

/**
 * These accents colour icons and borders as they are, but text goes through `readableOn` first,
 * which takes the ground into account. They also go into `alpha`, so they must stay in a format it
 * can parse, such as hex.
 */
const BLUE = '#5B8FDE';
const GREEN = '#1F8A5B';
const ORANGE = '#FF9500';
const RED = '#FF3B30';
const GOLD = '#D9A928';

/**
 * The title serves twice, as the visible heading and as the accessible name that makes the section
 * a region, which is how the tests find it. The `svg` rule sits on the heading row, so it sizes
 * and colours the heading's icon and leaves icons among the children alone.
 */
function DiagnosticSection({
  icon,
  colour,
  title,
  children,
}: {
  icon: ReactNode;
  colour: string;
  title: string;
  children: ReactNode;
}) {
  const p = appPalette();
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ p: '16px', borderRadius: '20px', bgcolor: p.surface, border: `1px solid ${p.border}` }}
    >
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px', '& svg': { fontSize: 18, color: colour } }}
      >
        {icon}
        <Box component="h2" sx={{ ...bodyStrongTextStyle(), m: 0 }}>
          {title}
        </Box>
      </Box>
      {children}
    </Box>
  );
}

/** A label and its value; the value's colour is made readable on the card. */
function DiagnosticRow({ label, value, colour }: { label: string; value: string; colour?: string }) {
  // Contrast is worked out against `p.surface`, the ground `DiagnosticSection` paints, so a row
  // placed on another ground would need a different second argument. Without a colour the value
  // takes the primary text colour.
  const p = appPalette();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', mb: '6px' }}>
      <Box sx={{ ...captionTextStyle() }}>{label}</Box>
      <Box sx={{ ...labelTextStyle(), fontWeight: 600, color: readableOn(colour ?? p.textPrimary, p.surface) }}>
        {leftToRight(value)}
      </Box>
    </Box>
  );
}

/**
 * Stands in for the rows when a service is null, because a zero count or "offline" would state
 * something that is not known.
 */
function Unavailable() {
  const p = appPalette();
  return (
    <Box sx={{ ...captionTextStyle(), color: readableOn(p.textMuted, p.surface) }}>{tr('admin_tech_unavailable')}</Box>
  );
}

/**
 * The label is adjusted for `p.surface`, so this button belongs inside a card of that colour. The
 * border keeps the raw accent at 40 %, as it carries no text.
 */
function OutlinedAction({
  colour,
  icon,
  label,
  onClick,
}: {
  colour: string;
  icon: ReactNode;
  label: string;
  onClick: () => void;
}) {
  const p = appPalette();
  return (
    <Button
      fullWidth
      variant="outlined"
      startIcon={icon}
      onClick={onClick}
      sx={{
        mt: '12px',
        textTransform: 'none',
        color: readableOn(colour, p.surface),
        borderColor: alpha(colour, 0.4),
        '& svg': { fontSize: 16 },
      }}
    >
      {label}
    </Button>
  );
}

/**
 * A zero count is green; above zero, pending entries turn orange and conflicts red. With 0 pending
 * and 2 conflicts the rows are therefore green and red. The rows receive plain strings, so it is
 * this observer that reads the service and redraws when its observable values change. `syncAll`
 * may return a promise or nothing, and `void` discards either.
 */
const SyncSection = observer(function SyncSection({ sync }: { sync: DiagnosticSync | null }) {
  const p = appPalette();
  return (
    <DiagnosticSection icon={<Sync />} colour={BLUE} title={tr('admin_tech_sync')}>
      {sync === null ? (
        <Unavailable />
      ) : (
        <>
          <DiagnosticRow
            label={tr('admin_tech_pending')}
            value={String(sync.pendingCount)}
            colour={sync.pendingCount === 0 ? GREEN : ORANGE}
          />
          <DiagnosticRow
            label={tr('admin_tech_conflicts')}
            value={String(sync.conflictCount)}
            colour={sync.conflictCount === 0 ? GREEN : RED}
          />
          <DiagnosticRow
            label={tr('admin_tech_status')}
            value={tr(sync.isSyncing ? 'admin_tech_syncing' : 'admin_tech_idle')}
            colour={sync.isSyncing ? BLUE : p.textSecondary}
          />
          <OutlinedAction
            colour={BLUE}
            icon={<Sync />}
            label={tr('admin_tech_force_sync')}
            onClick={() => void sync.syncAll()}
          />
        </>
      )}
    </DiagnosticSection>
  );
});

/**
 * The result of `checkNow` is ignored here: a new state reaches the row through `isOnline`, which
 * has to be observable for the card to follow it.
 */
const NetworkSection = observer(function NetworkSection({
  connectivity,
}: {
  connectivity: DiagnosticConnectivity | null;
}) {
  return (
    <DiagnosticSection icon={<Wifi />} colour={GREEN} title={tr('admin_tech_network')}>
      {connectivity === null ? (
        <Unavailable />
      ) : (
        <>
          <DiagnosticRow
            label={tr('admin_tech_backend')}
            value={tr(connectivity.isOnline ? 'admin_tech_reachable' : 'admin_tech_offline')}
            colour={connectivity.isOnline ? GREEN : RED}
          />
          <OutlinedAction
            colour={GREEN}
            icon={<NetworkCheck />}
            label={tr('admin_tech_test_connection')}
            onClick={() => void connectivity.checkNow()}
          />
        </>
      )}
    </DiagnosticSection>
  );
});

/**
 * Keyed by what `driftLevel` returns. A level added there needs a colour here, or the drift row's
 * lookup has no entry for it.
 */
const DRIFT_COLOUR = { ok: GREEN, warning: ORANGE, bad: RED } as const;

const ClockSection = observer(function ClockSection({ controller }: { controller: AccountDiagnosticController }) {
  // Read so that the times are taken again whenever a log load starts or ends.
  void controller.isLoading;
  // The controller's clock is a plain function that MobX cannot track, so time passing does not
  // redraw this card. The times are those of the last render.
  const clock = controller.clock();
  // Without a session there is no server offset to compare with, so the whole card is left out
  // instead of showing the unavailable text.
  if (clock === null) return null;
  // Level and text both use the size of the drift, so a device 12000 ms ahead and one 12000 ms
  // behind look alike in this row. The two times above it still show which clock is ahead.
  const drift = Math.abs(clock.driftMs);
  return (
    <DiagnosticSection icon={<Schedule />} colour={GOLD} title={tr('admin_tech_clock')}>
      <DiagnosticRow label={tr('admin_tech_server')} value={diagnosticTime(clock.serverNowMs)} />
      <DiagnosticRow label={tr('admin_tech_device')} value={diagnosticTime(clock.deviceNowMs)} />
      <DiagnosticRow label={tr('admin_tech_drift')} value={`${drift}ms`} colour={DRIFT_COLOUR[driftLevel(drift)]} />
    </DiagnosticSection>
  );
});

/**
 * Shows one of three states: loading, empty or the list. The controller replaces its `logs` array
 * as a whole and tracks the reference, so a new array redraws this card while a change made inside
 * the old one would not.
 */
const LogSection = observer(function LogSection({ controller }: { controller: AccountDiagnosticController }) {
  const p = appPalette();
  let content: ReactNode;
  // Must be tested before the length. A reload leaves the previous entries in place until the new
  // ones land, and the first load starts from an empty array, which would otherwise read as "no
  // logs" while the answer is still on its way.
  if (controller.isLoading) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress size={20} thickness={4} sx={{ color: GOLD }} aria-label={tr('admin_tech_logs')} />
      </Box>
    );
  } else if (controller.logs.length === 0) {
    content = <Box sx={{ ...captionTextStyle() }}>{tr('admin_tech_no_logs')}</Box>;
  } else {
    // Entry ids serve as React keys, so they must be unique within the list. An entry created
    // offline gets an orange dot, and `logDetail` receives the translated offline tag, so the mark
    // need not rest on colour alone. `minWidth: 0` together with `overflowWrap` lets a long
    // unbroken text wrap inside its column instead of widening the card.
    content = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {controller.logs.map((entry) => (
          <Box component="li" key={entry.id} sx={{ display: 'flex', gap: '8px', mb: '10px' }}>
            <Box
              sx={{
                width: 6,
                height: 6,
                borderRadius: '50%',
                mt: '6px',
                flexShrink: 0,
                bgcolor: entry.offlineCreated ? ORANGE : p.textMuted,
              }}
            />
            <Box sx={{ flex: 1, minWidth: 0 }} dir="ltr">
              <Box sx={{ ...labelTextStyle(), color: p.textPrimary, overflowWrap: 'anywhere' }}>
                {logHeadline(entry)}
              </Box>
              <Box sx={{ ...captionTextStyle(), overflowWrap: 'anywhere' }}>
                {logDetail(entry, tr('admin_tech_offline_tag'))}
              </Box>
            </Box>
          </Box>
        ))}
      </Box>
    );
  }
  return (
    <DiagnosticSection icon={<ListAlt />} colour={p.textSecondary} title={tr('admin_tech_logs')}>
      {content}
    </DiagnosticSection>
  );
});

/**
 * Holds no state of its own: the caller's `running` flag disables the button and swaps both icon
 * and label. A second press is thus blocked from the moment the flag is up and the card has
 * redrawn.
 */
function JobButton({
  running,
  fill,
  icon,
  idle,
  busy,
  onStart,
}: {
  running: boolean;
  fill: string;
  icon: ReactNode;
  idle: string;
  busy: string;
  onStart: () => void;
}) {
  // White is just the starting point, since one caller fills the button with the palette's text
  // colour, on which white may not be legible. The same ink is set again for the disabled state,
  // where MUI would otherwise grey out the label that says the job is running.
  const ink = readableOn('#FFFFFF', fill);
  return (
    <Button
      fullWidth
      disableElevation
      variant="contained"
      disabled={running}
      onClick={onStart}
      startIcon={running ? <CircularProgress size={16} thickness={4} sx={{ color: ink }} /> : icon}
      sx={{
        mt: '12px',
        borderRadius: '12px',
        textTransform: 'none',
        bgcolor: fill,
        color: ink,
        '&:hover': { bgcolor: fill },
        '&.Mui-disabled': { bgcolor: alpha(fill, 0.7), color: ink },
        '& svg': { fontSize: 18 },
      }}
    >
      {running ? busy : idle}
    </Button>
  );
}

/**
 * Reads both flags itself, because `JobButton` is not an observer and sees plain booleans. Each
 * button follows its own flag, so one job running leaves the other free to start.
 */
const MaintenanceMigrationsCard = observer(function MaintenanceMigrationsCard({ jobs }: { jobs: MaintenanceJobs }) {
  const p = appPalette();
  return (
    <Box
      component="section"
      aria-label={tr('admin_tech_maintenance')}
      sx={{ p: '16px', borderRadius: '16px', bgcolor: p.surface, border: `1px solid ${p.border}` }}
    >
      <Box component="h2" sx={{ ...bodyStrongTextStyle(), fontWeight: 700, m: 0 }}>
        {tr('admin_tech_maintenance')}
      </Box>
      <Box sx={{ ...captionTextStyle(), mt: '4px' }}>{tr('admin_tech_backfill_modules_note')}</Box>
      <JobButton
        running={jobs.isBackfillingModules}
        fill={GREEN}
        icon={<Dataset />}
        idle={tr('admin_tech_backfill_modules')}
        busy={tr('admin_tech_migrating')}
        onStart={() => void jobs.backfillModules()}
      />
      <Box sx={{ ...captionTextStyle(), mt: '16px' }}>{tr('admin_tech_backfill_claims_note')}</Box>
      <JobButton
        running={jobs.isBackfillingClaims}
        fill={p.textPrimary}
        icon={<VerifiedUser />}
        idle={tr('admin_tech_backfill_claims')}
        busy={tr('admin_tech_backfilling')}
        onStart={() => void jobs.backfillTenantClaims()}
      />
    </Box>
  );
});

/**
 * "Diagnostic — compte courant": the sync queue, the backend's reachability, the clock drift, the
 * shop's latest activity, a copyable summary and the data-repair jobs. Each section whose service
 * this device or session lacks says so or is left out.
 */
export const AccountDiagnosticScreen = observer(function AccountDiagnosticScreen({
  controller,
  onBack,
}: {
  controller: AccountDiagnosticController;
  onBack: () => void;
}) {
  const p = appPalette();
  // The cleanup runs on unmount and also when another controller is passed in, closing the one it
  // was set up with. A log read still under way is then ignored when it ends. Closing does not
  // hold back the notice of a copy in progress.
  useEffect(() => () => controller.close(), [controller]);
  // The controller sets its service fields once in its constructor, so whether the maintenance
  // card appears is settled for that controller's lifetime. Refresh goes through the controller,
  // which also reloads the log, while the buttons inside the sync and network cards call just
  // their own service.
  return (
    <InsightPage
      title={tr('admin_tech_title')}
      onBack={onBack}
      actions={<InsightRefreshButton onRefresh={() => void controller.refresh()} />}
    >
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: '20px',
          pt: '16px',
          pb: '80px',
          display: 'grid',
          gap: '16px',
          alignContent: 'start',
        }}
      >
        <SyncSection sync={controller.sync} />
        <NetworkSection connectivity={controller.connectivity} />
        {/* Computed at each log load, not by a timer. */}
        <ClockSection controller={controller} />
        <LogSection controller={controller} />
        <Button
          fullWidth
          disableElevation
          variant="contained"
          startIcon={<ContentCopy />}
          onClick={() => void controller.copyDebugInfo()}
          sx={{
            textTransform: 'none',
            bgcolor: alpha(p.textSecondary, 0.1),
            color: p.textPrimary,
            '&:hover': { bgcolor: alpha(p.textSecondary, 0.16) },
            '& svg': { fontSize: 16 },
          }}
        >
          {tr('admin_tech_copy_debug')}
        </Button>
        {controller.maintenance ? <MaintenanceMigrationsCard jobs={controller.maintenance} /> : null}
      </Box>
    </InsightPage>
  );
});
