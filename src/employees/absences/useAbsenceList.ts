import { useCallback, useEffect, useRef, useState } from 'react';
import type { Absence } from '../model/Absence';

/**
 * The list of absences a view shows: loading at first, replaced by each successful load, kept as
 * it was after a failed one; nothing is applied once the view has left the screen.
 */
export function useAbsenceList(load: () => Promise<Absence[]>) {
  const [absences, setAbsences] = useState<readonly Absence[]>([]);
  const [loading, setLoading] = useState(true);
  const shown = useRef(true);
  const loader = useRef(load);
  useEffect(() => {
    loader.current = load;
  });

  const reload = useCallback(async () => {
    if (!shown.current) return;
    setLoading(true);
    try {
      const list = await loader.current();
      if (shown.current) setAbsences(list);
    } catch {
      // A failed load keeps what was shown; the next refresh tries again.
    } finally {
      if (shown.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    shown.current = true;
    void reload();
    return () => {
      shown.current = false;
    };
  }, [reload]);

  return { absences, loading, reload };
}
