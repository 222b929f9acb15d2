/**
 * A benchmark's floor in a process of its own, so that it shares no event loop with the backend
 * or the tills it is compared with: a bare Fastify route (POST /floor) that applies one sale's
 * writes in one plain transaction, at the durability and isolation the real path needs, then
 * answers. Writes are `{path, merge, data}`; a field `{"$inc": n}` adds n to what the document held.
 *
 * SQLite (`sqlite <file> <FULL|NORMAL>`): WAL, one transaction per request. PostgreSQL (`postgres
 * <url> <connections>`): READ COMMITTED, the documents the sale touches locked by row (FOR UPDATE)
 * before they are read, synchronous_commit on. It prints its URL on the first line of stdout.
 */
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import pg from 'pg';

export interface FloorWrite {
  path: string;
  merge: boolean;
  data: Record<string, unknown>;
}

function isIncrement(v: unknown): v is { $inc: number } {
  return typeof v === 'object' && v !== null && typeof (v as { $inc?: unknown }).$inc === 'number';
}

/** A write applied to the document it finds (null: none), increments added to what it held. */
function applyWrite(before: Record<string, unknown> | null, w: FloorWrite): Record<string, unknown> {
  const into: Record<string, unknown> = w.merge && before ? { ...before } : {};
  for (const [k, v] of Object.entries(w.data)) {
    into[k] = isIncrement(v) ? (typeof into[k] === 'number' ? (into[k] as number) : 0) + v.$inc : v;
  }
  return into;
}

async function main(): Promise<void> {
  const [kind, target, setting] = process.argv.slice(2);
  const app = Fastify({ bodyLimit: 10 * 1024 * 1024 });
  let close: () => Promise<void>;
  if (kind === 'sqlite' && target) {
    const db = new Database(target);
    db.pragma('journal_mode = WAL');
    db.pragma(`synchronous = ${setting === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
    db.exec('CREATE TABLE IF NOT EXISTS docs (path TEXT PRIMARY KEY, data TEXT NOT NULL)');
    const get = db.prepare<[string], { data: string }>('SELECT data FROM docs WHERE path = ?');
    const put = db.prepare(
      'INSERT INTO docs (path, data) VALUES (?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data',
    );
    const write = db.transaction((writes: FloorWrite[]) => {
      for (const w of writes) {
        const row = w.merge ? get.get(w.path) : undefined;
        put.run(w.path, JSON.stringify(applyWrite(row ? (JSON.parse(row.data) as Record<string, unknown>) : null, w)));
      }
    });
    app.post('/floor', async (request) => {
      write((request.body as { writes: FloorWrite[] }).writes);
      return { ok: true };
    });
    close = async () => void db.close();
  } else if (kind === 'postgres' && target) {
    const pool = new pg.Pool({
      connectionString: target,
      max: Number(setting ?? 8),
      options: '-c synchronous_commit=on',
    });
    await pool.query('CREATE TABLE IF NOT EXISTS floor_docs (path TEXT COLLATE "C" PRIMARY KEY, data JSONB NOT NULL)');
    app.post('/floor', async (request) => {
      const { writes } = request.body as { writes: FloorWrite[] };
      const paths = [...new Set(writes.map((w) => w.path))].sort();
      const client = await pool.connect();
      try {
        await client.query('BEGIN ISOLATION LEVEL READ COMMITTED');
        const { rows } = await client.query<{ path: string; data: Record<string, unknown> }>(
          'SELECT path, data FROM floor_docs WHERE path = ANY($1::text[]) ORDER BY path FOR UPDATE',
          [paths],
        );
        const docs = new Map<string, Record<string, unknown> | null>(rows.map((r) => [r.path, r.data]));
        for (const w of writes) docs.set(w.path, applyWrite(docs.get(w.path) ?? null, w));
        await client.query(
          `INSERT INTO floor_docs (path, data) SELECT p, d::jsonb FROM unnest($1::text[], $2::text[]) AS t(p, d)
           ON CONFLICT (path) DO UPDATE SET data = excluded.data`,
          [paths, paths.map((p) => JSON.stringify(docs.get(p)))],
        );
        await client.query('COMMIT');
      } catch (e) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw e;
      } finally {
        client.release();
      }
      return { ok: true };
    });
    close = () => pool.end();
  } else {
    throw new Error('usage: floorProcess sqlite <file> <FULL|NORMAL> | postgres <url> <connections>');
  }
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  process.stdout.write(`${url}\n`);
  const stop = (): void => {
    void app
      .close()
      .then(close)
      .finally(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.stdin.on('end', stop);
  process.stdin.resume();
}

await main();
