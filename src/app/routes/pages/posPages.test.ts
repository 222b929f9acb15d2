import { describe, expect, it } from 'vitest';
import { SessionService } from '../../../auth/SessionService';
import { signedInSession } from '../../../auth/testing/signedInSession';
import { AppUser } from '../../../core/model/AppUser';
import { TenantModel } from '../../../core/model/TenantModel';
import { FakePrinterLink } from '../../../platform/printer/FakePrinterLink';
import { PrinterLink } from '../../../platform/printer/PrinterLink';
import { Sale } from '../../../ledger/model/Sale';
import { SaleItem } from '../../../ledger/model/SaleItem';
import { PosCartController } from '../../../pos/PosCartController';
import { buildEscPosReceipt } from '../../../pos/receipts/buildEscPosReceipt';
import { SaleValidatedActions } from '../../../pos/receipts/SaleValidatedActions';
import { Registry } from '../../Registry';
import { saleReceiptDepsOf } from '../receiptServices';
import { posScreenDepsOf } from './posPages';
import { receiptTranslateIn } from '../../../pos/receipts/testing/receiptTranslateIn';

function signedIn(from: Registry, country: string): SessionService {
  return from.put(
    SessionService,
    signedInSession(
      new AppUser({ uid: 'u1', tenantId: 't1', role: 'patron' }),
      new TenantModel({ id: 't1', ownerUid: 'u1', businessName: 'Mama Put', country, businessSubTypes: ['boutique'] }),
    ),
  );
}

describe('the point of sale page wiring', () => {
  it('registers the point of sale once and hands the page the registered session and cart', () => {
    const from = new Registry();
    const session = signedIn(from, 'guinea');
    const first = posScreenDepsOf(from);
    const again = posScreenDepsOf(from);
    expect(from.find(PosCartController)).toBe(first.cart);
    expect(again.cart).toBe(first.cart);
    expect([first.session(), first.register(), first.stock(), first.clients(), first.isOnline()]).toEqual([
      session,
      null,
      null,
      expect.anything(),
      true,
    ]);
  });

  it.each([
    { country: 'guinea', locale: 'fr_FR' as const },
    { country: 'nigeria', locale: 'en_NG' as const },
  ])('prints the receipt of a $country shop with its name, in $locale, on the registered printer', async (c) => {
    const from = new Registry();
    signedIn(from, c.country);
    const link = new FakePrinterLink().connectNow('AA:BB');
    from.put(PrinterLink, link);
    const sale = new Sale({
      items: [new SaleItem({ productId: 'p1', productName: 'Riz', quantity: 2, unitPrice: 15000 })],
      total: 30000,
    });
    const actions = new SaleValidatedActions(sale, saleReceiptDepsOf(from));
    const receipt = actions.buildSaleReceiptData();
    expect(receipt.storeName).toBe('Mama Put');
    expect(await actions.printService.printReceipt(receipt)).toBe(true);
    expect(link.written).toEqual([buildEscPosReceipt(receipt, c.locale, receiptTranslateIn('fr'))]);
  });
});
