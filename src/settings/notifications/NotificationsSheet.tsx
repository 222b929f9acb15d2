import { Box, Button } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { openBottomSheet } from '../../ui/openBottomSheet';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyStrongTextStyle, bodyTextStyle, labelTextStyle } from '../../ui/textStyles';
import { NotificationTile, type NotificationListSource, type NotificationNavigator } from './NotificationTile';

/** The notifications, newest first, with a clear-all action while there are any; follows the list as it changes. */
export const NotificationsSheet = observer(function NotificationsSheet({
  source,
  navigator,
  close,
}: {
  source: NotificationListSource;
  navigator: NotificationNavigator;
  close: () => void;
}) {
  const p = appPalette();
  const entries = source.notifications;
  const newestFirst = entries.slice().reverse();
  return (
    <Box
      role="dialog"
      aria-label={tr('notifications_title')}
      sx={{
        bgcolor: p.surface,
        borderRadius: '20px 20px 0 0',
        maxHeight: '70dvh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: '20px', pt: '8px', flexShrink: 0 }}>
        <Box component="h2" sx={{ ...bodyStrongTextStyle(), m: 0, flex: 1 }}>
          {tr('notifications_title')}
        </Box>
        {entries.length > 0 ? (
          <Button
            variant="text"
            onClick={() => void source.cancelAll()}
            sx={{ ...labelTextStyle(), color: p.textSecondary, textTransform: 'none' }}
          >
            {tr('notifications_clear_all')}
          </Button>
        ) : null}
      </Box>
      {newestFirst.length > 0 ? (
        <Box
          component="ul"
          sx={{
            m: 0,
            px: '16px',
            pt: '4px',
            pb: `calc(${safeAreaBottom()} + 24px)`,
            // A long list scrolls under the header instead of growing the sheet past its height.
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: '8px',
          }}
        >
          {newestFirst.map((entry, i) => (
            // Entries carry no id; an entry keeps its place counted from the oldest while newer ones arrive.
            <NotificationTile
              key={entries.length - 1 - i}
              entry={entry}
              source={source}
              navigator={navigator}
              closeSheet={close}
            />
          ))}
        </Box>
      ) : (
        <Box
          component="p"
          sx={{
            ...bodyTextStyle(),
            color: p.textSecondary,
            textAlign: 'center',
            m: 0,
            px: '24px',
            pt: '24px',
            pb: `calc(${safeAreaBottom()} + 32px)`,
          }}
        >
          {tr('notifications_empty')}
        </Box>
      )}
    </Box>
  );
});

/** Opens the notifications sheet over the current page; resolves once it has left the screen. */
export function openNotificationsSheet(
  source: NotificationListSource,
  navigator: NotificationNavigator,
): Promise<void> {
  return openBottomSheet((close) => <NotificationsSheet source={source} navigator={navigator} close={close} />);
}
