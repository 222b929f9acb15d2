/**
 * What the module route bindings ask of the module clean-up service: the list of clean-up
 * callbacks that the session runs and empties at sign-out. That service registers itself under
 * this type as well.
 */
export abstract class ModuleCleanupList {
  /** The callbacks to run at sign-out, in the order they were added. */
  abstract readonly callbacks: (() => void)[];
}
