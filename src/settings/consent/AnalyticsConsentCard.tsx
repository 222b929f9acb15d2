import { Box, CircularProgress, Switch } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { TenantModel } from '../../core/model/TenantModel';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { readableOn } from '../../ui/readableOn';
import { bodyStrongTextStyle, smallLabelTextStyle } from '../../ui/textStyles';
import type { SettingsController } from '../SettingsController';
import { openAnalyticsConsentDialog } from './AnalyticsConsentDialog';

export interface AnalyticsConsentCardProps {
  /** The session's current shop (read while drawing, so the card follows it); null without one. */
  tenant: () => TenantModel | null;
  settings: Pick<SettingsController, 'consentBusy' | 'toggleAnalyticsConsent'>;
  /** Asks for the consent before granting it; the consent sheet unless told. */
  askConsent?: (accept: () => void) => void;
}

/**
 * The shop's analytics consent as a switch: revoking is immediate, granting first shows the
 * consent text to accept or refuse. The switch rests while a change is being written.
 */
export const AnalyticsConsentCard = observer(function AnalyticsConsentCard({
  tenant,
  settings,
  askConsent = (accept) => void openAnalyticsConsentDialog(accept),
}: AnalyticsConsentCardProps) {
  const p = appPalette();
  const granted = tenant()?.analyticsConsent ?? false;
  const busy = settings.consentBusy;
  const onChange = () => {
    if (busy) return;
    if (granted) void settings.toggleAnalyticsConsent();
    else askConsent(() => void settings.toggleAnalyticsConsent());
  };
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px 16px',
        borderRadius: '12px',
        bgcolor: p.surface,
        border: `1px solid ${p.border}`,
      }}
    >
      <Box sx={{ flex: 1 }}>
        <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 600, display: 'flex', alignItems: 'center', gap: '8px' }}>
          {tr('analytics_consent_title')}
          {busy ? (
            <CircularProgress
              size={16}
              thickness={4}
              sx={{ color: brandColours.gold }}
              aria-label={tr('analytics_consent_title')}
            />
          ) : null}
        </Box>
        <Box
          sx={{
            ...smallLabelTextStyle(),
            color: granted ? readableOn(p.success, p.surface) : p.textSecondary,
          }}
        >
          {tr(granted ? 'analytics_consent_active' : 'analytics_consent_inactive')}
        </Box>
      </Box>
      <Switch
        checked={granted}
        disabled={busy}
        onChange={onChange}
        slotProps={{ input: { 'aria-label': tr('analytics_consent_title') } }}
        sx={{
          '& .MuiSwitch-switchBase': { color: p.textMuted },
          '& .MuiSwitch-switchBase.Mui-checked': { color: brandColours.gold },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: p.goldSoft, opacity: 1 },
        }}
      />
    </Box>
  );
});
