/**
 * Closed vocabularies stored by value name. A value is its own name (a text literal), so documents,
 * preferences and messages hold exactly the name and TypeScript checks every literal in code.
 */

/** One enumeration: its name, its values in declaration order, and exact-name lookups. */
export interface EnumType<V extends string> {
  /** The enumeration's name, as its text form prints it. */
  readonly name: string;
  /** Every value, in declaration order (the order of choice lists and lookups by name). */
  readonly values: readonly V[];
  /** The value whose name equals the given text exactly (case-sensitive), or null for anything else. */
  parse(name: unknown): V | null;
  /** Whether the given value is one of this enumeration's names. */
  has(name: unknown): name is V;
  /** Text form of a value: the enumeration's name, a point and the value's name ("SyncStatus.synced"). */
  textOf(value: V): string;
}

/** The value type of an enumeration made by `defineEnum`. */
export type EnumValue<E> = E extends EnumType<infer V> ? V : never;

/** Makes an enumeration from its name and its values in declaration order. */
export function defineEnum<const V extends string>(name: string, values: readonly V[]): EnumType<V> {
  const frozen = Object.freeze([...values]);
  // A Set, not an object lookup: value names such as "constructor" must not hit the prototype.
  const names: ReadonlySet<string> = new Set(frozen);
  const has = (value: unknown): value is V => typeof value === 'string' && names.has(value);
  return Object.freeze({
    name,
    values: frozen,
    has,
    parse: (value: unknown): V | null => (has(value) ? value : null),
    textOf: (value: V): string => `${name}.${value}`,
  });
}
