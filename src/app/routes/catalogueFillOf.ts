/** The first fill of the device's catalogue copy, as the screens that wait on it follow it. */
import { CatalogueCopy } from '../../catalogue/CatalogueCopy';
import type { CatalogueFill } from '../../ui/CatalogueFillBar';
import type { Registry } from '../Registry';

/**
 * Follows the registered catalogue copy's first fill: `listener` gets where it stands at once when
 * one is under way, then each page's progress, and null once done; answers the way to stop.
 */
export function catalogueFillOf(from: Registry): (listener: (progress: CatalogueFill | null) => void) => () => void {
  return (listener) => {
    const copy = from.findOrNull(CatalogueCopy);
    if (copy === null) return () => undefined;
    const now = copy.progress();
    if (now !== null) listener(now);
    return copy.onProgress(listener);
  };
}
