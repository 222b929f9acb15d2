import Close from '@mui/icons-material/Close';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { bodyStrongTextStyle, captionTextStyle } from '../../ui/textStyles';
import { notificationLook } from './notificationLook';

/** One entry of the in-app notification list: its kind's stored name, its texts and the message's data. */
export interface NotificationEntryView {
  readonly kind: string;
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** The run's in-app notification list (oldest first) and how entries leave it. */
export interface NotificationListSource {
  readonly notifications: readonly NotificationEntryView[];
  removeNotification(entry: NotificationEntryView): void;
  /** Empties the list and the system tray. */
  cancelAll(): Promise<void> | void;
}

/** Where a notification leads: the route shown now, and opening one above it. */
export interface NotificationNavigator {
  readonly currentRoute: string;
  push(route: string): void;
}

/**
 * One notification: a tap on the close cross dismisses it and leaves the sheet open; a tap on the
 * rest closes the sheet, dismisses it and opens the page it concerns, unless that page is already shown.
 */
export const NotificationTile = observer(function NotificationTile({
  entry,
  source,
  navigator,
  closeSheet,
}: {
  entry: NotificationEntryView;
  source: NotificationListSource;
  navigator: NotificationNavigator;
  closeSheet: () => void;
}) {
  const p = appPalette();
  const { colour, Icon, route } = notificationLook(entry.kind, p);
  const title = entry.title === '' ? tr('notification_default_title') : entry.title;
  const open = () => {
    closeSheet();
    source.removeNotification(entry);
    if (route !== null && route !== navigator.currentRoute) navigator.push(route);
  };
  return (
    <Box
      component="li"
      sx={{
        listStyle: 'none',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        bgcolor: p.background,
        border: `1px solid ${p.border}`,
        borderRadius: '12px',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={open}
        sx={{ flex: 1, minWidth: 0, p: '12px', gap: '12px', justifyContent: 'flex-start', textAlign: 'start' }}
      >
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '12px',
            bgcolor: alpha(colour, 0.12),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Icon sx={{ fontSize: 20, color: colour }} />
        </Box>
        {/* A text may be in another language than the interface's (a push, a fixed French title): each keeps its own order. */}
        <Box
          sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px', overflowWrap: 'anywhere' }}
        >
          <Box component="span" sx={{ ...bodyStrongTextStyle(), fontWeight: 600 }}>
            <bdi>{title}</bdi>
          </Box>
          {entry.body !== '' ? (
            <Box component="span" sx={{ ...captionTextStyle(), color: p.textSecondary }}>
              <bdi>{entry.body}</bdi>
            </Box>
          ) : null}
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={tr('close')}
        onClick={() => source.removeNotification(entry)}
        sx={{ minWidth: 32, minHeight: 32, mx: '4px', color: p.textSecondary }}
      >
        <Close sx={{ fontSize: 18 }} />
      </IconButton>
    </Box>
  );
});
