import type { UrlLauncher } from '../UrlLauncher';

/** A launcher that opens nothing: it records what it was asked to open, and answers "can open" as told. */
export interface RecordingUrlLauncher extends UrlLauncher {
  readonly opened: { url: string; mode: 'external' | 'default' }[];
  openable: boolean;
}

/** A recording launcher that can open every link until told otherwise. */
export function recordingUrlLauncher(): RecordingUrlLauncher {
  const launcher: RecordingUrlLauncher = {
    opened: [],
    openable: true,
    canOpen: () => Promise.resolve(launcher.openable),
    open: (url, mode) => {
      launcher.opened.push({ url, mode });
      return Promise.resolve();
    },
  };
  return launcher;
}
