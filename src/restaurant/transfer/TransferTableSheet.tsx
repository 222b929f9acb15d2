import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { flipInRtl } from '../../ui/mirroredInRtl';
import type { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { appNotices } from '../../ui/navigation/appNotices';
import { openFloorActionsSheet } from '../tables/FloorActionsSheet';
import type { RestaurantTable } from '../model/RestaurantTable';
import type { RestaurantTablesController } from '../tables/RestaurantTablesController';
import { transferDestinations } from './prepareTransfer';

/** What the sheet needs of the page. */
export interface TransferSheetTarget {
  controller: Pick<RestaurantTablesController, 'tables' | 'transferTable'>;
  /** Whether the page is still shown when the write has landed. */
  isShown: () => boolean;
  notices?: AppNoticeQueue;
}

/**
 * Offers the free tables (as the page holds them when it opens) for the source's order; a choice
 * moves the order, and once the write has landed a notice tells how it went, if the page is still shown.
 */
export function openTransferTableSheet(source: RestaurantTable, target: TransferSheetTarget): Promise<void> {
  const p = appPalette();
  const candidates = transferDestinations(target.controller.tables, source);
  return openFloorActionsSheet(
    trParams('floor_transfer_title', { name: source.name }),
    candidates.map((destination) => ({
      label: destination.name,
      detail: trParams('floor_persons', { count: String(destination.capacity) }),
      icon: <TableRestaurant />,
      colour: p.success,
      trailing: <ArrowForwardIos sx={{ fontSize: 16, color: p.textMuted, ...flipInRtl }} aria-hidden />,
      run: () => void transfer(source, destination, target),
    })),
    candidates.length === 0 ? tr('floor_no_free_table') : undefined,
  );
}

async function transfer(
  source: RestaurantTable,
  destination: RestaurantTable,
  target: TransferSheetTarget,
): Promise<void> {
  const refusal = await target.controller.transferTable(source, destination);
  if (!target.isShown()) return;
  const p = appPalette();
  (target.notices ?? appNotices).replace({
    title: tr(refusal === null ? 'floor_transferred' : 'floor_transfer_failed'),
    message: refusal ?? `${source.name} → ${destination.name}`,
    placement: 'bottom',
    durationMs: 3000,
    background: refusal === null ? p.success : p.danger,
    tone: refusal === null ? 'success' : 'error',
    icon: refusal === null ? 'check' : 'error',
  });
}
