import { useEffect } from 'react';
import type { Registry, Token } from '../../Registry';

/**
 * Registers the page's controller while the page is shown. With `replace`, a controller left over
 * from an earlier visit is closed first, so each visit starts afresh.
 */
export function useShownController<T extends object>(
  type: Token<T>,
  controller: T,
  replace: boolean,
  from: Registry,
  onReplaced?: () => void,
): void {
  useEffect(() => {
    if (replace) from.delete(type, { force: true });
    from.put(type, controller);
    return () => {
      if (from.findOrNull(type) === controller) from.delete(type, { force: true });
      else onReplaced?.();
    };
  }, [type, controller, replace, from, onReplaced]);
}
