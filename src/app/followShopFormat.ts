import { reaction } from 'mobx';
import { currentShopFormat } from '../ui/format/currentShopFormat';
import type { ShopFormatState } from '../ui/format/ShopFormatState';
import type { SessionShop } from '../ui/model/SessionShop';

/** Keeps the shop format on the session's shop, now and at every change of shop; returns the stop. */
export function followShopFormat(session: SessionShop, format: ShopFormatState = currentShopFormat): () => void {
  // Only the shop is followed: the session's other changes leave the format alone.
  return reaction(
    () => session.tenant,
    (tenant) => format.setShop({ tenant }),
    { fireImmediately: true },
  );
}
