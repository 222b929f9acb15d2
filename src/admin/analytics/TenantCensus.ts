/**
 * Every shop of the platform, read page after page through the back-office's shop listing, for the
 * screens whose figures are over all shops (platform figures, suspended shops). The server pages the
 * listing; this reads it to its end at each load and replaces the list in one step.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../core/debugLog';
import { TenantModel } from '../../core/model/TenantModel';
import { readAllPages, type ListingPage } from '../model/readAllPages';

/** One page of the shop listing: the shop documents after the cursor (null: from the start). */
export type TenantPageReader = (after: string | null) => Promise<ListingPage<Readonly<Record<string, unknown>>>>;

/** The list of every shop that reads, in the listing's order. */
export class TenantCensus {
  tenants: readonly TenantModel[] = [];
  isLoading = false;
  private closed = false;

  constructor(private readonly page: TenantPageReader) {
    makeObservable(this, { tenants: observableRef, isLoading: observable });
  }

  /** Reads every page again; a failure keeps the previous list. Documents that do not read are left out. */
  async loadTenants(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const docs = await readAllPages(this.page);
      const tenants = docs.map((d) => TenantModel.fromMap(d)).filter((t): t is TenantModel => t !== null);
      if (!this.closed)
        runInAction(() => {
          this.tenants = tenants;
        });
    } catch (e) {
      debugLog(`[TenantCensus] loadTenants error: ${String(e)}`);
    } finally {
      if (!this.closed)
        runInAction(() => {
          this.isLoading = false;
        });
    }
  }

  /** The page left: a load still running changes nothing. */
  close(): void {
    this.closed = true;
  }
}
