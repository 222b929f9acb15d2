import { useEffect, useRef, useState } from 'react';

/** Where a read stands: not ended yet, its value, or its failure. */
export type BuildRead<T> = { state: 'reading' } | { state: 'read'; value: T } | { state: 'failed' };

/**
 * Reads afresh each time the component is built by its parent (a fresh read per build, no
 * listener), never for the builds its own answers cause. The last answer stays shown while the
 * next read runs; an answer that arrives after a newer read started, or after the component
 * left, is dropped.
 */
export function useReadAtEachBuild<T>(read: () => Promise<T>): BuildRead<T> {
  const [result, setResult] = useState<BuildRead<T>>({ state: 'reading' });
  // Set when an answer is taken: the build it causes is the component's own and reads nothing.
  const answered = useRef(false);
  useEffect(() => {
    if (answered.current) {
      answered.current = false;
      return;
    }
    let live = true;
    const take = (next: BuildRead<T>) => {
      if (!live) return;
      answered.current = true;
      setResult(next);
    };
    // No dependency list: the effect runs after every build, with that build's read.
    read().then(
      (value) => take({ state: 'read', value }),
      () => take({ state: 'failed' }),
    );
    return () => {
      live = false;
    };
  });
  return result;
}
