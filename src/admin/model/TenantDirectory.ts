import type { TenantModel } from '../../core/model/TenantModel';

/** One page of the platform's shops, asked of the server. */
export interface TenantPageRequest {
  /** Free text the server looks for inside each shop's business name, phone and id. */
  readonly search: string;
  /** Only the shops that are not suspended. */
  readonly activeOnly: boolean;
  /** The cursor of the previous page's answer; null for the first page. */
  readonly after: string | null;
  /** At most this many shops, 1 to 100. */
  readonly limit: number;
}

/** The shops of one page in the server's order, and the cursor of the next page (null after the last). */
export interface TenantPage {
  readonly tenants: readonly TenantModel[];
  readonly next: string | null;
}

/** How many shops the platform holds, and how many of them are not suspended. */
export interface TenantCounts {
  readonly total: number;
  readonly active: number;
}

/** The platform's shop directory, searched, paged and counted on the server. */
export interface TenantDirectory {
  page(request: TenantPageRequest): Promise<TenantPage>;
  counts(): Promise<TenantCounts>;
}
