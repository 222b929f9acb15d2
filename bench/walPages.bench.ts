/**
 * The pages an online sale writes: WAL frames per sale through the public callable ("commitSale")
 * on a shop that already holds 20 000 sales and 20 000 stock movements, at 1 till and at 8 tills
 * (whose sales share group commits, and so the pages they touch alike), with the tables and
 * indexes that take the most. The WAL is emptied before each round and read back after it, its
 * frames counted by their salts; a round stays under the size at which the engine copies it back.
 */
import 'fake-indexeddb/auto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import Database from 'better-sqlite3';
import { openSignedClients } from './openSignedClients';
import { fmt, median } from './stats';
import { throughputSale } from './throughputTill';
import { runTills } from './tillRounds';
import { startTestServer, type TestServer } from '../server/testing/startTestServer';
import { dayKeyOf } from '../src/core/model/dayKeys';
import { CallableClient } from '../src/platform/functions/CallableClient';
import type { WriteData } from '../src/platform/docdb/model/values';

const ROUNDS = 5;

/** The frames of the WAL's current run (those whose salts match its header), by page number. */
function walPages(wal: Buffer): { pages: number[]; commits: number } {
  const pages: number[] = [];
  let commits = 0;
  if (wal.length < 32) return { pages, commits };
  const pageSize = wal.readUInt32BE(8);
  const salt1 = wal.readUInt32BE(16);
  const salt2 = wal.readUInt32BE(20);
  for (let at = 32; at + 24 + pageSize <= wal.length; at += 24 + pageSize) {
    if (wal.readUInt32BE(at + 8) !== salt1 || wal.readUInt32BE(at + 12) !== salt2) break;
    pages.push(wal.readUInt32BE(at));
    if (wal.readUInt32BE(at + 4) !== 0) commits++;
  }
  return { pages, commits };
}

async function seed(server: TestServer, count: number, make: (i: number) => { path: string; data: WriteData }) {
  for (let start = 0; start < count; start += 500) {
    const writes = Array.from({ length: Math.min(500, count - start) }, (_, k) => ({
      op: 'set' as const,
      ...make(start + k),
    }));
    await server.store.commit({ writes });
  }
}

/** Runs the figures and returns their lines. */
export async function runWalPagesBench(): Promise<string[]> {
  const server = await startTestServer();
  const tenantId = `wal-${Math.random().toString(36).slice(2, 8)}`;
  const token = await server.mintToken(`patron-${tenantId}`, { tenantId, role: 'patron' });
  const file = path.join(server.dataDir, 'docs.sqlite');
  const side = new Database(file);
  const lines: string[] = [];
  try {
    await seed(server, 3, (i) => ({
      path: `tenants/${tenantId}/products/p${i}`,
      data: { id: `p${i}`, name: `p${i}`, currentStock: 10_000_000, isActive: true },
    }));
    const at = Date.now();
    await seed(server, 20_000, (i) => ({
      path: `tenants/${tenantId}/sales/past-${i}`,
      data: {
        id: `past-${i}`,
        total: 1000,
        employeeId: 'e1',
        activityType: 'boutique',
        status: 'completed',
        createdAt: at - i * 60_000,
      },
    }));
    await seed(server, 20_000, (i) => ({
      path: `tenants/${tenantId}/stock_movements/past-${i}`,
      data: {
        productId: `p${i % 3}`,
        type: 'sale',
        reference: `past-${i}`,
        activityType: 'boutique',
        createdAt: at - i * 60_000,
      },
    }));
    const tills = Array.from(
      { length: 8 },
      (_, n) => new CallableClient(openSignedClients(server.url, `wal-${tenantId}-${n}`, token).functions, () => null),
    );
    const sell = (till: number, n: number) =>
      tills[till]!.call('commitSale', {
        sale: throughputSale(n, till).toJson() as never,
        activityType: 'boutique',
        dayKey: dayKeyOf(new Date()),
        tenantId,
      }).then(() => undefined);
    const owners = () => {
      const owner = new Map<number, string>();
      for (const row of side.prepare('SELECT name, pageno FROM dbstat').all() as { name: string; pageno: number }[])
        owner.set(row.pageno, row.name);
      return owner;
    };
    for (const count of [1, 8]) {
      const perTill = count === 1 ? 10 : 2;
      await runTills(count, 10, sell);
      const perSale: number[] = [];
      const perGroup: number[] = [];
      const byTree = new Map<string, number>();
      for (let r = 0; r < ROUNDS; r++) {
        // Emptied while the engine is idle; a checkpoint of its own in the way leaves it to the next try.
        for (let tries = 0; tries < 20; tries++) {
          const [state] = side.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[];
          if (state?.busy === 0) break;
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        await runTills(count, perTill, sell);
        const { pages, commits } = walPages(await readFile(`${file}-wal`));
        const sales = count * perTill;
        perSale.push(pages.length / sales);
        perGroup.push(sales / Math.max(1, commits));
        const owner = owners();
        for (const p of pages) {
          const tree = owner.get(p) ?? 'free pages';
          byTree.set(tree, (byTree.get(tree) ?? 0) + 1 / (sales * ROUNDS));
        }
      }
      const top = [...byTree]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 6)
        .map(([tree, n]) => `${tree} ${fmt(n, 1)}`)
        .join(', ');
      lines.push(
        `pages written per online sale at ${count} till${count === 1 ? '' : 's'}: ${fmt(median(perSale), 1)} (${fmt(median(perGroup), 1)} sales per group commit); the most: ${top}`,
      );
    }
  } finally {
    side.close();
    await server.dispose();
  }
  return lines;
}
