import Check from '@mui/icons-material/Check';
import { Box, Divider, List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appPalette } from '../../ui/appPalette';
import { AppBottomSheetFrame } from '../../ui/AppBottomSheetFrame';
import { openBottomSheet } from '../../ui/openBottomSheet';
import { readableOn } from '../../ui/readableOn';
import { captionTextStyle, titleTextStyle } from '../../ui/textStyles';

/** One entry of an actions sheet. */
export interface FloorAction {
  readonly label: string;
  /** A second line under the label. */
  readonly detail?: string;
  /** An icon drawn in `colour`. */
  readonly icon: ReactNode;
  /** The icon's (and, with `tintLabel`, the label's) colour; the secondary text colour by default. */
  readonly colour?: string;
  readonly tintLabel?: boolean;
  /** Marked with a check (the current choice). */
  readonly checked?: boolean;
  /** Drawn at the end of the entry (a forward arrow). */
  readonly trailing?: ReactNode;
  readonly run: () => void;
}

/** A titled list of actions; every entry closes the sheet before it acts. */
export const FloorActionsList = observer(function FloorActionsList({
  title,
  entries,
  note,
  close,
}: {
  title: string;
  entries: readonly FloorAction[];
  /** A line shown under the entries (what is missing from them). */
  note?: string;
  close: () => void;
}) {
  const p = appPalette();
  return (
    <AppBottomSheetFrame label={title}>
      <Box component="h2" sx={{ ...titleTextStyle(), m: 0, px: '20px', pb: '12px' }}>
        {title}
      </Box>
      <Divider />
      {entries.length === 0 ? null : (
        <List sx={{ py: '4px' }}>
          {entries.map((e) => {
            const colour = e.colour ?? p.textSecondary;
            return (
              <ListItem key={e.label + (e.detail ?? '')} disablePadding>
                <ListItemButton
                  onClick={() => {
                    close();
                    e.run();
                  }}
                  selected={e.checked === true}
                  sx={{ minHeight: 52 }}
                >
                  <ListItemIcon sx={{ minWidth: 44, color: colour }}>{e.icon}</ListItemIcon>
                  <ListItemText
                    primary={e.label}
                    secondary={e.detail}
                    slotProps={{
                      primary: { sx: { color: e.tintLabel ? readableOn(colour, p.card) : p.textPrimary } },
                      secondary: { sx: { color: p.textSecondary } },
                    }}
                  />
                  {e.checked ? <Check sx={{ color: readableOn(p.success, p.card) }} aria-hidden /> : null}
                  {e.trailing}
                </ListItemButton>
              </ListItem>
            );
          })}
        </List>
      )}
      {note === undefined ? null : (
        <Box sx={{ ...captionTextStyle(), color: p.textSecondary, px: '20px', py: '24px', textAlign: 'center' }}>
          {note}
        </Box>
      )}
    </AppBottomSheetFrame>
  );
});

/** Opens an actions sheet over the current screen; resolves once it has left. */
export function openFloorActionsSheet(title: string, entries: readonly FloorAction[], note?: string): Promise<void> {
  return openBottomSheet((close) => <FloorActionsList title={title} entries={entries} note={note} close={close} />);
}
