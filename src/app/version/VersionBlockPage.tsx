import { MaintenanceScreen } from './MaintenanceScreen';
import { UpdateRequiredScreen } from './UpdateRequiredScreen';
import type { VersionBlock } from './VersionBlock';

/** The page of a block: the maintenance page or the update-required page. */
export function VersionBlockPage({ block }: { block: VersionBlock }) {
  return block.kind === 'maintenance' ? (
    <MaintenanceScreen policy={block.policy} />
  ) : (
    <UpdateRequiredScreen policy={block.policy} installedBuild={block.installedBuild} />
  );
}
