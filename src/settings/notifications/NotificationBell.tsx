import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import { Box, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { readableOn } from '../../ui/readableOn';
import { openNotificationsSheet } from './NotificationsSheet';
import type { NotificationListSource, NotificationNavigator } from './NotificationTile';

/** The badge's text for n entries: n up to 9, then "9+"; none at 0. */
export function notificationBadgeText(n: number): string | null {
  if (n <= 0) return null;
  return n < 10 ? String(n) : '9+';
}

/**
 * The header's bell: opens the notifications sheet, with a red badge counting the entries while
 * there are any. Nothing at all without a notification list.
 */
export const NotificationBell = observer(function NotificationBell({
  source,
  navigator,
}: {
  source: NotificationListSource | null;
  navigator: NotificationNavigator;
}) {
  const p = appPalette();
  if (source === null) return null;
  const badge = notificationBadgeText(source.notifications.length);
  return (
    <IconButton
      // The badge's figure is part of the name, as a voice-control user reads it on the button.
      aria-label={badge === null ? tr('notifications_title') : `${tr('notifications_title')} ${badge}`}
      onClick={() => void openNotificationsSheet(source, navigator)}
      sx={{ color: p.textPrimary, position: 'relative' }}
    >
      <NotificationsOutlined sx={{ fontSize: 24 }} />
      {badge !== null ? (
        <Box
          component="span"
          data-testid="notification-badge"
          dir="ltr"
          sx={{
            // Taps on the badge reach the bell.
            pointerEvents: 'none',
            position: 'absolute',
            top: 4,
            insetInlineEnd: 2,
            minWidth: 16,
            height: 16,
            px: '3px',
            boxSizing: 'border-box',
            borderRadius: '8px',
            bgcolor: p.danger,
            border: `1.5px solid ${p.surface}`,
            // White reads on the light theme's red; the night theme's lighter red takes a darker figure.
            color: readableOn('#FFFFFF', p.danger),
            fontSize: 10,
            fontWeight: 700,
            lineHeight: 1,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {badge}
        </Box>
      ) : null}
    </IconButton>
  );
});
