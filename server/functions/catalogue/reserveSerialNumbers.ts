/**
 * reserveSerialNumbers: hands out consecutive serial numbers from a counter kept per shop and per
 * slug in tenants/{t}/serial_counters/{sha256 of the slug}, advanced in one transaction. Two
 * products whose names give the same slug draw from the same counter, so no two codes of a shop
 * are ever equal, whichever devices generate at the same time.
 */
import { createHash } from 'node:crypto';
import { serialCodeFormat } from '../../../src/catalogue/serials/model/serialCodeFormat';
import { catalogueCallables } from '../../../src/catalogue/model/catalogueCallables';
import { missingPermissionSentence } from '../../../src/employees/model/permissionLabels';
import { StatusError } from '../../../src/platform/model/StatusError';
import type { AuthContext } from '../../auth/AuthContext';
import type { DocTransaction } from '../../docdb/DocStore';
import { userFunction } from '../defineFunction';
import { requireShopPermission } from '../requireShopAccess';

/** The shop the call works on: the token's own, or one the token lists as linked; never any other. */
function shopOf(auth: AuthContext, asked: string | undefined): string {
  const own = auth.token.tenantId ?? '';
  const linked = Array.isArray(auth.token.linkedTenants) ? auth.token.linkedTenants : [];
  const tenantId = asked ?? own;
  if (tenantId === '' || (tenantId !== own && !linked.includes(tenantId))) {
    throw new StatusError('PERMISSION_DENIED', 'Serial numbers are reserved only in one of your own shops.');
  }
  return tenantId;
}

/**
 * Where a counter that does not exist yet starts: after the product's own codes, and after every
 * code already made with this slug, so that codes written before the counter existed are not reused.
 */
async function startingPoint(tx: DocTransaction, tenantId: string, productId: string, slug: string): Promise<number> {
  const collection = `tenants/${tenantId}/product_serials`;
  const head = `${serialCodeFormat.prefix}${slug}-`;
  const own = await tx.query({
    collection,
    filters: [{ field: 'productId', op: '==', value: productId }],
    orderBy: [],
  });
  const sameSlug = await tx.query({
    collection,
    filters: [
      { field: 'serialCode', op: '>=', value: head },
      { field: 'serialCode', op: '<', value: `${head}\uffff` },
    ],
    orderBy: [],
  });
  let last = own.length;
  for (const d of sameSlug) {
    const code = d.data['serialCode'];
    const sequence = typeof code === 'string' ? serialCodeFormat.sequenceOf(code, slug) : null;
    if (sequence !== null && sequence > last) last = sequence;
  }
  return last;
}

/** Reserves `count` numbers for the product and answers the first one with the slug the codes must use. */
export const reserveSerialNumbers = userFunction(catalogueCallables.reserveSerialNumbers, async (ctx) => {
  const tenantId = shopOf(ctx.auth, ctx.data.tenantId);
  const { productId, count } = ctx.data;
  return ctx.store.runTransaction(async (tx) => {
    requireShopPermission(ctx.auth, tenantId, ['editProduct'], missingPermissionSentence('editProduct'));
    const product = await tx.get(`tenants/${tenantId}/products/${productId}`);
    if (!product) throw new StatusError('NOT_FOUND', 'Produit introuvable.');
    const name = product.data['name'];
    const slug = serialCodeFormat.slug(typeof name === 'string' ? name : '');
    const counterPath = `tenants/${tenantId}/serial_counters/${createHash('sha256').update(slug).digest('hex')}`;
    const counter = await tx.get(counterPath);
    const stored = counter?.data['last'];
    const last =
      typeof stored === 'number' && Number.isInteger(stored)
        ? stored
        : await startingPoint(tx, tenantId, productId, slug);
    tx.set(counterPath, { slug, last: last + count, updatedAt: ctx.now() });
    return { first: last + 1, slug };
  });
});
