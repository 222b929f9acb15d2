import { registry, type Registry } from '../Registry';
import { HomeLayoutSource } from './HomeLayoutSource';

/** Whether the saved home layout is the counter ("comptoir") one; false when no application controller is registered. */
export function isComptoirLayout(from: Registry = registry): boolean {
  return from.findOrNull(HomeLayoutSource)?.homeLayout === 'comptoir';
}
