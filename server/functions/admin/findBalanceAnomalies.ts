/**
 * Reads a shop's clients and suppliers, in both layouts (tenants/<id>/… and each activity's folder
 * organizations/<id>/activities/<a>/…), one document at a time, and lists their impossible balances.
 */
import { balanceAnomaliesOf, type BalanceEntityType } from '../../../src/admin/model/balanceAnomalies';
import type { BalanceAnomaly } from '../../../src/admin/model/adminCallables';
import type { DocStore } from '../../docdb/DocStore';

const COLLECTIONS: readonly (readonly [string, BalanceEntityType])[] = [
  ['clients', 'client'],
  ['suppliers', 'supplier'],
];

const idOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** Every impossible balance of the shop, folder by folder. */
export async function findBalanceAnomalies(store: DocStore, tenantId: string): Promise<BalanceAnomaly[]> {
  const folders = [`tenants/${tenantId}`];
  await store.engine.scan({ collection: `organizations/${tenantId}/activities`, group: false }, [], (d) => {
    folders.push(d.path);
  });
  const out: BalanceAnomaly[] = [];
  for (const folder of folders) {
    for (const [collection, entityType] of COLLECTIONS) {
      await store.engine.scan({ collection: `${folder}/${collection}`, group: false }, [], (d) => {
        out.push(...balanceAnomaliesOf(entityType, idOf(d.path), d.data));
      });
    }
  }
  return out;
}
