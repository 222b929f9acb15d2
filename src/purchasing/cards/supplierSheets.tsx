/** The read-only sheets the supplier detail's entries open: an order's summary, a product, a received movement. */
import { Box, Divider } from '@mui/material';
import type { ReactNode } from 'react';
import type { Product } from '../../catalogue/model/Product';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import type { StockMovement } from '../../stock/model/StockMovement';
import { appPalette } from '../../ui/appPalette';
import { formatMoney } from '../../ui/format/formatMoney';
import { BottomSheetFrame, openBottomSheet } from '../../ui/openBottomSheet';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyStrongTextStyle, captionTextStyle, headlineTextStyle, titleTextStyle } from '../../ui/textStyles';
import { supplierDetailDate } from '../detail/supplierDetailStyle';
import type { PurchaseOrder } from '../model/PurchaseOrder';
import { orderReference, orderStatusChip, paymentStatusChip } from './orderStatusChips';
import { ChipLabel, LabelValueRow, receivedQuantity, stockWithUnit } from './supplierCards';

/**
 * Draws three read-only sheets for the supplier detail and gives each a function that opens it. An
 * opener hands the shared bottom sheet helper a render callback; the component it renders lays its
 * content in one common body, with a short bar on top and bottom padding that adds the safe area
 * to 32px. References, chips and signed quantities come from the same helpers as the cards, so a
 * sheet agrees with the entry it details. Nothing is loaded or written here: the figures come from
 * the record passed in.
 */
function SheetBody({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  const p = appPalette();
  return (
    <BottomSheetFrame label={label}>
      <Box sx={{ px: '16px', pt: '12px', pb: `calc(32px + ${safeAreaBottom()})` }}>
        <Box sx={{ width: 36, height: 4, mx: 'auto', mb: '12px', borderRadius: 2, bgcolor: p.border }} />
        {children}
      </Box>
    </BottomSheetFrame>
  );
}

/**
 * The value comes directly after its label in the DOM, and the summary's test reads it through
 * nextSibling, so an element placed between the two would break that lookup. Children may be any
 * node, which lets the payment status row hold a chip instead of an amount.
 */
function AmountRow({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', py: '4px' }}>
      <Box sx={{ ...captionTextStyle() }}>{label}</Box>
      {children}
    </Box>
  );
}

/** An order's lines, total and payment, read only; the lines' worth only for who reads their unit costs. */
export function SupplierOrderSummarySheet({
  order,
  seesCosts = true,
}: {
  readonly order: PurchaseOrder;
  /**
   * When false, each line's amount becomes a dash and its quantity stays. The total, paid and
   * remaining rows do not depend on this flag.
   */
  readonly seesCosts?: boolean;
}) {
  const p = appPalette();
  // Used twice: as the label of the sheet's frame and as its visible heading, so both name the
  // same order.
  const title = trParams('supp_order_ref', { ref: orderReference(order.id) });
  // A line's worth is worked out here as quantity times unit cost, so 2 at 1000 prints 2000, while
  // the total is the order's own figure and not a sum of these lines. Lines are keyed by index
  // because the same product name may occur twice. The paid and remaining rows depend on the paid
  // amount, not on the payment status: an order with nothing paid shows neither. Remaining reads
  // remainingAmount, whereas the pay card reads owedAmount, so the two are not interchangeable.
  // Null or empty notes drop their divider as well.
  return (
    <SheetBody label={title}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Box sx={{ flex: 1 }}>
          <Box component="h2" sx={{ ...titleTextStyle(), fontWeight: 700, m: 0 }}>
            {title}
          </Box>
          <Box sx={{ ...captionTextStyle() }}>
            <bdi>{supplierDetailDate(order.orderedAt.getTime())}</bdi>
          </Box>
        </Box>
        <ChipLabel chip={orderStatusChip(order.status, 'sheet')} />
      </Box>
      <Divider sx={{ my: '12px' }} />
      <Box component="h3" sx={{ ...bodyStrongTextStyle(), m: 0, mb: '6px' }}>
        {tr('inv_articles')}
      </Box>
      {order.items.map((item, index) => (
        <Box key={index} sx={{ display: 'flex', gap: '8px', py: '4px', alignItems: 'baseline' }}>
          <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 400, flex: 1, minWidth: 0 }}>{item.productName}</Box>
          <Box sx={{ ...captionTextStyle() }}>{`${item.quantity}×`}</Box>
          <Box sx={{ ...bodyStrongTextStyle() }}>
            <bdi dir="ltr">{seesCosts ? formatMoney(item.quantity * item.unitCost) : '\u2014'}</bdi>
          </Box>
        </Box>
      ))}
      <Divider sx={{ my: '12px' }} />
      <AmountRow label={tr('total')}>
        <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 700 }}>
          <bdi dir="ltr">{formatMoney(order.totalCost)}</bdi>
        </Box>
      </AmountRow>
      <AmountRow label={tr('supp_pay_status')}>
        <ChipLabel chip={paymentStatusChip(order.paymentStatus, 'sheet')} />
      </AmountRow>
      {order.paidAmount > 0 ? (
        <>
          <AmountRow label={tr('supp_pay_paid')}>
            <Box sx={{ ...bodyStrongTextStyle(), color: p.success }}>
              <bdi dir="ltr">{formatMoney(order.paidAmount)}</bdi>
            </Box>
          </AmountRow>
          <AmountRow label={tr('supp_remaining')}>
            <Box sx={{ ...bodyStrongTextStyle(), color: p.danger }}>
              <bdi dir="ltr">{formatMoney(order.remainingAmount)}</bdi>
            </Box>
          </AmountRow>
        </>
      ) : null}
      {order.notes !== null && order.notes !== '' ? (
        <>
          <Divider sx={{ my: '12px' }} />
          <Box sx={{ ...captionTextStyle() }}>{tr('notes')}</Box>
          <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 400 }}>{order.notes}</Box>
        </>
      ) : null}
    </SheetBody>
  );
}

