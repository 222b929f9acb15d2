/**
 * The invitation of one employee: the validity choice, the backend's code behind a progress dialog
 * that a tap outside cannot close, then the code with its copy and WhatsApp actions. A refusal or a
 * failure ends in an error snack bar with the controller's reason.
 */
import Bolt from '@mui/icons-material/Bolt';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Send from '@mui/icons-material/Send';
import Timer from '@mui/icons-material/TimerOutlined';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import type { EmployeeUser } from '../../core/model/EmployeeUser';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { showAppSnackBar } from '../../ui/feedback/showAppSnackBar';
import { appNotices } from '../../ui/navigation/appNotices';
import { tinted } from '../team/tinted';
import type { EmployeeController } from '../EmployeeController';
import { inviteDurationText } from './inviteDurationText';
import { openInviteDialog } from './openInviteDialog';
import { sendInviteByWhatsApp, type InviteLinkOpener } from './sendInviteByWhatsApp';

const INFO_BLUE = '#5B8FDE';
/**
 * Colours only the send icon; the button keeps its theme colour.
 */
const WHATSAPP_GREEN = '#25D366';

/**
 * The hours are both what the backend is asked for and the React key of each tile, so two entries
 * must not share a value. The code dialog words them by its own rounding: 168 reads as 1 week and
 * 720 as 4 weeks, not 30 days.
 */
const VALIDITIES: readonly { label: TranslationKey; hint: TranslationKey; hours: number }[] = [
  { label: 'invite_dur_48h', hint: 'invite_dur_48h_hint', hours: 48 },
  { label: 'invite_dur_7d', hint: 'invite_dur_7d_hint', hours: 168 },
  { label: 'invite_dur_30d', hint: 'invite_dur_30d_hint', hours: 720 },
];

/** What the flow works with besides the employee. */
export interface InviteFlowDeps {
  /**
   * The error is read after a null code comes back, so the controller must have set its reason by
   * the time its promise resolves.
   */
  readonly controller: Pick<EmployeeController, 'generateInvite' | 'error'>;
  /** Opens the WhatsApp link outside the app. */
  readonly opener: InviteLinkOpener;
  /** Puts a text on the clipboard. */
  readonly copyText: (text: string) => Promise<void>;
  /** Whether the screen that started the flow is still shown. */
  readonly isShown: () => boolean;
  /** The shop's country, whose dialling code a national number gets; null when unknown. */
  readonly countryKey: () => string | null;
}

/**
 * Resolves with the chosen hours, or null when the dialog is cancelled or dismissed by an outside
 * tap or the escape key. Every way out passes through the dialog's closing, so the promise has a
 * single place where it settles.
 */
function chooseValidity(name: string): Promise<number | null> {
  return new Promise((resolve) => {
    let chosen: number | null = null;
    const dialog = openInviteDialog(tr('invite_title'), (close) => (
      <ValidityChoice
        name={name}
        onChoose={(hours) => {
          // Stored before closing, because the value is read once the dialog has gone.
          chosen = hours;
          close();
        }}
        onCancel={close}
      />
    ));
    // Waiting for the exit rather than the click means the progress dialog opens only after this
    // one has left the screen.
    void dialog.closed.then(() => resolve(chosen));
  });
}

/**
 * Reports the choice and closes nothing itself; the caller's callbacks do that.
 */
function ValidityChoice(props: { name: string; onChoose: (hours: number) => void; onCancel: () => void }) {
  const p = appPalette();
  return (
    <>
      <DialogTitle sx={{ pb: 0 }}>
        {tr('invite_title')}
        <Typography variant="body2" sx={{ color: p.textSecondary }}>
          {props.name}
        </Typography>
      </DialogTitle>
      <DialogContent>
        <Typography variant="subtitle2" sx={{ mt: 1, mb: 1 }}>
          {tr('invite_dur_validity')}
        </Typography>
        {VALIDITIES.map((v) => (
          <ButtonBase
            key={v.hours}
            onClick={() => props.onChoose(v.hours)}
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              gap: 1.5,
              p: 1.5,
              mb: 1,
              borderRadius: 2,
              border: `1px solid ${p.border}`,
              textAlign: 'start',
            }}
          >
            <Bolt sx={{ color: p.gold }} />
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 700 }}>{tr(v.label)}</Typography>
              <Typography variant="body2" sx={{ color: p.textSecondary }}>
                {tr(v.hint)}
              </Typography>
            </Box>
            <ChevronRight sx={{ color: p.textMuted }} />
          </ButtonBase>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onCancel}>{tr('cancel')}</Button>
      </DialogActions>
    </>
  );
}

