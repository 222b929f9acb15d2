import { useEffect, useState } from 'react';
import { WeekPlan, type WeekPlanDeps } from './WeekPlan';

/** A view's own week plan, read when it opens and stopped when it leaves. */
export function usePlannedWeek(deps: WeekPlanDeps): WeekPlan {
  const [plan] = useState(() => new WeekPlan(deps));
  useEffect(() => {
    void plan.loadWeek();
    return () => plan.close();
  }, [plan]);
  return plan;
}
