/**
 * What kind of business the app serves right now: the workflow type, the trades and, for shops
 * on the newer layout, their activities and the current one. Held in memory only; the session
 * applies every shop it makes current, and the tenant-scoped paths read the current activity.
 */
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import type { ActivityRepository } from './ActivityRepository';
import { debugLog } from './debugLog';
import type { ActivityModel } from './model/ActivityModel';
import type { BusinessDomain, WorkflowType } from './model/enums';
import { workflowTypeForSubTypes } from './model/parseWorkflowType';
import type { TenantModel } from './model/TenantModel';

/** What the context reads: where a shop's activities are listed. */
export interface BusinessContextServiceDeps {
  activities: Pick<ActivityRepository, 'getAll'>;
}

/** The business context of the current shop. */
export class BusinessContextService {
  /** Simple or professionnel. */
  workflowType: WorkflowType = 'simple';
  /** The shop's trades; [general] when it names none. */
  businessDomains: readonly BusinessDomain[] = ['general'];
  /** The id of the current activity; empty when none. */
  currentActivityId = '';
  /** The current activity, when it was switched to. */
  currentActivity: ActivityModel | null = null;
  /** The active activities of the shop. */
  activities: readonly ActivityModel[] = [];

  private closed = false;
  private appliedTenantId = '';

  /** Makes the context of no shop yet. */
  constructor(private readonly deps: BusinessContextServiceDeps) {
    makeObservable(this, {
      workflowType: observableRef,
      businessDomains: observableRef,
      currentActivityId: observableRef,
      currentActivity: observableRef,
      activities: observableRef,
      applyTenant: action,
      switchTo: action,
      setContext: action,
    });
  }

  /** The id of the shop whose activity is current: an activity id is only ever valid in that shop's paths. */
  get activityTenantId(): string {
    return this.appliedTenantId;
  }

  /** Makes an activity current and takes its workflow type (simple when it has none). */
  async switchTo(activity: ActivityModel): Promise<void> {
    if (this.closed) return;
    this.currentActivityId = activity.id;
    this.currentActivity = activity;
    this.workflowType = activity.workflowType ?? 'simple';
    debugLog(`[BusinessContextService] Switch → ${activity.name} (${activity.id})`);
  }

  /** Sets the workflow type when one is given and replaces the trades when a non-empty list is given. */
  setContext(workflowType?: WorkflowType | null, businessDomains?: readonly BusinessDomain[] | null): void {
    if (this.closed) return;
    if (workflowType) this.workflowType = workflowType;
    if (businessDomains && businessDomains.length > 0) this.businessDomains = [...businessDomains];
  }

  /** Stops the service: every later operation is ignored. */
  onClose(): void {
    this.closed = true;
  }

  /** Takes the workflow, trades and (on the newer layout) activities of a shop the session made current. */
  applyTenant(tenant: TenantModel): void {
    if (this.closed) return;
    if (tenant.id !== this.appliedTenantId) {
      // Another shop: the activity of the previous one must never reach this shop's paths.
      this.currentActivityId = '';
      this.currentActivity = null;
      this.activities = [];
      this.appliedTenantId = tenant.id;
    }
    this.workflowType = tenant.workflowType ?? workflowTypeForSubTypes(tenant.businessSubTypes);
    this.businessDomains = tenant.businessDomains.length > 0 ? [...tenant.businessDomains] : ['general'];
    if (!tenant.isV2Enabled) return;
    if (tenant.primaryActivityId && this.currentActivityId === '') this.currentActivityId = tenant.primaryActivityId;
    if (tenant.id !== '') void this._loadActivities(tenant.id);
  }

  private async _loadActivities(tenantId: string): Promise<void> {
    const activities = await this.deps.activities.getAll(tenantId);
    // A late answer for a shop that is no longer current must not replace the new shop's list.
    if (this.closed || this.appliedTenantId !== tenantId) return;
    runInAction(() => {
      this.activities = activities;
    });
  }
}
