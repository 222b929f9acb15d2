/*
 * Shows the notice of a running build and hands its controls to the export handler. `tell` and
 * `finish` write to one observable progress object, which the overlay's component watches. Once it
 * is done, the notice disappears and the overlay entry is removed.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { openOverlay } from '../../ui/overlays';
import { ExportBuildProgress } from './ExportBuildProgress';
import type { ExportBuildIndicator } from './exportChoiceHandler';
import { ExportProgressNotice } from './ExportProgressNotice';

const NoticeHost = observer(function NoticeHost({
  progress,
  unmount,
}: {
  progress: ExportBuildProgress;
  unmount: () => void;
}) {
  // The overlay is removed in an effect because a render must not change other components' state.
  useEffect(() => {
    if (progress.done) unmount();
  }, [progress.done, unmount]);
  return progress.done ? null : <ExportProgressNotice progress={progress} />;
});

/** Shows that a file is being made until `finish` is called; each export gets its own notice. */
export function showExportProgress(): ExportBuildIndicator {
  const progress = new ExportBuildProgress();
  void openOverlay((unmount) => <NoticeHost progress={progress} unmount={unmount} />);
  return { tell: (p) => progress.tell(p), finish: () => progress.finish() };
}
