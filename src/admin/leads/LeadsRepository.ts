/**
 * The showcase's contact requests as the back-office follows them: the 100 newest documents of
 * "leads" by creation time, live, and the one write the back-office makes, a status change. The
 * access rules give both to the super-administrator alone.
 */
import {
  collection,
  doc,
  limit,
  onSnapshot,
  orderBy,
  query,
  updateDoc,
  type Database,
  type PendingWrite,
  type Unsubscribe,
} from '../../platform/docdb/docdb';
import { Lead, type LeadStatus } from '../model/Lead';

const LEADS = 'leads';
const NEWEST = 100;

/** Follows and updates contact requests. */
export class LeadsRepository {
  /** Works on the given document database. */
  constructor(private readonly db: Database) {}

  /**
   * Calls `onNext` with the newest requests, in query order, at every change. A refused listener or
   * a document that cannot be read ends the stream with one call of `onError`.
   */
  watchLeads(onNext: (leads: Lead[]) => void, onError: (error: unknown) => void): Unsubscribe {
    let ended = false;
    let stop: Unsubscribe | null = null;
    const end = (error: unknown) => {
      if (ended) return;
      ended = true;
      stop?.();
      onError(error);
    };
    stop = onSnapshot(
      query(collection(this.db, LEADS), orderBy('createdAt', 'desc'), limit(NEWEST)),
      (snapshot) => {
        if (ended) return;
        let leads: Lead[];
        try {
          leads = snapshot.docs.map((d) => Lead.fromMap(d.id, d.data()));
        } catch (e) {
          end(e);
          return;
        }
        onNext(leads);
      },
      end,
    );
    // The stream may have ended before onSnapshot returned.
    if (ended) stop();
    return () => {
      ended = true;
      stop?.();
    };
  }

  /** Sets the request's status, and nothing else; the write shows at once and settles when the server answers. */
  updateStatus(id: string, status: LeadStatus): PendingWrite {
    return updateDoc(doc(this.db, LEADS, id), { status });
  }
}
