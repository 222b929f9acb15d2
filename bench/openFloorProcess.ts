/**
 * Starts a benchmark floor in a child process (see floorProcess.ts) and sends it sales: the floor
 * then shares no event loop with the backend and the tills measured beside it.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { dayKeyOf } from '../src/core/model/dayKeys';
import { saleDocuments, type SaleFields } from '../src/ledger/model/ledgerDocuments/saleDocuments';
import { FieldValue, type WriteData } from '../src/platform/docdb/model/values';
import type { Sale } from '../src/ledger/model/Sale';
import type { FloorWrite } from './floorProcess';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface FloorProcess {
  /** Applies one sale of the shop in the floor's own transaction, through its HTTP route. */
  sell(tenantId: string, sale: Sale): Promise<void>;
  close(): Promise<void>;
}

/** A write's fields as the floor takes them: increments as {"$inc": n}, server timestamps as the time now. */
function floorFields(fields: WriteData): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(fields)) {
    if (v instanceof FieldValue) {
      if (v.kind === 'increment') out[k] = { $inc: v.operand };
      else if (v.kind === 'serverTimestamp') out[k] = Date.now();
      else if (v.kind !== 'delete') out[k] = v.operand;
    } else out[k] = v;
  }
  return out;
}

/** The writes of an online sale, as the floor applies them. */
export function floorWrites(tenantId: string, sale: Sale): FloorWrite[] {
  const paths = { tenantId, path: (name: string, id: string) => `tenants/${tenantId}/${name}/${id}` };
  const writes = saleDocuments({
    paths,
    sale: sale.toJson() as unknown as SaleFields,
    saleId: sale.id,
    now: Date.now(),
    dayKey: dayKeyOf(sale.createdAt),
    pending: false,
  });
  return writes.flatMap((w): FloorWrite[] => {
    if (w.op === 'delete') return [];
    if (w.op === 'update') return [{ path: w.path, merge: true, data: floorFields(w.fields) }];
    return [{ path: w.path, merge: w.merge === true, data: floorFields(w.data) }];
  });
}

/** Spawns the floor (`args` as floorProcess.ts takes them) and waits for its URL. */
export async function openFloorProcess(args: string[]): Promise<FloorProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'bench', 'floorProcess.ts'), ...args], {
    cwd: ROOT,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let err = '';
  child.stderr.on('data', (c: Buffer) => (err = (err + c.toString('utf8')).slice(-4000)));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString('utf8');
      const nl = out.indexOf('\n');
      if (nl >= 0) resolve(out.slice(0, nl).trim());
    });
    child.once('exit', (code) => reject(new Error(`The floor process ended (${code}): ${err}`)));
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    sell: async (tenantId, sale) => {
      const response = await fetch(`${url}/floor`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ writes: floorWrites(tenantId, sale) }),
      });
      await response.arrayBuffer();
      if (!response.ok) throw new Error(`The floor answered ${response.status}`);
    },
    close: async () => {
      child.stdin.end();
      await exited;
    },
  };
}
