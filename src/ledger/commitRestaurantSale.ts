/**
 * Restaurant order payments: handed to the backend function when it can be reached, which books
 * them from the server's own order, menu and kitchen stock; else worked out by the same plan over
 * the device's cached copies and written as one pending batch named by the payment's operation
 * key, which the server judges again on its own documents. An order already paid (on the server,
 * or in this device's cache by an earlier offline payment) books nothing.
 */
import { debugLog } from '../core/debugLog';
import { doc, getDoc } from '../platform/docdb/docdb';
import type { DocData } from '../platform/docdb/model/values';
import { readPaymentDocuments } from '../restaurant/model/readPaymentDocuments';
import { orderServiceDay } from '../restaurant/model/restaurantDays';
import {
  restaurantPaymentKey,
  restaurantPaymentPlan,
  restaurantRegisterPath,
  type RestaurantPaymentMethod,
} from '../restaurant/model/restaurantPaymentPlan';
import type { CallErrorWords } from './LedgerCommitFrame';
import type { LedgerContext } from './LedgerContext';
import { payloadScope } from './ledgerPayloads';
import { ledgerRefusal } from './ledgerRefusal';
import { registerNotOpenRefusal } from './model/registerGuards';

/** One order's payment as the service screen hands it over. */
export interface RestaurantSaleCommit {
  orderId: string;
  /** Epoch milliseconds; its day (on this device's calendar) is the order's service day. */
  orderCreatedAt: number;
  /** The employee who took the order. */
  employeeId: string;
  method: RestaurantPaymentMethod;
  /** The total the screen shows; the booked one is worked out from the menu. */
  total: number;
  /** The kitchen-stock amounts the screen worked out, none when empty; the booked ones come from the recipes. */
  stockDeltas: ReadonlyMap<string, number> | null;
}

const RESTAURANT_WORDS: CallErrorWords = {
  refused: 'Erreur métier vente restaurant',
  prefix: 'Encaissement impossible : ',
  unreachable: 'vente restaurant offline.',
  other: 'Exception non-CF vente restaurant, fallback offline',
};

const NO_SHOP = 'Aucune boutique chargée : rien n’est enregistré.';

/** Pays the order: through the backend when it can be reached, else through the offline batch. */
export async function commitRestaurantSale(ledger: LedgerContext, input: RestaurantSaleCommit): Promise<void> {
  const { frame, shop } = ledger;
  if (shop.scope.tenantId === '') throw ledgerRefusal(NO_SHOP);
  const dayKey = orderServiceDay(input.orderCreatedAt);
  const deltas = input.stockDeltas;
  await frame.commit(
    RESTAURANT_WORDS,
    async () => {
      await frame.call('commitRestaurantSale', {
        orderId: input.orderId,
        employeeId: input.employeeId,
        total: input.total,
        method: input.method,
        stockDeltas: deltas === null || deltas.size === 0 ? null : Object.fromEntries(deltas),
        dayKey,
        ...payloadScope(shop.scope),
      });
    },
    () => commitRestaurantSaleOffline(ledger, input, dayKey),
  );
}

/**
 * The payment's offline batch, worked out on what the device holds (the server's copy when it can
 * be read, else the cache, pending writes included), after the open-register guard of the order's
 * day; a register the device cannot read at all does not hold the payment back.
 */
export async function commitRestaurantSaleOffline(
  ledger: LedgerContext,
  input: RestaurantSaleCommit,
  dayKey: string,
): Promise<void> {
  const { frame, shop } = ledger;
  const { orderId } = input;
  const paths = shop.paths;
  const unreadable = new Set<string>();
  const read = (list: readonly string[]): Promise<(DocData | null)[]> =>
    Promise.all(
      list.map(async (path) => {
        try {
          const snap = await getDoc(doc(frame.database, path));
          return snap.exists() ? (snap.data() as DocData) : null;
        } catch (e) {
          debugLog(`[LedgerService] Lecture ${path} impossible (hors-ligne probable): ${String(e)}`);
          unreadable.add(path);
          return null;
        }
      }),
    );
  const docs = await readPaymentDocuments(read, paths, orderId, dayKey);
  const plan = restaurantPaymentPlan({
    paths,
    orderId,
    ...docs,
    method: input.method,
    employeeId: input.employeeId,
    now: ledger.now().getTime(),
    side: 'offlinePending',
  });
  if (plan.kind === 'refused') throw ledgerRefusal(plan.refusal);
  if (plan.kind === 'alreadyPaid') {
    debugLog(
      `[LedgerService] _commitRestaurantSaleOffline — commande ${orderId} déjà payée côté serveur, idempotence respectée.`,
    );
    return;
  }
  if (!unreadable.has(restaurantRegisterPath(paths, docs.dayKey))) {
    const refusal = registerNotOpenRefusal(docs.register);
    if (refusal !== null) throw ledgerRefusal(refusal);
  }
  await frame.commitWrites(plan.writes, restaurantPaymentKey(paths, orderId), 'Batch restaurant échoué');
  debugLog(`[LedgerService] Commande restaurant offline enregistrée: ${orderId}`);
}
