import type { SvgIconComponent } from '@mui/icons-material';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { appPalette } from '../../ui/appPalette';
import { readableOn } from '../../ui/readableOn';
import { bodyTextStyle, labelTextStyle, smallLabelTextStyle } from '../../ui/textStyles';

/** What a read-only row of the profile shows. */
export interface ProfileInfoRowProps {
  icon: SvgIconComponent;
  label: string;
  /** "—" when empty. */
  value: string;
  /** A short note at the end of the row ("cannot be changed"). */
  badge?: string;
  /** Left to right whatever the language (an e-mail address). */
  ltrValue?: boolean;
}

/** A value the profile shows but does not edit: its icon, its label over the value, and an optional badge. */
export const ProfileInfoRow = observer(function ProfileInfoRow({
  icon: Icon,
  label,
  value,
  badge,
  ltrValue = false,
}: ProfileInfoRowProps) {
  const p = appPalette();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px 16px',
        borderRadius: '20px',
        bgcolor: p.surface,
        border: `1px solid ${p.border}`,
      }}
    >
      <Icon sx={{ fontSize: 20, color: p.textSecondary, flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...labelTextStyle(), color: p.textMuted }}>{label}</Box>
        <Box sx={{ ...bodyTextStyle(), overflowWrap: 'anywhere' }}>
          {ltrValue && value !== '' ? <bdi dir="ltr">{value}</bdi> : value === '' ? '—' : value}
        </Box>
      </Box>
      {badge ? (
        <Box
          sx={{
            ...smallLabelTextStyle(),
            color: readableOn(p.textSecondary, p.border),
            bgcolor: p.border,
            borderRadius: '8px',
            px: '8px',
            py: '2px',
            flex: 'none',
          }}
        >
          {badge}
        </Box>
      ) : null}
    </Box>
  );
});
