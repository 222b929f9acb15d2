/**
 * Tills of the shops benchmark on a worker thread: the tills' own HTTP and JSON work is spread over
 * several threads, so that the process sending the sales is not what caps two backend processes.
 * It is told the shops (owner token and tenant) and the backends once, then runs rounds: each of its
 * tills sells one after the other, and the latencies go back to the benchmark.
 */
import { parentPort, threadId } from 'node:worker_threads';
import { dayKeyOf } from '../src/core/model/dayKeys';
import { cashSale, type ShopProduct } from '../src/ledger/testing/cashSale';
import { CallableClient } from '../src/platform/functions/CallableClient';
import { openFunctions } from '../src/platform/functions/openFunctions';
import { runTills, type Round } from './tillRounds';

/** A shop as the tills sell in it. */
export interface TillShop {
  tenantId: string;
  token: string;
}

export type TillsMessage =
  | { kind: 'open'; shops: TillShop[]; urls: string[]; products: ShopProduct[] }
  | { kind: 'run'; tills: number[]; shops: number; processes: number; perTill: number };

let saleSeq = 0;
let products: ShopProduct[] = [];
/** Per shop, a callable client per backend process. */
let callables: CallableClient[][] = [];
let shops: TillShop[] = [];

function signedFetch(token: string): typeof fetch {
  return (input, init) => {
    const headers = new Headers(init?.headers);
    headers.set('Authorization', `Bearer ${token}`);
    return fetch(input, { ...init, headers });
  };
}

async function sell(shop: number, processIndex: number): Promise<void> {
  const id = `w${threadId}-${++saleSeq}-${Math.random().toString(36).slice(2, 8)}`;
  const sale = cashSale(id, [
    { product: products[0]!, quantity: 2 },
    { product: products[1]!, quantity: 1 },
    { product: products[2]!, quantity: 1 },
  ]);
  await callables[shop]![processIndex]!.call('commitSale', {
    sale: sale.toJson() as never,
    activityType: 'boutique',
    dayKey: dayKeyOf(sale.createdAt),
    tenantId: shops[shop]!.tenantId,
  });
}

parentPort?.on('message', (m: TillsMessage) => {
  if (m.kind === 'open') {
    shops = m.shops;
    products = m.products;
    callables = m.shops.map((s) =>
      m.urls.map((url) => new CallableClient(openFunctions({ url, fetch: signedFetch(s.token) }), () => null)),
    );
    parentPort?.postMessage('opened');
    return;
  }
  void runTills(m.tills.length, m.perTill, (i) => {
    const till = m.tills[i]!;
    return sell(till % m.shops, Math.floor(till / m.shops) % m.processes);
  }).then((round: Round) => parentPort?.postMessage(round));
});
