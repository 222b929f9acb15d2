import { tr } from '../../i18n/tr';
import { appNotices } from '../../ui/navigation/appNotices';
import type { PosCartController } from '../PosCartController';

/** Saves the cart as a quote and, when one was saved, says so at the bottom for 3 seconds; refusals show in the banner. */
export async function savePosQuote(cart: PosCartController): Promise<void> {
  const invoice = await cart.saveQuote();
  if (invoice === null) return;
  appNotices.show({
    title: tr('pos_devis_saved_title'),
    message: tr('pos_devis_saved_body'),
    placement: 'bottom',
    durationMs: 3000,
    tone: 'success',
    icon: 'check',
  });
}
