/** The statements that find how far readers of the versions may go; see PostgresEngine's header. */

/**
 * The bound below which every commit of this database has ended (see the header): the snapshot's
 * xmax, lowered to the oldest transaction id a backend of this database holds (autovacuum's
 * analyses aside: they commit no documents; a backend whose type is hidden from this role counts).
 * Ids come as 32 bits there and are widened against xmax, which they are within 2^31 of.
 */
export const BOUND_CTE = `bound AS (
  SELECT LEAST(s.xmax, COALESCE((
    SELECT min(s.xmax + (a.backend_xid::text::bigint - s.xmax % 4294967296 + 6442450944) % 4294967296 - 2147483648)
      FROM pg_stat_activity a
     WHERE a.datname = current_database() AND a.backend_xid IS NOT NULL
       AND a.backend_type IS DISTINCT FROM 'autovacuum worker'
  ), s.xmax)) + (SELECT xid_offset FROM docdb_meta WHERE id = 1) AS v
  FROM (SELECT pg_snapshot_xmax(pg_current_snapshot())::text::bigint AS xmax) AS s
)`;

/** The version bound of BOUND_CTE alone. */
export const VERSION_BOUND = `WITH ${BOUND_CTE} SELECT v FROM bound`;
