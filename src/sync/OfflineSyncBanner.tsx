import CloudUpload from '@mui/icons-material/CloudUpload';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import WifiOff from '@mui/icons-material/WifiOff';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appNavigator } from '../ui/navigation/AppNavigator';
import { connectivityServiceOrNull } from '../core/ConnectivityService';
import { appPalette } from '../ui/appPalette';
import { offlineSyncBannerLine } from './model/offlineSyncBannerLine';
import { findSyncService } from './SyncService';

/** The shared one-line bar at the top of module screens: offline, waiting records, a running pass, conflicts. */
export const OfflineSyncBanner = observer(function OfflineSyncBanner() {
  const connectivity = connectivityServiceOrNull();
  if (!connectivity) return null;
  const sync = findSyncService();
  const line = offlineSyncBannerLine({
    isOnline: connectivity.isOnline,
    isSyncing: sync?.isSyncing ?? false,
    pendingCount: sync?.pendingCount ?? 0,
    conflictCount: sync?.conflictCount ?? 0,
  });
  if (!line) return null;
  const p = appPalette();
  const colour = { conflict: p.danger, offline: p.warning, syncing: '#5B8FDE', pending: p.warning }[line.tone];
  const icon: ReactNode = {
    conflict: <ErrorOutline sx={{ fontSize: 16 }} />,
    offline: <WifiOff sx={{ fontSize: 16 }} />,
    syncing: <CircularProgress size={12} thickness={5} sx={{ color: '#FFFFFF' }} />,
    pending: <CloudUpload sx={{ fontSize: 16 }} />,
  }[line.tone];
  const action =
    line.action === 'resolve'
      ? { label: 'Résoudre', run: () => appNavigator.push('/commerce/conflicts') }
      : line.action === 'syncNow'
        ? { label: 'Sync maintenant', run: () => void sync?.syncAll() }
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
        {line.text}
      </Box>
      {action ? (
        <ButtonBase onClick={action.run} sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 13 }}>
          {action.label}
        </ButtonBase>
      ) : null}
    </Box>
  );
});
