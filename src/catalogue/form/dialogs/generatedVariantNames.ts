import { variantChoices } from './variantChoices';

/**
 * The names the generator makes for the selected sizes and colours ("S - Noir"), sizes then colours
 * in the offered order, leaving out every name already used (trimmed, case ignored) by an existing variant.
 */
export function generatedVariantNames(
  existingNames: readonly string[],
  sizes: ReadonlySet<string>,
  colours: ReadonlySet<string>,
): string[] {
  const taken = new Set(existingNames.map((n) => n.trim().toLowerCase()));
  const names: string[] = [];
  for (const size of variantChoices.sizes) {
    if (!sizes.has(size)) continue;
    for (const colour of variantChoices.colours) {
      if (!colours.has(colour)) continue;
      const name = `${size} - ${colour}`;
      if (taken.has(name.toLowerCase())) continue;
      taken.add(name.toLowerCase());
      names.push(name);
    }
  }
  return names;
}
