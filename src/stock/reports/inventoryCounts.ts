/**
 * The count fields of an inventory: each product's typed count and the stock the field was seeded
 * with. The correction is taken from that seed, not from the product's stock of the moment, so a
 * sale made while the shelf is being counted is not undone by the validation.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Product } from '../../catalogue/model/Product';
import { parseWholeNumber } from '../../core/model/parseWholeNumber';
import type { StockMovement } from '../model/StockMovement';
import type { StockMovementDraft } from '../StockOperations';

/** The chips of the inventory tab. */
export type InventoryFilter = 'all' | 'modified' | 'unmodified' | 'positive' | 'negative';

/** The reason every inventory correction carries. */
export const INVENTORY_REASON = 'Inventaire physique';

/** How many listed products each chip holds. */
export interface InventorySummary {
  readonly all: number;
  readonly modified: number;
  readonly unmodified: number;
  readonly positive: number;
  readonly negative: number;
}

/** The count fields of one inventory tab, kept for as long as the tab is shown. */
export class InventoryCounts {
  // Seeds are written while the list is drawn, the first time a product is listed: a plain map, so
  // that drawing changes no observed state; `version` tells the fields when seeds are replaced.
  private readonly baselines = new Map<string, number>();
  private readonly typed = observable.map<string, string>();
  private version = 0;

  /** No field yet. */
  constructor() {
    makeObservable<InventoryCounts, 'version'>(this, {
      version: observableRef,
      setText: action,
      addScan: action,
      reseed: action,
    });
  }

  /** Gives every product without a field one, seeded with its stock of now. */
  seed(products: readonly Product[]): void {
    for (const p of products) if (!this.baselines.has(p.id)) this.baselines.set(p.id, p.currentStock);
  }

  /** Whether the product has a field on this tab. */
  has(productId: string): boolean {
    return this.baselines.has(productId);
  }

  /** The field's text: what was typed, else the seed. */
  textOf(productId: string): string {
    void this.version;
    const typed = this.typed.get(productId);
    if (typed !== undefined) return typed;
    const base = this.baselines.get(productId);
    return base === undefined ? '' : String(base);
  }

  setText(productId: string, text: string): void {
    if (this.baselines.has(productId)) this.typed.set(productId, text);
  }

  /** Counted less seeded; a field that does not read as a whole number changes nothing. */
  delta(productId: string): number {
    void this.version;
    const base = this.baselines.get(productId);
    if (base === undefined) return 0;
    const counted = parseWholeNumber(this.textOf(productId));
    return counted === null ? 0 : counted - base;
  }

  /**
   * Adds a scan's units to the product's field, from 0 when the field does not read as a number;
   * the new count, or null when the product has no field here.
   */
  addScan(productId: string, quantity: number): number | null {
    if (!this.baselines.has(productId)) return null;
    const sum = (parseWholeNumber(this.textOf(productId)) ?? 0) + quantity;
    this.typed.set(productId, String(sum));
    return sum;
  }

  /**
   * Seeds the products' fields again from their stock (after a validation); a field whose text
   * changed since `sent` was taken keeps that newer text.
   */
  reseed(products: readonly Product[], sent: ReadonlyMap<string, string> = new Map()): void {
    for (const p of products) {
      if (!this.baselines.has(p.id)) continue;
      this.baselines.set(p.id, p.currentStock);
      const text = this.typed.get(p.id);
      if (text !== undefined && (!sent.has(p.id) || sent.get(p.id) === text)) this.typed.delete(p.id);
    }
    this.version += 1;
  }

  /** The texts of the products' fields now, to tell later edits apart in `reseed`. */
  snapshot(products: readonly Product[]): Map<string, string> {
    return new Map(products.map((p) => [p.id, this.textOf(p.id)]));
  }
}

/** The products the tab lists: the activity's, of the chosen category only when one is chosen. */
export function inventoryProducts(products: readonly Product[], category: string): readonly Product[] {
  return category === '' ? products : products.filter((p) => p.category === category);
}

/** The chip counts over the listed products. */
export function inventorySummary(products: readonly Product[], counts: InventoryCounts): InventorySummary {
  let modified = 0;
  let positive = 0;
  let negative = 0;
  for (const p of products) {
    const d = counts.delta(p.id);
    if (d !== 0) modified += 1;
    if (d >= 1) positive += 1;
    if (d < 0) negative += 1;
  }
  return { all: products.length, modified, unmodified: products.length - modified, positive, negative };
}

/** The listed products a chip keeps. */
export function applyInventoryFilter(
  products: readonly Product[],
  counts: InventoryCounts,
  filter: InventoryFilter,
): readonly Product[] {
  switch (filter) {
    case 'modified':
      return products.filter((p) => counts.delta(p.id) !== 0);
    case 'unmodified':
      return products.filter((p) => counts.delta(p.id) === 0);
    case 'positive':
      return products.filter((p) => counts.delta(p.id) >= 1);
    case 'negative':
      return products.filter((p) => counts.delta(p.id) < 0);
    case 'all':
      return products;
  }
}

/** One correction per listed product whose count differs from its seed, in list order. */
export function inventoryCorrections(
  products: readonly Product[],
  counts: InventoryCounts,
  newMovement: (draft: StockMovementDraft) => StockMovement,
): StockMovement[] {
  const corrections: StockMovement[] = [];
  for (const p of products) {
    const quantity = counts.delta(p.id);
    if (quantity === 0) continue;
    corrections.push(newMovement({ productId: p.id, type: 'correction', quantity, reason: INVENTORY_REASON }));
  }
  return corrections;
}
