/** The page of "/commerce/planning": one employee's week. */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { WeeklyPlanningScreen } from '../../../employees/planning/WeeklyPlanningScreen';
import { useRouteArgs } from '../../../ui/navigation/useRouteArgs';
import { registry } from '../../Registry';
import { staffPageDepsOf } from './absencesPage';

const textArg = (v: unknown): string => (typeof v === 'string' ? v : '');

export const PlanningPage = observer(function PlanningPage() {
  const args = useRouteArgs();
  const [deps] = useState(() => staffPageDepsOf(registry));
  return (
    <WeeklyPlanningScreen
      staff={deps.staff}
      tenantId={deps.tenantId()}
      employeeId={textArg(args['employeeId'])}
      employeeName={textArg(args['employeeName'])}
      canEdit={deps.canManage()}
      now={deps.now}
      onBack={deps.onBack}
      onOpenTeam={deps.onOpenTeam}
    />
  );
});
