/*
 * Draws the identity card at the top of an employee's profile. Everything comes from the employee
 * record passed in, with no state and no reads of its own. Whether the record carries an account
 * id decides the badge's colour, icon and wording together. An empty phone leaves its line out,
 * and a phone that is present is laid out left to right even in a right-to-left language.
 */
import Schedule from '@mui/icons-material/Schedule';
import Verified from '@mui/icons-material/Verified';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { EmployeeUser } from '../../core/model/EmployeeUser';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { readableOn, tintOver } from '../../ui/readableOn';
import { STAFF_GREEN as GREEN, staffGreenOnTint } from './staffGreen';
import { bodyTextStyle, captionTextStyle, headlineTextStyle, titleTextStyle } from '../../ui/textStyles';

/** The employee's identity: initial, name, role, phone and whether the account is linked. */
export function EmployeeProfileHeader({ employee }: { employee: EmployeeUser }) {
  const p = appPalette();
  // Null and the empty string both count as not linked, so either one gives the pending badge.
  const linked = employee.userId !== null && employee.userId !== '';
  // One colour feeds the badge's background and its text. The text colour is computed against the
  // same 12 % tint laid over the card, so the opacity in alpha and in tintOver has to change
  // together or the contrast is worked out for the wrong background.
  const badge = linked ? p.success : p.warning;
  // Trimmed first, so " awa" gives A. A blank name leaves an empty string, which is falsy and
  // becomes a question mark.
  const initial = employee.name.trim().charAt(0).toUpperCase() || '?';
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
        p: '16px',
        borderRadius: '16px',
        border: `1px solid ${p.border}`,
        bgcolor: p.card,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          bgcolor: alpha(GREEN, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...headlineTextStyle(),
          color: staffGreenOnTint(p.card),
          flexShrink: 0,
        }}
      >
        {initial}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Box component="h2" sx={{ ...titleTextStyle(), m: 0 }}>
          {employee.name}
        </Box>
        <Box sx={{ ...bodyTextStyle() }}>{tr(`role_${employee.role}` as TranslationKey)}</Box>
        {employee.phone !== '' ? (
          <Box dir="ltr" sx={{ ...captionTextStyle(), textAlign: 'start' }}>
            {employee.phone}
          </Box>
        ) : null}
        <Box
          sx={{
            alignSelf: 'flex-start',
            display: 'inline-flex',
            alignItems: 'center',
            gap: '4px',
            mt: '4px',
            px: '8px',
            py: '2px',
            borderRadius: '999px',
            bgcolor: alpha(badge, 0.12),
            ...captionTextStyle(),
            color: readableOn(badge, tintOver(p.card, badge, 0.12)),
            fontWeight: 600,
          }}
        >
          {linked ? <Verified sx={{ fontSize: 16 }} /> : <Schedule sx={{ fontSize: 16 }} />}
          {tr(linked ? 'emp_account_linked' : 'emp_account_pending')}
        </Box>
      </Box>
    </Box>
  );
}
