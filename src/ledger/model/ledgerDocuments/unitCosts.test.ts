/*
 * Checks the lookup of a sold unit's cost from batch price down to product price down to 0, then
 * the same lookup through a sale's cost map, then the cost stamped on a movement winning over it.
 */
import { describe, expect, it } from 'vitest';
import { lineUnitCost, productUnitCost, saleUnitCosts, stampedUnitCost } from './unitCosts';

/**
 * L1 carries its own price and L0 none, so a result of 700 or 900 tells which source answered.
 */
const rice = { purchasePrice: 900, batches: [{ batchNumber: 'L1', purchasePrice: 700 }, { batchNumber: 'L0' }] };

describe('unit costs', () => {
  it.each([
    { name: "the line's batch price", product: rice, batch: 'L1', want: 700 },
    { name: "the product's price for a batch without one", product: rice, batch: 'L0', want: 900 },
    { name: "the product's price for a batch the list lacks", product: rice, batch: 'L9', want: 900 },
    { name: "the product's price for a line without batch", product: rice, batch: null, want: 900 },
    { name: '0 for a product without price', product: { batches: [] }, batch: null, want: 0 },
    { name: '0 for a product that is gone', product: null, batch: 'L1', want: 0 },
  ])('a sold unit costs $name', ({ product, batch, want }) => {
    expect(productUnitCost(product, batch)).toBe(want);
  });

  it("keeps two batches of one product apart in a sale's costs", () => {
    const lines = [
      { productId: 'p1', batchNumber: 'L1' },
      { productId: 'p1', batchNumber: 'L0' },
    ];
    // The batch is part of the map key, else L0's 900 would overwrite L1's 700.
    const costs = saleUnitCosts(lines, () => rice);
    expect(lines.map((l) => lineUnitCost(costs, l))).toEqual([700, 900]);
    // No line of p2 was costed, so both its batch key and product key miss and 0 remains.
    expect(lineUnitCost(costs, { productId: 'p2' })).toBe(0);
  });

  it.each([
    { name: 'the stamped cost, even 0', movement: { unitCost: 0 }, want: 0 },
    { name: 'the stamped cost over the price now', movement: { unitCost: 650 }, want: 650 },
    { name: 'the price now for a sale stamped before costs were', movement: {}, want: 900 },
    { name: 'the price now when the movement is gone', movement: null, want: 900 },
  ])('an undone unit takes off $name', ({ movement, want }) => {
    // A stamped 0 counts as a cost, whereas a purchase price of 0 reads as no price.
    expect(stampedUnitCost(movement, rice)).toBe(want);
  });
});
