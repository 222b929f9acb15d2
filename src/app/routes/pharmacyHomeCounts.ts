/**
 * The pharmacy counters of the home's strip: pending and partial prescriptions, counted by the
 * server, and the medications out of stock or under an expiry alert, over the products the home's
 * stock counts already read. Shown for a shop with a pharmacy whatever its current activity; the
 * counting code is fetched for such a shop only.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { debugLog } from '../../core/debugLog';
import type { SessionScope } from '../../core/SessionScope';
import type { Product } from '../../catalogue/model/Product';
import { collection, getCountFromServer, query, where, type Database } from '../../platform/docdb/docdb';
import type { PharmacyCounts } from '../../reports/dashboard/DashboardPage';

const PHARMACY = 'pharmacie';

/** How many of the shop's pharmacy prescriptions are in that status, counted by the server. */
export async function countPrescriptions(database: Database, scope: SessionScope, status: string): Promise<number> {
  if (scope.tenantId === '') return 0;
  const q = query(
    collection(database, scope.collectionPath('prescriptions')),
    where('activityType', '==', PHARMACY),
    where('status', '==', status),
  );
  return (await getCountFromServer(q)).data().count;
}

/** What the counters read; each getter is read at each refresh. */
export interface PharmacyHomeCountsDeps {
  /** The shop's business sub-types. */
  readonly subTypes: () => readonly string[];
  /** The prescriptions in a status, or null without a database. */
  readonly prescriptions: (status: string) => Promise<number> | null;
  /** The products last read for the home's stock counts; null before the first read. */
  readonly products: () => readonly Product[] | null;
  readonly now: () => Date;
}

/** The strip's four counts; null for a shop without a pharmacy (the strip takes no space). */
export class PharmacyHomeCounts {
  counts: PharmacyCounts | null = null;

  constructor(private readonly deps: PharmacyHomeCountsDeps) {
    makeObservable<PharmacyHomeCounts, 'set'>(this, { counts: observableRef, set: action });
  }

  /** Counts again; a count that cannot be read keeps its last value. Never fails. */
  async refresh(): Promise<void> {
    if (!this.deps.subTypes().includes(PHARMACY)) {
      this.set(null);
      return;
    }
    const last = this.counts ?? { pending: 0, partial: 0, stockOuts: 0, expiries: 0 };
    const counted = async (status: string, previous: number): Promise<number> => {
      try {
        return (await this.deps.prescriptions(status)) ?? previous;
      } catch (e) {
        debugLog(`[PharmacyHomeCounts] ${status} prescriptions not counted: ${String(e)}`);
        return previous;
      }
    };
    const [pending, partial, medications] = await Promise.all([
      counted('pending', last.pending),
      counted('partial', last.partial),
      import('../../pharmacy/model/medicationCounts'),
    ]);
    const products = this.deps.products();
    const stock = products === null ? null : medications.medicationCounts(products, this.deps.now());
    this.set({
      pending,
      partial,
      stockOuts: stock?.out ?? last.stockOuts,
      expiries: stock?.expiry ?? last.expiries,
    });
  }

  private set(counts: PharmacyCounts | null): void {
    this.counts = counts;
  }
}
