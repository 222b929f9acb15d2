import { debugLog } from '../../core/debugLog';
import type { VersionService } from '../../core/VersionService';
import type { AppVersionPolicy } from './model/AppVersionPolicy';
import type { ReleaseConfigService } from './ReleaseConfigService';
import { showUpdateAvailableNotice } from './showUpdateAvailableNotice';
import type { VersionBlock } from './VersionBlock';
import { appVersionBlock } from './appVersionBlock';

/** What the gate works with; the app's blocking page and notice unless told. */
export interface VersionGateDeps {
  /** The release policy; without it the gate lets everyone in. */
  release: ReleaseConfigService | null;
  /** The installed build; without it the gate lets everyone in. */
  version: VersionService | null;
  block?: (page: VersionBlock) => void;
  /** Shows the update notice; the gate does not wait for it. */
  notifyUpdate?: (policy: AppVersionPolicy) => void;
  /** Runs an action later (the notice comes 2 seconds after the gate). */
  later?: (ms: number, run: () => void) => void;
}

const UPDATE_NOTICE_DELAY_MS = 2000;

/** The check of the installed build against the release policy, run once per launch before any other decision. */
export const VersionGate = {
  /**
   * Reads the policy again, then blocks the app for maintenance or a required update (true), or
   * lets it go on (false), scheduling the update notice when a newer build is out.
   */
  async check(deps: VersionGateDeps): Promise<boolean> {
    const { release, version } = deps;
    if (release === null || version === null) return false;
    await release.fetch();
    if (!release.loaded) return false;
    const policy = release.policy;
    const installed = version.metaMap().appBuildNumber;
    const block = deps.block ?? ((page: VersionBlock) => appVersionBlock.show(page));
    if (policy.maintenanceMode) {
      debugLog('[VersionGate] maintenance_block');
      block({ kind: 'maintenance', policy });
      return true;
    }
    if (policy.requiresUpdate(installed)) {
      debugLog(
        `[VersionGate] app_update_required build=${installed} min=${policy.minimumSupportedBuildNumber} force=${policy.forceUpdate}`,
      );
      block({ kind: 'updateRequired', policy, installedBuild: installed });
      return true;
    }
    if (policy.hasNewerBuild(installed)) {
      const notify = deps.notifyUpdate ?? ((p: AppVersionPolicy) => showUpdateAvailableNotice(p));
      const later = deps.later ?? ((ms: number, run: () => void) => void setTimeout(run, ms));
      later(UPDATE_NOTICE_DELAY_MS, () => notify(policy));
    }
    return false;
  },
};
