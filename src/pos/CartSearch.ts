import type { Product } from '../catalogue/model/Product';
import { debugLog } from '../core/debugLog';
import { cartActivityType, type PosCartDeps } from './PosCartDeps';
import type { PosCartState } from './PosCartState';

/** The services the search uses. */
export type CartSearchDeps = Pick<PosCartDeps, 'session' | 'catalogue'>;

/** The point of sale's catalogue search, into the shared state's query and results. */
export class CartSearch {
  /** Reads the catalogue once typing has paused for `pauseMs`. */
  constructor(
    private readonly state: PosCartState,
    private readonly deps: CartSearchDeps,
    private readonly pauseMs: number,
  ) {}

  /**
   * Searches the activity's catalogue; only the answer to the query still in the search field is
   * shown, so a slow older search never replaces a newer one. Failures keep the results.
   */
  async search(query: string): Promise<void> {
    const state = this.state;
    if (state.isClosed) return;
    state.set({ searchQuery: query });
    if (query === '') {
      state.set({ searchResults: [] });
      return;
    }
    // While the cashier is still typing, only the last text is searched.
    if (this.pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, this.pauseMs));
    if (state.isClosed || state.searchQuery !== query) return;
    let results: Product[];
    try {
      results = (await this.deps.catalogue()?.search(query)) ?? [];
    } catch (e) {
      debugLog(`[CartSearch] search échouée: ${String(e)}`);
      return;
    }
    if (state.isClosed || state.searchQuery !== query) return;
    const activity = cartActivityType(this.deps);
    const kept =
      activity === '' ? results : results.filter((p) => (activity === 'pharmacie') === (p.productType === 'pharmacie'));
    state.set({ searchResults: kept });
  }
}
