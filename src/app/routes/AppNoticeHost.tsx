/*
 * Draws the current notice of a queue as a single MUI snackbar. The background comes from the
 * notice's own colour or its tone, and the text colour is then derived from that background so
 * that it stays readable. The timer, a close request and the action button all end in the queue's
 * dismissal, so the queue alone decides what is shown next and the component keeps no state.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import Wifi from '@mui/icons-material/Wifi';
import WifiOff from '@mui/icons-material/WifiOff';
import { Box, ButtonBase, Snackbar } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { isDarkPalette } from '../../ui/isDarkPalette';
import { readableOn } from '../../ui/readableOn';
import { bodyStrongTextStyle, captionTextStyle } from '../../ui/textStyles';
import type { AppNotice } from '../../ui/navigation/AppNotice';
import type { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { appNotices } from '../../ui/navigation/appNotices';

/**
 * An explicit background wins over the tone. The palette is read on each call and not kept at
 * module level, so the next render picks up a changed palette.
 */
function backgroundOf(n: AppNotice): string {
  const p = appPalette();
  if (n.background) return n.background;
  switch (n.tone) {
    case 'success':
      return brandColours.success;
    case 'error':
      return p.danger;
    case 'warning':
      return p.warning;
    case 'info':
      return isDarkPalette(p) ? p.card : p.textSecondary;
    default:
      // A notice without a tone lands here and gets the text colour at 88% opacity, a dark bar on
      // a light palette.
      return alpha(p.textPrimary, 0.88);
  }
}

/** Shows the queue's current notice at the top or the bottom until its time runs out, with its action button when it has one. */
export const AppNoticeHost = observer(function AppNoticeHost({ queue = appNotices }: { queue?: AppNoticeQueue }) {
  // Reading the queue inside the observer's render is what subscribes the component to it.
  const n = queue.current;
  if (n === null) return null;
  const background = backgroundOf(n);
  // White unless told, darkened or lightened where it would not read on the tone (white on amber does not).
  const ink = readableOn(n.foreground ?? brandColours.white, background);
  // The key on the notice's id remounts the snackbar for each new notice. Without it, a second
  // notice of the same duration would run on the timer already started for the first.
  return (
    <Snackbar
      key={n.id}
      open
      autoHideDuration={n.durationMs}
      onClose={(_, reason) => {
        // MUI also reports a click anywhere else on the page as a close request; ignoring it lets
        // the user keep working while the notice stays for its full time.
        if (reason !== 'clickaway') queue.dismiss();
      }}
      anchorOrigin={{ vertical: n.placement, horizontal: 'center' }}
      sx={{ m: '12px' }}
    >
      <Box
        role="status"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          px: '16px',
          py: '12px',
          borderRadius: '12px',
          bgcolor: background,
          color: ink,
          minWidth: 260,
          maxWidth: 560,
          boxShadow: '0 4px 16px rgba(0,0,0,0.18)',
        }}
      >
        {n.icon ? <NoticeIcon icon={n.icon} colour={n.iconColour ?? ink} /> : null}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...bodyStrongTextStyle(), color: ink }}>{n.title}</Box>
          {n.message !== '' ? <Box sx={{ ...captionTextStyle(), color: ink }}>{n.message}</Box> : null}
        </Box>
        {n.action ? (
          <ButtonBase
            onClick={() => {
              n.action?.run();
              queue.dismiss();
            }}
            sx={{ ...bodyStrongTextStyle(), color: ink, fontWeight: 700, px: '8px', py: '6px' }}
          >
            {n.action.label}
          </ButtonBase>
        ) : null}
      </Box>
    </Snackbar>
  );
});

/**
 * The keys have to cover every icon name a notice may carry, since the lookup below has no
 * fallback. The table may stand after the host because it is read at render, once the module has
 * been evaluated.
 */
const ICONS = {
  wifi: Wifi,
  wifiOff: WifiOff,
  mail: MailOutlined,
  check: CheckCircle,
  success: CheckCircleOutlined,
  error: ErrorOutlined,
  warning: WarningAmberOutlined,
  info: InfoOutlined,
} as const;

function NoticeIcon({ icon, colour }: { icon: NonNullable<AppNotice['icon']>; colour: string }) {
  const Icon = ICONS[icon];
  return <Icon sx={{ color: colour }} />;
}
