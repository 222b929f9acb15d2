import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { SessionService } from '../auth/SessionService';
import { TenantModel } from '../core/model/TenantModel';
import { formatMoney } from '../ui/format/formatMoney';
import { ShopFormatState } from '../ui/format/ShopFormatState';
import { followShopFormat } from './followShopFormat';

const shopIn = (country: string): TenantModel => new TenantModel({ id: `t-${country}`, ownerUid: 'u1', country });

describe('followShopFormat', () => {
  it("keeps the format on the session's shop, redraws what shows an amount, and stops when told", () => {
    const session = new SessionService();
    session.setTenant(shopIn('senegal'));
    const format = new ShopFormatState();
    const stop = followShopFormat(session, format);
    const shown: string[] = [];
    const stopShowing = autorun(() => shown.push(formatMoney(1500, undefined, format)));

    session.setTenant(shopIn('nigeria'));
    expect(format.numberLocale).toBe('en_NG');
    session.setTenant(null);
    stop();
    session.setTenant(shopIn('senegal'));
    stopShowing();

    expect(shown).toEqual(['1 500 FCFA', '1 500 ₦', '1 500 GNF']);
  });
});
