/**
 * The entries of the supplier detail: an order's card, a supplied product's tile, a received
 * movement's tile, an order still to pay and a payment made; with the small rows they share.
 * None of them writes: the only action is the pay button, which runs what the account tab gives.
 */
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import { Box, Button, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { Product } from '../../catalogue/model/Product';
import type { CashEntry } from '../../ledger/model/CashEntry';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import type { StockMovement } from '../../stock/model/StockMovement';
import { appPalette } from '../../ui/appPalette';
import { readableOn, tintOver } from '../../ui/readableOn';
import { formatMoney } from '../../ui/format/formatMoney';
import { bodyStrongTextStyle, captionTextStyle, labelTextStyle, smallLabelTextStyle } from '../../ui/textStyles';
import { SUPPLIER_GREEN_TEXT, supplierDetailDate } from '../detail/supplierDetailStyle';
import type { PurchaseOrder } from '../model/PurchaseOrder';
import {
  chipColour,
  orderReference,
  orderStatusChip,
  paymentStatusChip,
  showsPaymentChip,
  supplierPaymentMethodLabel,
  type StatusChip,
} from './orderStatusChips';
import { leftToRight } from '../../ui/model/leftToRight';

const cardSx = (p: ReturnType<typeof appPalette>, below = 8) => ({
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  width: '100%',
  textAlign: 'start' as const,
  p: '14px',
  mb: `${below}px`,
  bgcolor: p.card,
  border: `1px solid ${p.border}`,
  borderRadius: '12px',
});

/** A status chip: its label in its colour, on the same colour at 10 %. */
export function ChipLabel({ chip }: { readonly chip: StatusChip }) {
  const p = appPalette();
  const colour = chipColour(chip, p);
  return (
    <Box
      component="span"
      sx={{
        ...labelTextStyle(),
        fontWeight: 600,
        color: readableOn(colour, tintOver(p.card, colour, 0.1)),
        bgcolor: alpha(colour, 0.1),
        borderRadius: '8px',
        px: '8px',
        py: '2px',
      }}
    >
      {tr(chip.key) + chip.suffix}
    </Box>
  );
}

/** The total quantity of an order's lines, as "1 article" or "3 articles". */
export function orderArticles(order: PurchaseOrder): string {
  const count = order.items.reduce((sum, i) => sum + i.quantity, 0);
  return trParams(count < 2 ? 'sale_article' : 'sale_articles', { count });
}

/** One purchase order of the supplier; a tap opens its summary. */
export function SupplierOrderCard({ order, onTap }: { readonly order: PurchaseOrder; readonly onTap: () => void }) {
  const p = appPalette();
  return (
    <ButtonBase onClick={onTap} sx={cardSx(p)}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...smallLabelTextStyle(), color: p.textPrimary }}>
          {trParams('supp_order_ref', { ref: orderReference(order.id) })}
        </Box>
        <Box sx={{ ...captionTextStyle() }}>
          {`${orderArticles(order)} · ${supplierDetailDate(order.orderedAt.getTime())}`}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px' }}>
        <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 700 }}>
          <bdi dir="ltr">{formatMoney(order.totalCost)}</bdi>
        </Box>
        <ChipLabel chip={orderStatusChip(order.status, 'card')} />
        {showsPaymentChip(order.status) ? <ChipLabel chip={paymentStatusChip(order.paymentStatus, 'card')} /> : null}
      </Box>
    </ButtonBase>
  );
}

/** A label in a 110-point column, then its value. */
export function LabelValueRow({ label, value }: { readonly label: string; readonly value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', gap: '8px', mb: '8px', alignItems: 'baseline' }}>
      <Box sx={{ ...captionTextStyle(), width: 110, flexShrink: 0 }}>{label}</Box>
      <Box sx={{ ...labelTextStyle(), fontWeight: 600, color: appPalette().textPrimary, flex: 1, minWidth: 0 }}>
        {value}
      </Box>
    </Box>
  );
}

/** A product's stock with its unit's name. */
export function stockWithUnit(product: Pick<Product, 'currentStock' | 'unit'>): string {
  return `${product.currentStock} ${product.unit}`;
}

/** One product the supplier provides, with its purchase price for a user who reads it; a tap opens its sheet. */
export function SupplierProductTile({
  product,
  seesCost = true,
  onTap,
}: {
  readonly product: Product;
  readonly seesCost?: boolean;
  readonly onTap: () => void;
}) {
  const p = appPalette();
  return (
    <ButtonBase onClick={onTap} sx={cardSx(p)}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...smallLabelTextStyle(), color: p.textPrimary }}>{product.name}</Box>
        {product.category !== null && product.category !== '' ? (
          <Box sx={{ ...captionTextStyle() }}>{product.category}</Box>
        ) : null}
      </Box>
      <Box sx={{ textAlign: 'end' }}>
        <Box sx={{ ...labelTextStyle(), color: p.textSecondary }}>{stockWithUnit(product)}</Box>
        {seesCost ? (
          <Box sx={{ ...bodyStrongTextStyle() }}>
            <bdi dir="ltr">{formatMoney(product.purchasePrice)}</bdi>
          </Box>
        ) : null}
      </Box>
    </ButtonBase>
  );
}

