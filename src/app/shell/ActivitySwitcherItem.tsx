import Star from '@mui/icons-material/Star';
import { ButtonBase } from '@mui/material';
import type { ActivityModel } from '../../core/model/ActivityModel';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { labelTextStyle } from '../../ui/textStyles';

/** One chip of the activity strip. */
export interface ActivitySwitcherItemProps {
  activity: ActivityModel;
  isCurrent: boolean;
  onTap: () => void;
}

/** A pill with the activity's name (a star before the primary one), filled in gold when it is the current activity. */
export function ActivitySwitcherItem({ activity, isCurrent, onTap }: ActivitySwitcherItemProps) {
  const p = appPalette();
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={isCurrent}
      sx={{
        flexShrink: 0,
        gap: '4px',
        px: '12px',
        height: 30,
        borderRadius: '15px',
        border: `1px solid ${isCurrent ? brandColours.gold : p.border}`,
        bgcolor: isCurrent ? brandColours.gold : p.surface,
        transition: 'background-color 150ms, border-color 150ms, color 150ms',
      }}
    >
      {activity.isPrimary ? (
        <Star
          data-testid="primary-star"
          sx={{ fontSize: 12, color: isCurrent ? brandColours.white : brandColours.gold }}
        />
      ) : null}
      <span
        style={{
          ...labelTextStyle(),
          fontWeight: isCurrent ? 700 : 500,
          color: isCurrent ? brandColours.white : p.textPrimary,
          whiteSpace: 'nowrap',
        }}
      >
        {activity.name}
      </span>
    </ButtonBase>
  );
}
