import type { FileProgress } from '../../worker/runFileJobOnWorker';

/**
 * The PDF writer's drawing progress (a fraction, told once per drawn item: thousands of times for
 * a long report) as whole hundredths, told only when they rise, so that a worker posts at most a
 * hundred messages per file.
 */
export function percentProgress(onProgress: (progress: FileProgress) => void): (fraction: number) => void {
  let told = -1;
  return (fraction) => {
    const percent = Math.min(100, Math.max(0, Math.floor(fraction * 100)));
    if (percent <= told) return;
    told = percent;
    onProgress({ written: percent, total: 100 });
  };
}
