/*
 * Draws a one-line status bar, or nothing when there is no connectivity service or no line to
 * show. Connectivity and sync figures come from a context and are read inside a MobX observer,
 * while the storage state comes from the database through React's external-store hook. Together
 * they feed one function that picks the line, and its tone, text key, count and action decide what
 * is drawn. A button either opens the conflicts page or asks for a sync pass.
 */
import CloudUpload from '@mui/icons-material/CloudUpload';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import SdCardAlert from '@mui/icons-material/SdCardAlertOutlined';
import WifiOff from '@mui/icons-material/WifiOff';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { tr } from '../i18n/tr';
import { trParams } from '../i18n/trParams';
import { appNavigator } from '../ui/navigation/AppNavigator';
import { getStorageState, onStorageState, type Database, type StorageState } from '../platform/docdb/docdb';
import { appPalette } from '../ui/appPalette';
import { offlineSyncBannerLine } from './model/offlineSyncBannerLine';
import { SyncStatusContext } from './SyncStatusContext';

/** The storage state of the database, following its changes ("ok" without a database). */
function useStorageState(db: Database | null): StorageState {
  // React subscribes again whenever it receives a different subscribe function, so this one is
  // kept for as long as the database stays the same. Without a database, unsubscribing does
  // nothing.
  const subscribe = useCallback((changed: () => void) => (db ? onStorageState(db, changed) : () => undefined), [db]);
  return useSyncExternalStore(subscribe, () => (db ? getStorageState(db) : 'ok'));
}

/**
 * The shared one-line bar at the top of module screens: a full phone storage, conflicts, offline,
 * waiting records, a running pass; of the sync status the app provides.
 */
export const OfflineSyncBanner = observer(function OfflineSyncBanner() {
  const status = useContext(SyncStatusContext);
  // Hooks must run in the same order on each render, so the storage state is read before the early
  // returns, even without a status.
  const storage = useStorageState(status?.database ?? null);
  const connectivity = status?.connectivity ?? null;
  if (!connectivity) return null;
  const sync = status?.sync ?? null;
  const line = offlineSyncBannerLine({
    isOnline: connectivity.isOnline,
    isSyncing: sync?.isSyncing ?? false,
    pendingCount: sync?.pendingCount ?? 0,
    conflictCount: sync?.conflictCount ?? 0,
    storageFull: storage === 'full',
  });
  if (!line) return null;
  const p = appPalette();
  // Colour and icon are both looked up by tone, so a new tone needs an entry in each of the two
  // maps.
  const colour = {
    storageFull: p.danger,
    conflict: p.danger,
    offline: p.warning,
    syncing: '#5B8FDE',
    pending: p.warning,
  }[line.tone];
  const icon: ReactNode = {
    storageFull: <SdCardAlert sx={{ fontSize: 16 }} />,
    conflict: <ErrorOutline sx={{ fontSize: 16 }} />,
    offline: <WifiOff sx={{ fontSize: 16 }} />,
    syncing: <CircularProgress size={12} thickness={5} sx={{ color: '#FFFFFF' }} />,
    pending: <CloudUpload sx={{ fontSize: 16 }} />,
  }[line.tone];
  // An action other than these two leaves the bar without a button. The click does not wait for
  // the pass, so `void` drops its promise.
  const action =
    line.action === 'resolve'
      ? { label: tr('sync_banner_resolve'), run: () => appNavigator.push('/commerce/conflicts') }
      : line.action === 'syncNow'
        ? { label: tr('sync_banner_sync_now'), run: () => void sync?.syncAll() }
        : null;
  return (
    <Box
      role="status"
      data-tone={line.tone}
      sx={{
        width: '100%',
        bgcolor: colour,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '16px',
        py: '6px',
        fontSize: 13,
      }}
    >
      {icon}
      <Box component="span" sx={{ flex: 1 }}>
        {trParams(line.textKey, { count: line.count })}
      </Box>
      {action ? (
        <ButtonBase onClick={action.run} sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 13 }}>
          {action.label}
        </ButtonBase>
      ) : null}
    </Box>
  );
});
