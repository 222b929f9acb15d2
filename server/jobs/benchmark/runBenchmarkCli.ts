/**
 * Runs one month of the sector benchmark by hand, for an operator's rerun or an end-to-end test:
 *   tsx server/jobs/benchmark/runBenchmarkCli.ts [--period yyyy-MM] [--data <dir>] [--min-shops n]
 * on the database the server's settings name (DB_ENGINE, DATABASE_URL, DATA_DIR; --data replaces
 * DATA_DIR). Without a period it runs the previous calendar month (UTC). The scheduler's claim is
 * left alone: a rerun only rewrites the same documents.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';
import { loadConfig } from '../../config';
import { DocStore } from '../../docdb/DocStore';
import type { DocEngine } from '../../docdb/engines/DocEngine';
import { openPostgresEngine } from '../../docdb/engines/postgres/openPostgresEngine';
import { SqliteEngine } from '../../docdb/engines/sqlite/SqliteEngine';
import { previousMonthUtc } from '../MonthlyJobScheduler';
import { runMonthlyBenchmark } from './runMonthlyBenchmark';

/** What the command line asks for. */
export interface BenchmarkCliArgs {
  period: string;
  dataDir: string | null;
  minShops: number | null;
}

/** Reads the arguments; a bad one throws a message for the operator. */
export function parseBenchmarkCliArgs(argv: readonly string[], nowMs: number): BenchmarkCliArgs {
  const { values } = parseArgs({
    args: [...argv],
    options: { period: { type: 'string' }, data: { type: 'string' }, 'min-shops': { type: 'string' } },
    strict: true,
  });
  const period = values.period ?? previousMonthUtc(nowMs);
  if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(period)) throw new Error(`--period takes yyyy-MM, not "${period}".`);
  const min = values['min-shops'];
  const minShops = min === undefined ? null : Number(min);
  if (minShops !== null && (!Number.isInteger(minShops) || minShops < 1)) {
    throw new Error(`--min-shops takes a whole number of at least 1, not "${min}".`);
  }
  return { period, dataDir: values.data === undefined ? null : path.resolve(values.data), minShops };
}

async function main(): Promise<void> {
  const args = parseBenchmarkCliArgs(process.argv.slice(2), Date.now());
  const config = loadConfig();
  const dataDir = args.dataDir ?? config.dataDir;
  const engine: DocEngine =
    config.dbEngine === 'postgres'
      ? await openPostgresEngine(config.databaseUrl)
      : new SqliteEngine(path.join(dataDir, 'docs.sqlite'), { synchronous: config.sqliteSynchronous });
  try {
    const result = await runMonthlyBenchmark(new DocStore(engine), args.period, {
      ...(args.minShops !== null ? { minShops: args.minShops } : {}),
    });
    process.stdout.write(`${JSON.stringify({ period: args.period, ...result })}\n`);
  } finally {
    await engine.close();
  }
}

// Run only as a command, so that tests can import the argument reader.
if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  main().catch((e: unknown) => {
    process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  });
}
