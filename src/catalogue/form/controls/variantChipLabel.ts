/** A variant chip's text: the name, with " (+500 F)" or " (-250 F)" when its price adjustment is not 0. */
export function variantChipLabel(name: string, priceAdjustment: number): string {
  if (priceAdjustment === 0) return name;
  return `${name} (${priceAdjustment > 0 ? '+' : ''}${priceAdjustment.toFixed(0)} F)`;
}
