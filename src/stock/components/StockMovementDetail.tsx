/*
 * Shows one stock movement in a bottom sheet frame: a badge for its kind, the product's name, the
 * signed quantity, then a row for each detail that has a value. The colour and arrow follow the
 * sign of the quantity, while the badge text and the reference label follow the movement's type.
 * The product's name is looked up among the loaded products, since the movement refers to it by
 * id. Nothing here changes the movement; the one action is closing.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Close from '@mui/icons-material/Close';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import MonetizationOnOutlined from '@mui/icons-material/MonetizationOnOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { Box, Divider, IconButton } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { formatDayMonthYear } from '../../ui/model/formatDayMonthYear';
import { formatWholeF } from '../../ui/model/formatWholeF';
import { BottomSheetFrame } from '../../ui/openBottomSheet';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyStrongTextStyle, labelTextStyle, titleTextStyle } from '../../ui/textStyles';
import type { StockMovement } from '../model/StockMovement';
import { stockMovementTypeLabelKey } from '../model/stockMovementTypeLabelKey';
import { formatMovementDate } from '../reports/formatMovementDate';
import type { StockOperations } from '../StockOperations';

/** Longer employee ids are cut to this many characters and an ellipsis. */
const EMPLOYEE_ID_SHOWN = 16;

/** What the detail of one movement shows. */
export interface StockMovementDetailProps {
  /**
   * Read only. Its batch number, reference and reason are left out when null or empty, whereas the
   * unit cost and expiry date are left out only when null, so a cost of 0 still gets its row.
   */
  readonly movement: StockMovement;
  /** Whose loaded products name the movement's product. */
  readonly operations: Pick<StockOperations, 'products'>;
  /**
   * Called by the close button; the component doesn't hide itself, so the parent has to stop
   * showing it.
   */
  readonly onClose: () => void;
}

/**
 * One line of the detail: a small icon, a label and the value below it. The value is isolated with
 * automatic direction, so a Latin reference inside a right-to-left page doesn't reorder the text
 * around it. Long values without spaces, such as references, may break anywhere instead of
 * overflowing the sheet.
 */
function DetailRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  const p = appPalette();
  return (
    <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start', mb: '12px' }}>
      <Box sx={{ color: p.textSecondary, display: 'flex', pt: '2px', '& svg': { fontSize: 16 } }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ ...labelTextStyle() }}>{label}</Box>
        <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 500, overflowWrap: 'anywhere' }}>
          <bdi dir="auto">{value}</bdi>
        </Box>
      </Box>
    </Box>
  );
}

/** The quantity as the detail writes it: signed, then the unit word, plural from two units either way. */
function QuantityLine({ quantity }: { quantity: number }) {
  // The absolute value makes both directions alike: 2 and -2 take the plural, while 1, 0 and -1
  // take the singular. Only the plus sign is added by hand, since a negative number brings its own
  // minus: 2 is written +2, -1 stays -1 and 0 stays 0.
  const unit = Math.abs(quantity) >= 2 ? tr('stock_unit_plural') : tr('stock_unit_singular');
  // The signed number keeps its order in a right-to-left line; the unit word follows it.
  return (
    <>
      <bdi dir="ltr">{quantity >= 1 ? `+${quantity}` : String(quantity)}</bdi> {unit}
    </>
  );
}

/** The detail sheet of one stock movement: its kind, product, quantity and every field it holds. */
export function StockMovementDetail({ movement: m, operations, onClose }: StockMovementDetailProps) {
  const p = appPalette();
  // Decided by the sign and not by the type, because a correction can go either way: +5 gets the
  // downward arrow and the success colour, -5 the upward arrow and the danger colour. Zero falls
  // on the danger side.
  const incoming = m.quantity >= 1;
  const colour = incoming ? p.success : p.danger;
  // Searches the loaded products by id. When none matches, because the product was removed or
  // isn't loaded, the translated "unknown product" text stands in, so the heading is never missing
  // for that reason.
  const productName = operations.products.find((x) => x.id === m.productId)?.name ?? tr('stock_unknown_product');
  // An id of 28 characters becomes its first 16 and an ellipsis, and one of exactly 16 is kept
  // whole. An empty id stays empty, which is what later leaves the employee row out.
  const employee =
    m.employeeId.length > EMPLOYEE_ID_SHOWN ? `${m.employeeId.slice(0, EMPLOYEE_ID_SHOWN)}…` : m.employeeId;
  // Used twice: as the text of the badge and as the label of the sheet's frame.
  const typeLabel = tr(stockMovementTypeLabelKey(m.type));
  return (
    <BottomSheetFrame label={typeLabel}>
      <Box sx={{ px: '20px', pt: '12px', pb: `calc(20px + ${safeAreaBottom()})` }}>
        <Box sx={{ width: 36, height: 4, mx: 'auto', mb: '16px', borderRadius: 2, bgcolor: p.border }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: '6px',
              px: '10px',
              py: '4px',
              borderRadius: '16px',
              bgcolor: alpha(colour, 0.12),
              color: colour,
              fontWeight: 700,
              fontSize: 13,
            }}
          >
            {incoming ? <ArrowDownward sx={{ fontSize: 16 }} /> : <ArrowUpward sx={{ fontSize: 16 }} />}
            {typeLabel}
          </Box>
          <Box sx={{ flex: 1 }} />
          <IconButton aria-label={tr('close')} onClick={onClose}>
            <Close />
          </IconButton>
        </Box>
        <Box component="h2" sx={{ ...titleTextStyle(), fontSize: 18, fontWeight: 700, m: 0, mt: '12px' }}>
          {productName}
        </Box>
        <Box sx={{ color: colour, fontWeight: 700, fontSize: 20, mt: '4px' }}>
          <QuantityLine quantity={m.quantity} />
        </Box>
        <Divider sx={{ my: '16px' }} />
        <DetailRow icon={<AccessTime />} label={tr('date')} value={formatMovementDate(m.createdAt)} />
        {m.batchNumber ? (
          <DetailRow icon={<LocalOfferOutlined />} label={tr('batch_label')} value={m.batchNumber} />
        ) : null}
        {m.reference ? (
          m.type === 'sale' ? (
            <DetailRow icon={<ReceiptLongOutlined />} label={tr('ref_sale_label')} value={m.reference} />
          ) : (
            <DetailRow icon={<DescriptionOutlined />} label={tr('ref_label')} value={m.reference} />
          )
        ) : null}
        {m.unitCost !== null ? (
          <DetailRow icon={<MonetizationOnOutlined />} label={tr('supp_unit_cost')} value={formatWholeF(m.unitCost)} />
        ) : null}
        {m.expiryDate !== null ? (
          <DetailRow
            icon={<CalendarMonthOutlined />}
            label={tr('expiry_batch_label')}
            value={formatDayMonthYear(m.expiryDate)}
          />
        ) : null}
        {m.reason ? <DetailRow icon={<StickyNote2Outlined />} label={tr('notes')} value={m.reason} /> : null}
        {employee !== '' ? (
          <DetailRow icon={<PersonOutline />} label={tr('employee_id_label')} value={employee} />
        ) : null}
        {m.activityType !== '' ? (
          <DetailRow icon={<StorefrontOutlined />} label={tr('activity_label')} value={m.activityType} />
        ) : null}
      </Box>
    </BottomSheetFrame>
  );
}
