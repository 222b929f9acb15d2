import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { appNotices } from '../../ui/navigation/appNotices';
import { Invoice } from '../../documents/model/Invoice';
import { savePosQuote } from './savePosQuote';
import { cartStandIn } from './testing/cartStandIn';

afterEach(() => appNotices.clear());

describe('savePosQuote', () => {
  it('tells of a saved quote at the bottom for 3 seconds, and of nothing when none was saved', async () => {
    const { cart, nextQuote } = cartStandIn();
    // No quote was set yet, so `saveQuote` answers null and `savePosQuote` returns before showing
    // anything.
    await savePosQuote(cart);
    expect(appNotices.current).toBeNull();

    nextQuote(new Invoice({ id: 'q1', type: 'proforma' }));
    await savePosQuote(cart);
    expect(appNotices.current).toMatchObject({
      title: tr('pos_devis_saved_title'),
      message: tr('pos_devis_saved_body'),
      placement: 'bottom',
      durationMs: 3000,
    });
  });
});
