import type { HomeLayoutSource } from './HomeLayoutSource';

/** Whether the saved home layout is the counter ("comptoir") one; false without a home layout. */
export function isComptoirLayout(source: HomeLayoutSource | null): boolean {
  return source?.homeLayout === 'comptoir';
}