/** The name a movement's tile shows: the supplier's product of that id, else the id's start. */
export function movementProductName(movement: Pick<StockMovement, 'productId'>, products: readonly Product[]): string {
  return products.find((x) => x.id === movement.productId)?.name ?? movement.productId.slice(0, 8);
}

/** A received quantity as "+12"; a return to the supplier, which takes goods out, as "-2". */
export function receivedQuantity(quantity: number): string {
  return quantity < 0 ? String(quantity) : `+${quantity}`;
}

function ArrowBox({ up, out = false }: { readonly up: boolean; readonly out?: boolean }) {
  const p = appPalette();
  const Icon = up ? ArrowUpward : ArrowDownward;
  return (
    <Box
      aria-hidden
      sx={{
        width: 36,
        height: 36,
        borderRadius: '8px',
        bgcolor: out ? p.dangerSoft : p.successSoft,
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
      }}
    >
      <Icon sx={{ fontSize: 18, color: out ? p.danger : p.success }} />
    </Box>
  );
}

/** One stock movement received from the supplier; a tap opens its detail. */
export function SupplierReceptionTile({
  movement,
  productName,
  onTap,
}: {
  readonly movement: StockMovement;
  readonly productName: string;
  readonly onTap: () => void;
}) {
  const p = appPalette();
  // A return to the supplier is listed here too, as goods going out.
  const returned = movement.quantity < 0;
  return (
    <ButtonBase onClick={onTap} sx={cardSx(p)}>
      <ArrowBox up={returned} out={returned} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...smallLabelTextStyle(), color: p.textPrimary }}>{productName}</Box>
        <Box sx={{ ...captionTextStyle() }}>
          <bdi>{supplierDetailDate(movement.createdAt.getTime())}</bdi>
        </Box>
      </Box>
      <Box sx={{ textAlign: 'end' }}>
        <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 700, color: returned ? p.danger : p.success }}>
          <bdi dir="ltr">{receivedQuantity(movement.quantity)}</bdi>
        </Box>
        {movement.unitCost !== null ? (
          <Box sx={{ ...labelTextStyle(), color: p.textSecondary }}>
            <bdi dir="ltr">{formatMoney(movement.unitCost)}</bdi>
          </Box>
        ) : null}
      </Box>
    </ButtonBase>
  );
}

/** An order still to pay, with what is owed on its received goods and its pay button. */
export function SupplierOrderDetail({ order, onPay }: { readonly order: PurchaseOrder; readonly onPay: () => void }) {
  const p = appPalette();
  const partial = order.paymentStatus === 'partial';
  return (
    <Box sx={{ ...cardSx(p, 10), flexDirection: 'column', alignItems: 'stretch', gap: '6px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 700 }}>
            {trParams('supp_order_ref', { ref: orderReference(order.id) })}
          </Box>
          <Box sx={{ ...captionTextStyle() }}>
            <bdi>{supplierDetailDate(order.orderedAt.getTime())}</bdi>
          </Box>
        </Box>
        {partial ? <ChipLabel chip={paymentStatusChip('partial', 'card')} /> : null}
      </Box>
      <Box sx={{ ...captionTextStyle() }}>{`${tr('total')} : ${leftToRight(formatMoney(order.totalCost))}`}</Box>
      {partial ? (
        <Box
          sx={{ ...captionTextStyle() }}
        >{`${tr('supp_pay_paid')} : ${leftToRight(formatMoney(order.paidAmount))}`}</Box>
      ) : null}
      <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 700, color: readableOn(p.warning, p.card) }}>
        {`${tr('supp_remaining')} : ${leftToRight(formatMoney(order.owedAmount))}`}
      </Box>
      <Button
        fullWidth
        variant="contained"
        onClick={onPay}
        sx={{ bgcolor: SUPPLIER_GREEN_TEXT, color: '#FFFFFF', '&:hover': { bgcolor: SUPPLIER_GREEN_TEXT } }}
      >
        {`${tr('supp_btn_pay')} ${leftToRight(formatMoney(order.owedAmount))}`}
      </Button>
    </Box>
  );
}

/** One payment made to the supplier. */
export function SupplierPaymentRow({ entry }: { readonly entry: CashEntry }) {
  const p = appPalette();
  return (
    <Box sx={{ ...cardSx(p), py: '12px' }}>
      <ArrowBox up />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...labelTextStyle(), color: p.textPrimary }}>
          <bdi>{supplierDetailDate(entry.createdAt.getTime())}</bdi>
        </Box>
        <Box sx={{ ...captionTextStyle() }}>{tr(supplierPaymentMethodLabel(entry.paymentMethod))}</Box>
      </Box>
      <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 700, color: p.success }}>
        <bdi dir="ltr">{formatMoney(Math.abs(entry.amount))}</bdi>
      </Box>
    </Box>
  );
}
