import { reportCriticalError, type CriticalErrorCounter } from './reportCriticalError';

/** Where uncaught errors surface: the page's window. */
export interface ErrorHookTarget {
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
}

/**
 * Installs the run's two error hooks: errors thrown and never caught, and promises rejected with
 * nobody waiting. Each is recorded and counted in the counters `usage` gives at that moment; a
 * rejection is then reported as handled.
 */
export function installErrorHooks(target: ErrorHookTarget, usage: () => CriticalErrorCounter | null): void {
  target.addEventListener('error', (event) => reportCriticalError(event.error ?? event.message, usage));
  target.addEventListener('unhandledrejection', (event) => {
    reportCriticalError(event.reason, usage);
    event.preventDefault();
  });
}
