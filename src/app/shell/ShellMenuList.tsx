/*
 * Lists a menu tab's entries as tiles and handles their taps. Dividers come from comparing each
 * entry with the one before it, so entries must arrive grouped by section: sections 0, 0, 1 give
 * one divider, while 0, 1, 0 would give two. Label keys serve as React keys and so must be unique
 * within the list.
 */
import { Box, Divider } from '@mui/material';
import { Fragment } from 'react';
import { tr } from '../../i18n/tr';
import type { ShellMenuEntry } from './ShellMenuEntry';
import { ShellMenuTile } from './ShellMenuTile';
import { showShellSnackbar } from './showShellSnackbar';
import { useShellNavigator } from './useShellNavigator';

/** The tiles of a menu tab, 8 pixels apart, with a divider where a new section begins. */
export function ShellMenuList({ entries }: { entries: readonly ShellMenuEntry[] }) {
  const nav = useShellNavigator();
  const tap = (entry: ShellMenuEntry) => {
    // A notice wins over a route when an entry has both; with neither, the tap does nothing. The
    // soon flag plays no part here.
    if (entry.notice) {
      showShellSnackbar({
        title: tr(entry.notice.titleKey),
        message: tr(entry.notice.messageKey),
        tone: 'info',
        placement: 'bottom',
        durationMs: 3000,
      });
    } else if (entry.route) {
      nav.push(entry.route, entry.query);
    }
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {entries.map((entry, i) => (
        <Fragment key={entry.labelKey}>
          {i > 0 && entry.section !== entries[i - 1]?.section ? <Divider sx={{ my: '8px' }} /> : null}
          <ShellMenuTile
            icon={entry.icon}
            label={tr(entry.labelKey)}
            color={entry.color}
            soon={entry.soon}
            onTap={() => tap(entry)}
          />
        </Fragment>
      ))}
    </Box>
  );
}
