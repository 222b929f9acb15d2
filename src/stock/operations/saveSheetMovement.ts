import type { TranslationKey } from '../../i18n/model/TranslationKey';
import type { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import type { StockOperations } from '../StockOperations';
import { showOfflineSaveNotice } from './offlineSaveNotice';
import { refusalText } from '../../i18n/refusalText';

/** How a stock sheet ends once its movement is handed over. */
export interface SheetSave {
  readonly isClosed: () => boolean;
  /** Shows the failure and lets the user try again; the sheet stays open. */
  readonly showFailure: (text: string) => void;
  readonly notices: AppNoticeQueue;
  /** The title of the notice of a change queued offline. */
  readonly savedKey: TranslationKey;
  readonly close: () => void;
}

/** The text of a failure thrown while saving, a refusal in the interface language. */
export function failureText(error: unknown): string {
  return refusalText(error);
}

/**
 * Hands a sheet's movement to the controller, then keeps the sheet open with the refusal, or
 * announces a change queued offline and closes (an online save closes without a word).
 */
export async function saveSheetMovement(
  operations: Pick<StockOperations, 'errorText' | 'pendingSync'>,
  apply: () => Promise<void>,
  sheet: SheetSave,
): Promise<void> {
  try {
    await apply();
  } catch (e) {
    if (!sheet.isClosed()) sheet.showFailure(failureText(e));
    return;
  }
  if (sheet.isClosed()) return;
  if (operations.errorText !== '') return sheet.showFailure(operations.errorText);
  if (operations.pendingSync) showOfflineSaveNotice(sheet.notices, sheet.savedKey);
  sheet.close();
}
