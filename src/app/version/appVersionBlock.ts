import { VersionBlockState } from './VersionBlockState';

/** The run's blocking page, set by the version gate and shown by the root. */
export const appVersionBlock = new VersionBlockState();
