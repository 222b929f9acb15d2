/** A statement with its parameters; a named one is parsed and planned once per connection, then only run. */
export interface PgQuery {
  name?: string;
  text: string;
  values?: unknown[];
}

/**
 * A statement the engine sends on every commit or read, prepared under its name. Planning a
 * statement on docdb_docs weighs each of the table's many partial indexes, which costs several times
 * what running a lookup by path does; prepared, it is planned once per connection.
 */
export function prepared(name: string, text: string, values: unknown[]): PgQuery {
  return { name: `docdb_${name}`, text, values };
}
