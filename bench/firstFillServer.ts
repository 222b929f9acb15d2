/**
 * The backend side of the first-fill bench, in a process of its own so that its heap is the
 * server's alone (started with --expose-gc): the document database's store over SQLite with one
 * shop of `products` catalogue products, and its listen hub serving a phone that takes `pauseMs`
 * per page. Each line "fill <pauseMs>" on stdin runs one first fill and answers, as one JSON line,
 * the bytes sent, the heap the server holds while it waits for the phone (garbage collected first:
 * what serving keeps between pages), and the heap in use at each page with its garbage, all as
 * growth over the heap before the listen.
 */
import './quietLog';
import { createInterface } from 'node:readline';
import { Product } from '../src/catalogue/model/Product';
import { encodeQuery } from '../src/platform/docdb/model/query';
import type { DocData } from '../src/platform/docdb/model/values';
import type { ServerMessage } from '../src/platform/docdb/model/wire';
import type { Write } from '../src/platform/docdb/model/writes';
import { ListenHub } from '../server/docdb/ListenHub';
import { AccessRules } from '../server/docdb/rules/AccessRules';
import { docDbRules } from '../server/docdb/rules/index';
import { startDocDbTestApp } from '../server/docdb/testing/startDocDbTestApp';

const count = Number(process.argv[2] ?? 20_000);
const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

const app = await startDocDbTestApp();
for (let i = 0; i < count; i += 500) {
  const writes = Array.from({ length: Math.min(500, count - i) }, (_, k): Write => {
    const n = i + k;
    const p = new Product({
      id: `p${n}`,
      tenantId: 't1',
      activityType: 'boutique',
      name: `Produit ${n}`,
      category: `Catégorie ${n % 40}`,
      barcode: String(6_000_000_000_000 + n),
      sellingPrice: 500 + (n % 60) * 250,
      purchasePrice: 300 + (n % 60) * 150,
      currentStock: 1_000,
      minStockAlert: 5,
    });
    return { op: 'set', path: `tenants/t1/products/p${n}`, data: p.toJson() as DocData };
  });
  await app.store.commit({ writes });
}
const hub = new ListenHub({ store: app.store, rules: new AccessRules(docDbRules), verifier: app.verifier });
const token = app.verifier.tokenFor('owner', { tenantId: 't1', role: 'patron' });

/** One first fill to a phone taking `pauseMs` per page. */
async function fill(pauseMs: number): Promise<{ bytes: number; held: number; inUse: number; pages: number }> {
  gc();
  const base = process.memoryUsage().heapUsed;
  let held = 0;
  let inUse = 0;
  let bytes = 0;
  let pages = 0;
  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (finish = resolve));
  const session = hub.openSession({
    send: (m: ServerMessage) => {
      // The socket takes the text; what it holds is outside the heap.
      bytes += Buffer.byteLength(JSON.stringify(m), 'utf8');
      inUse = Math.max(inUse, process.memoryUsage().heapUsed - base);
      if (m.type !== 'change') return;
      pages++;
      if (m.reset && m.more === undefined) finish();
    },
    close: () => undefined,
    drained: async () => {
      gc();
      held = Math.max(held, process.memoryUsage().heapUsed - base);
      await new Promise((r) => setTimeout(r, pauseMs));
    },
  });
  session.receive(JSON.stringify({ type: 'auth', token }));
  const target = { query: encodeQuery({ collection: 'tenants/t1/products', filters: [], orderBy: [] }) };
  session.receive(JSON.stringify({ type: 'listen', id: 1, target }));
  await done;
  session.close();
  return { bytes, held, inUse, pages };
}

process.stdout.write(`${JSON.stringify({ ready: true })}\n`);
for await (const line of createInterface({ input: process.stdin })) {
  if (line.startsWith('fill ')) process.stdout.write(`${JSON.stringify(await fill(Number(line.slice(5))))}\n`);
  else if (line === 'exit') {
    hub.close();
    await app.close();
    process.exit(0);
  }
}
