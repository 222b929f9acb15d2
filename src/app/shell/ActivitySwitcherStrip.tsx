import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ActivityModel } from '../../core/model/ActivityModel';
import { ActivitySwitcherItem } from './ActivitySwitcherItem';
import { useShellServices } from './ShellServices';
import { tr } from '../../i18n/tr';

/** The row of activity chips of a shop on the newer layout with two activities or more; a tap makes one current. */
export const ActivitySwitcherStrip = observer(function ActivitySwitcherStrip() {
  const { businessContext: context, session } = useShellServices();
  if (context === null || session === null) return null;
  const tenant = session.tenant;
  const activities = context.activities;
  if (tenant === null || !tenant.isV2Enabled || activities.length <= 1) return null;
  const currentId = context.currentActivityId;

  const choose = async (activity: ActivityModel) => {
    if (activity.id === context.currentActivityId) return;
    await context.switchTo(activity);
    session.setActivityType(activity.businessSubTypes[0] ?? '');
  };

  return (
    <Box
      role="toolbar"
      aria-label={tr('drawer_activities')}
      sx={{
        flexShrink: 0,
        height: 40,
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        px: '4px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {activities.map((a) => (
        <ActivitySwitcherItem key={a.id} activity={a} isCurrent={a.id === currentId} onTap={() => void choose(a)} />
      ))}
    </Box>
  );
});
