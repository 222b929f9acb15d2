import { createContext } from 'react';

/** How the shell's pieces open and close its drawer (the menu button, the entries that close it). */
export interface ShellDrawerControl {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

/** The drawer control of the main shell around a component; outside a shell, nothing opens. */
export const ShellDrawerContext = createContext<ShellDrawerControl>({
  isOpen: false,
  open: () => undefined,
  close: () => undefined,
});
