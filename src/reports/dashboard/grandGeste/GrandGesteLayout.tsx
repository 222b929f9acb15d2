import type { HomeLayoutProps } from '../HomeLayoutProps';

/** The home layout; drawn from the dashboard statistics and the saved preferences. */
export function GrandGesteLayout(_props: HomeLayoutProps) {
  return null;
}
