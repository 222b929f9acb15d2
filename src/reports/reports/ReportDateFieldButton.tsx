import CalendarMonth from '@mui/icons-material/CalendarMonth';
import { Box, ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { appPalette } from '../../ui/appPalette';

/** What a date field button shows and does. */
export interface ReportDateFieldButtonProps {
  label: string;
  hasValue: boolean;
  onTap: () => void;
  /** Its spoken name when the label is a bare date. */
  ariaLabel?: string;
}

/** A rounded box with a calendar icon and the day (or what to pick), gold-tinted once a day is set. */
export const ReportDateFieldButton = observer(function ReportDateFieldButton({
  label,
  hasValue,
  onTap,
  ariaLabel,
}: ReportDateFieldButtonProps) {
  const p = appPalette();
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={ariaLabel}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        minHeight: 48,
        px: '12px',
        gap: '8px',
        justifyContent: 'flex-start',
        borderRadius: '12px',
        bgcolor: hasValue ? p.goldSoft : p.background,
        border: hasValue ? `1.5px solid ${p.gold}` : `1px solid ${p.border}`,
        color: hasValue ? p.goldDeep : p.textSecondary,
        fontWeight: hasValue ? 600 : 400,
        fontSize: 14,
        textAlign: 'start',
      }}
    >
      <CalendarMonth sx={{ fontSize: 18, color: hasValue ? p.goldDeep : p.textMuted, flexShrink: 0 }} />
      <Box
        component="span"
        sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {hasValue ? <span dir="ltr">{label}</span> : label}
      </Box>
    </ButtonBase>
  );
});