/** A supplied product's category, stock and purchase price (for a user who reads it). */
export function SupplierProductSheet({
  product,
  seesCost = true,
}: {
  readonly product: Product;
  /**
   * Unlike the order summary, which puts a dash in place of a hidden amount, false here removes
   * the purchase price row altogether.
   */
  readonly seesCost?: boolean;
}) {
  // A category that is null or an empty string leaves out its row, so no label stands without a
  // value. Stock has no such test: a stock of 0 is still printed with its unit.
  return (
    <SheetBody label={product.name}>
      <Box component="h2" sx={{ ...headlineTextStyle(), fontWeight: 700, m: 0, mb: '12px' }}>
        {product.name}
      </Box>
      {product.category !== null && product.category !== '' ? (
        <LabelValueRow label={tr('stock_category_label')} value={product.category} />
      ) : null}
      <LabelValueRow label={tr('supp_product_stock')} value={stockWithUnit(product)} />
      {seesCost ? (
        <LabelValueRow label={tr('supp_product_purchase_price')} value={formatMoney(product.purchasePrice)} />
      ) : null}
    </SheetBody>
  );
}

/** A received movement's product, quantity, date and unit cost. */
export function SupplierReceptionDialog({
  movement,
  productName,
}: {
  readonly movement: StockMovement;
  /**
   * The movement carries only a product id, so the caller resolves the name first;
   * movementProductName does this and falls back to the id's first 8 characters.
   */
  readonly productName: string;
}) {
  const title = tr('supp_reception_title');
  // The quantity keeps its sign: 24 reads "+24" and a return of 2 reads "-2". Only a null unit
  // cost drops its row; a cost of 0 is still shown as an amount.
  return (
    <SheetBody label={title}>
      <Box component="h2" sx={{ ...headlineTextStyle(), fontWeight: 700, m: 0, mb: '12px' }}>
        {title}
      </Box>
      <LabelValueRow label={tr('inv_item_product')} value={productName} />
      <LabelValueRow label={tr('quantity')} value={receivedQuantity(movement.quantity)} />
      <LabelValueRow label={tr('date')} value={supplierDetailDate(movement.createdAt.getTime())} />
      {movement.unitCost !== null ? (
        <LabelValueRow label={tr('supp_unit_cost')} value={formatMoney(movement.unitCost)} />
      ) : null}
    </SheetBody>
  );
}

/** Opens an order's summary. */
export function openOrderSummary(order: PurchaseOrder, seesCosts = true): Promise<void> {
  // The callback keeps the order it was given, so an open sheet goes on showing that object even
  // if the screen behind it loads a newer one.
  return openBottomSheet(() => <SupplierOrderSummarySheet order={order} seesCosts={seesCosts} />);
}

/** Opens a supplied product's sheet. */
export function openProductSheet(product: Product, seesCost = true): Promise<void> {
  // The flag defaults to true, so a caller whose user may not read purchase prices has to pass
  // false explicitly.
  return openBottomSheet(() => <SupplierProductSheet product={product} seesCost={seesCost} />);
}

/** Opens a received movement's detail. */
export function openReceptionDetail(movement: StockMovement, productName: string): Promise<void> {
  // There is no cost flag here: whether the unit cost row appears depends on the movement alone.
  return openBottomSheet(() => <SupplierReceptionDialog movement={movement} productName={productName} />);
}