/**
 * Shows a code already obtained. Copying and sending leave the dialog open, so both can be used,
 * and repeated, until it is closed.
 */
function InviteCode(props: {
  code: string;
  employee: EmployeeUser;
  duration: string;
  deps: InviteFlowDeps;
  onClose: () => void;
}) {
  const p = appPalette();
  const { code, employee, duration, deps } = props;
  // The trimmed phone only decides the button's label: a blank one gives plain "WhatsApp". The
  // link is built from the employee's own phone field.
  const phone = employee.phone.trim();
  const codeLook = tinted(INFO_BLUE, p.card);
  const copy = async () => {
    // The notice waits for the clipboard, so it appears only after the copy has succeeded.
    await deps.copyText(code);
    appNotices.replace({
      title: tr('invite_copied'),
      message: '',
      placement: 'bottom',
      durationMs: 2000,
      background: p.success,
      foreground: '#FFFFFF',
      tone: 'success',
    });
  };
  return (
    <>
      <DialogTitle>{tr('invite_title')}</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>{trParams('invite_body', { name: employee.name })}</Typography>
        <Box
          sx={{
            p: 2,
            borderRadius: 2,
            textAlign: 'center',
            border: `1px solid ${INFO_BLUE}`,
            bgcolor: codeLook.background,
          }}
        >
          <Typography
            dir="ltr"
            data-testid="invite-code"
            sx={{ color: codeLook.text, fontSize: 28, fontWeight: 900, letterSpacing: '6px' }}
          >
            {code}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5, color: p.textSecondary }}>
          <Timer fontSize="small" />
          <Typography variant="body2">{trParams('invite_valid_for', { duration })}</Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button startIcon={<ContentCopy />} onClick={() => void copy()}>
          {tr('copy')}
        </Button>
        <Button
          startIcon={<Send sx={{ color: WHATSAPP_GREEN }} />}
          onClick={() => void sendInviteByWhatsApp(deps.opener, employee, code, duration, deps.countryKey())}
        >
          {phone !== '' ? trParams('whatsapp_with_phone', { phone }) : 'WhatsApp'}
        </Button>
        <Button onClick={props.onClose} sx={{ color: p.goldDeep }}>
          {tr('close')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Runs the invitation of the employee from the validity choice to the code dialog. */
export async function showEmployeeInviteFlow(deps: InviteFlowDeps, employee: EmployeeUser): Promise<void> {
  // A null here ends the flow before the backend is asked, so cancelling creates no invitation.
  const hours = await chooseValidity(employee.name);
  // The screen may have been left while the dialog was open. The same check follows the backend
  // call, the other long wait.
  if (hours === null || !deps.isShown()) return;
  // The last argument keeps the dialog open on an outside tap or escape, so the flow alone closes
  // it, through the handle kept here.
  const progress = openInviteDialog(
    tr('invite_title'),
    () => (
      <DialogContent sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress sx={{ color: appPalette().gold }} aria-label={tr('invite_title')} />
      </DialogContent>
    ),
    true,
  );
  // An account linked earlier makes this a renewal.
  const code = await deps.controller.generateInvite(employee.id, employee.userId !== null, hours);
  // Closed before the checks below, so the spinner goes away on all three outcomes: screen left,
  // no code, or code received. If the answer came before the dialog was first drawn, it opens
  // already closed.
  progress.close();
  // With the screen gone, neither the code nor an error is shown, even though the backend has
  // already answered.
  if (!deps.isShown()) return;
  if (code === null) {
    // Read now and not before the call, since the reason belongs to the request that has just
    // ended. An empty reason gives the generic text.
    showAppSnackBar(deps.controller.error !== '' ? deps.controller.error : tr('invite_error'), 'error');
    return;
  }
  // Worded from the hours chosen above; the backend returns only the code.
  const duration = inviteDurationText(hours);
  // Not awaited: the flow's promise resolves while the code is still on screen, so a caller cannot
  // take it as a sign that the dialog was closed.
  openInviteDialog(tr('invite_title'), (close) => (
    <InviteCode code={code} employee={employee} duration={duration} deps={deps} onClose={close} />
  ));
}
