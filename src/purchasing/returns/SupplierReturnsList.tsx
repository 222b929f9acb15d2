/*
 * Draws a supplier's returns as a plain list of cards, or a shared empty state when there is
 * nothing to draw. The list is read from the observable `returns` field during the render, so
 * under `observer` a load that replaces the array redraws the cards. Nothing is sorted, filtered
 * or changed here: the cards follow the order of the array, which `SupplierReturns.load` asks for
 * by descending creation date. Each card combines the number of lines and the translated
 * resolution, the date, and the stored total.
 */
import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import KeyboardReturn from '@mui/icons-material/KeyboardReturn';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { formatMoney } from '../../ui/format/formatMoney';
import { bodyStrongTextStyle, captionTextStyle } from '../../ui/textStyles';
import { SupplierTabEmptyState } from '../detail/SupplierTabEmptyState';
import { supplierDetailDate } from '../detail/supplierDetailStyle';
import type { SupplierReturnResolution } from '../../core/model/enums';
import type { SupplierReturns } from './supplierReturnActions';

/**
 * Keyed by the whole resolution type, so a resolution added to it fails type checking until it
 * gets a label here.
 */
const RESOLUTION_LABELS: Readonly<Record<SupplierReturnResolution, TranslationKey>> = {
  creditNote: 'supp_return_credit_note',
  refund: 'sale_return_refund',
  replacement: 'supp_return_replacement',
};

/** The returns tab: one card per return of the supplier, newest first, or the empty state. */
export const SupplierReturnsList = observer(function SupplierReturnsList({
  returns,
}: {
  readonly returns: Pick<SupplierReturns, 'returns'> | null;
}) {
  const p = appPalette();
  // A null holder and an empty array both become [], so one length test covers the two cases and
  // the map below never meets null.
  const list = returns?.returns ?? [];
  if (list.length === 0) {
    return <SupplierTabEmptyState icon={<AssignmentReturnOutlined />} text={tr('supp_empty_returns')} />;
  }
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, px: '16px', pt: '8px', pb: '100px' }}>
      {list.map((ret) => (
        <Box
          component="li"
          key={ret.id}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            p: '14px',
            mb: '8px',
            bgcolor: p.card,
            border: `1px solid ${p.border}`,
            borderRadius: '12px',
          }}
        >
          <KeyboardReturn sx={{ color: p.danger, fontSize: 20 }} aria-hidden />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ ...bodyStrongTextStyle() }}>
              {trParams('supp_detail_return_summary', {
                count: ret.items.length,
                resolution: tr(RESOLUTION_LABELS[ret.resolutionType]),
              })}
            </Box>
            <Box sx={{ ...captionTextStyle() }}>
              <bdi>{supplierDetailDate(ret.createdAt)}</bdi>
            </Box>
          </Box>
          <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 700 }}>
            <bdi dir="ltr">{formatMoney(ret.totalAmount)}</bdi>
          </Box>
        </Box>
      ))}
    </Box>
  );
});
