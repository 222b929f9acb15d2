import { reaction } from 'mobx';
import { currentShopFormat } from '../ui/format/currentShopFormat';
import type { ShopFormatState } from '../ui/format/ShopFormatState';
import type { SessionShop } from '../ui/model/SessionShop';

/** Keeps the shop format on the session's shop, now and at every change of shop; returns the stop. */
export function followShopFormat(session: SessionShop, format: ShopFormatState = currentShopFormat): () => void {
  // The shop is read here, outside the format's action, so that the reaction tracks it.
  return reaction(
    () => session.tenant,
    (tenant) => format.setShop({ tenant }),
    { fireImmediately: true },
  );
}
